import { useCallback, useEffect, useRef, useState } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { RouteNames } from '@/app/routeNames';
import { useRoute, useWillPop } from '@/app/RouteContext';
import { QpRouter } from '@/app/QpRouter';
import { Config } from '@/config/Config';
import { JoinProxyDraftStore } from '@/core/JoinProxyDraft';
import { readSignedInUser } from '@/core/rootContext';
import { usePreloadDataViewModel } from '@/core/useRootModels';
import type { RecommendDetailListBean } from '@/models/RecommendDetailListBean';
import { ProgressDialog } from '@/ui/loading/ProgressDialog';
import { PageFrame } from '@/ui/page/PageFrame';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';

import { StoreInfoForm } from './StoreInfoForm';
import {
  emptyStoreForm,
  isEnglishEdition,
  joinLimits,
  type PictureEntry,
  storeFormFromRecord,
  type StoreFormValues,
} from './storeForm';
import { hideKeyboard, storeFormPickers } from './storePickers';
import { DraftBlobs, storeServices, valuesOfDraft } from './storeServices';
import { submitJoin } from './storeSubmit';

/** A change is written to the draft after this pause, so typing does not write on every key. */
const DRAFT_DELAY_MS = 400;

type Seed = { products: readonly PictureEntry[]; factories: readonly PictureEntry[] };

/**
 * The supplier application "我要供货". A shop already on the server fills
 * the form; otherwise the user's draft does. The draft (pictures as Blobs)
 * is written shortly after every change and when the page is left, and
 * removed once the application went through.
 */
export function JoinProxyFirstPage() {
  const english = isEnglishEdition();
  const limits = joinLimits(english);
  const preload = usePreloadDataViewModel();
  const userCode = useRef(readSignedInUser()?.userCode ?? '').current;
  const route = useRoute();

  const [values, setValues] = useState<StoreFormValues>(emptyStoreForm);
  const current = useRef(values);
  const [seed, setSeed] = useState<Seed>({ products: [], factories: [] });
  const [agreed, setAgreed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const record = useRef<RecommendDetailListBean | null>(null);
  const busy = useRef(false);

  // Draft writing starts once the opening has decided where the form comes
  // from, so an empty form never overwrites a stored draft; it stops for good
  // after a successful application.
  const draftOn = useRef(false);
  const touched = useRef(false);
  const saveTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const blobs = useRef(new DraftBlobs()).current;

  const saveDraft = useCallback(() => {
    clearTimeout(saveTimer.current);
    saveTimer.current = undefined;
    if (!draftOn.current || !userCode) return Promise.resolve();
    return JoinProxyDraftStore.write(userCode, blobs.draftOf(current.current)).catch((e: unknown) =>
      console.warn('the joining draft was not written', e instanceof Error ? e.message : e),
    );
  }, [blobs, userCode]);

  const update = useCallback(
    (patch: Partial<StoreFormValues>) => {
      touched.current = true;
      current.current = { ...current.current, ...patch };
      setValues(current.current);
      clearTimeout(saveTimer.current);
      saveTimer.current = setTimeout(() => void saveDraft(), DRAFT_DELAY_MS);
    },
    [saveDraft],
  );

  const fill = (next: StoreFormValues) => {
    current.current = next;
    setValues(next);
    setSeed({ products: next.products, factories: next.factories });
  };

  useEffect(() => {
    let alive = true;
    void (async () => {
      let shop: RecommendDetailListBean | null;
      try {
        shop = await TqV3Api.requestMyProxyDetail();
      } catch {
        shop = null;
      }
      if (!alive) return;
      record.current = shop;
      if (shop && shop.title != null) {
        fill(storeFormFromRecord(shop));
      } else {
        const draft = await JoinProxyDraftStore.read(userCode).catch(() => null);
        if (!alive) return;
        if (draft && !touched.current) {
          const restored = await valuesOfDraft(draft);
          if (!alive || touched.current) return void (draftOn.current = true);
          fill({ ...emptyStoreForm(), ...restored });
        }
      }
      draftOn.current = true;
    })();
    return () => {
      alive = false;
    };
    // Opening runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving the page writes what is pending.
  useEffect(() => () => void (saveTimer.current !== undefined && saveDraft()), [saveDraft]);

  // Back waits while the application is out: its outcome belongs to this page.
  const onWillPop = useCallback(() => {
    if (busy.current) return false;
    void saveDraft();
    return true;
  }, [saveDraft]);
  useWillPop(onWillPop);

  const submit = async () => {
    hideKeyboard();
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await submitJoin(current.current, agreed, record.current, {
        ...storeServices,
        onStarted: () => setSubmitting(true),
      });
      // A page that is gone by now (closed some other way) shows and opens nothing.
      const here = !route || QpRouter.stack.includes(route);
      if (Object.keys(result.kept).length > 0) {
        current.current = { ...current.current, ...result.kept };
        setValues(current.current);
      }
      if (result.proxyId !== undefined) {
        draftOn.current = false;
        clearTimeout(saveTimer.current);
        saveTimer.current = undefined;
        await JoinProxyDraftStore.remove(userCode).catch(() => undefined);
        void TqV3Api.requestProxyIsProxy().catch(() => null);
        setSubmitting(false);
        if (!route || QpRouter.current === route) {
          void QpRouter.pushReplacement(RouteNames.myShop, { proxyId: result.proxyId });
        } else if (QpRouter.stack.includes(route)) {
          // Something lies over the form: the shop opens on top and the form goes.
          void QpRouter.push(RouteNames.myShop, { proxyId: result.proxyId });
          QpRouter.removeRoute(route);
        }
        return;
      }
      setSubmitting(false);
      if (result.toast && here) CommonUtils.showToast(result.toast);
    } finally {
      busy.current = false;
    }
  };

  const footer = (
    <>
      <div className="qp-join-agreement">
        {/* The tick and its words are one control, at least 44 units high. */}
        <button
          type="button"
          className="qp-join-tick"
          role="checkbox"
          aria-checked={agreed}
          onClick={() => setAgreed((a) => !a)}
        >
          <img
            src={uiPorts.imageRes(agreed ? 'ic_checkbox_selected.png' : 'ic_checkbox_disable.png')}
            alt=""
          />
          <span>{tr('已阅读并同意')}</span>
        </button>
        <button
          type="button"
          className="qp-join-link"
          onClick={() => {
            hideKeyboard();
            void QpRouter.push(RouteNames.webview, {
              title: '商家入驻协议',
              url: Config.URL_SJRZXY,
            });
          }}
        >
          {tr('《商家入驻协议》')}
        </button>
      </div>
      <button type="button" className="qp-join-submit" onClick={() => void submit()}>
        {tr('提交入驻')}
      </button>
    </>
  );

  return (
    <ProgressDialog loading={submitting}>
      <PageFrame title="我要供货" testId="join-proxy-first-page">
        <StoreInfoForm
          values={values}
          onChange={update}
          limits={limits}
          showCategory={!english}
          gridSeed={seed}
          qrBox="picked"
          {...storeFormPickers(update, () => current.current.category, preload.tagsList)}
          footer={footer}
        />
      </PageFrame>
    </ProgressDialog>
  );
}
