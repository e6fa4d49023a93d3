/*
 * Edits an existing shop record in a form and sends the result. The record is turned into form
 * values once, at the first render; from then on the values live in state for drawing and in a ref
 * for the save and the back check, which can so read the newest ones without waiting for a render.
 * Saving hands them to submitProfile, merges what it kept, and on success marks the page saved
 * before the route goes and the reload callback runs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useRoute, useWillPop } from '@/app/RouteContext';
import { QpRouter } from '@/app/QpRouter';
import { UserHelper } from '@/core/UserHelper';
import { usePreloadDataViewModel } from '@/core/useRootModels';
import { ProgressDialog } from '@/ui/loading/ProgressDialog';
import { PageFrame } from '@/ui/page/PageFrame';
import { tr } from '@/ui/views/uiPorts';
import { CommonUtils } from '@/utils/CommonUtils';

import { StoreInfoForm } from './StoreInfoForm';
import {
  asShopRecord,
  emptyStoreForm,
  isEnglishEdition,
  PROFILE_LIMITS,
  storeFormChanged,
  storeFormFromRecord,
  type StoreFormValues,
} from './storeForm';
import { hideKeyboard, storeFormPickers } from './storePickers';
import { confirmDiscard, storeServices } from './storeServices';
import { submitProfile } from './storeSubmit';

export const NO_SHOP_RECORD = '获取我的商铺信息失败，请重试';

export interface PerfectStoreInfoPageProps {
  /** The own shop record (a `RecommendDetailListBean` or its map). */
  proxyPostModel?: unknown;
  /** Scrolls to the WeChat row shortly after opening (the prompt to add factory pictures). */
  scrollBottom?: boolean;
}

/**
 * The shop profile editor "商铺资料", opened with the own shop record. "保存"
 * uploads the new pictures and saves the whole profile, then closes and has
 * the shop page underneath reload. A back with unsaved changes asks first.
 */
export function PerfectStoreInfoPage({
  proxyPostModel,
  scrollBottom = false,
}: PerfectStoreInfoPageProps) {
  const route = useRoute();
  const english = isEnglishEdition();
  const preload = usePreloadDataViewModel();
  const [record] = useState(() => asShopRecord(proxyPostModel));
  // Stays the same object for the page's life: storeFormChanged compares against it and the
  // picture grids take it as their seed, so an edit does not hand them a new one.
  const [start] = useState<StoreFormValues>(() =>
    record ? storeFormFromRecord(record) : emptyStoreForm(),
  );
  const [values, setValues] = useState(start);
  const current = useRef(values);
  const [submitting, setSubmitting] = useState(false);
  // Blocks a second tap during a save. The submitting state could not do this, since save closes
  // over the value of its own render and would see the change only after the next one.
  const busy = useRef(false);
  const saved = useRef(false);
  const body = useRef<HTMLDivElement>(null);

  // Patches build on the ref, so two in a row both survive: a name and then a phone are kept
  // together even with no render between them.
  const update = useCallback((patch: Partial<StoreFormValues>) => {
    current.current = { ...current.current, ...patch };
    setValues(current.current);
  }, []);

  useEffect(() => {
    if (!scrollBottom) return;
    const timer = setTimeout(() => {
      const scroller = body.current?.closest('.qp-page-body');
      scroller?.scrollTo({ top: scroller.scrollHeight, behavior: 'smooth' });
    }, 500);
    return () => clearTimeout(timer);
  }, [scrollBottom]);

  // Resolves to true when the page may close. After a save the values can still differ from start,
  // so saved is tested first.
  const onWillPop = useCallback(async () => {
    if (saved.current || !storeFormChanged(start, current.current)) return true;
    hideKeyboard();
    return confirmDiscard();
  }, [start]);
  useWillPop(onWillPop);

  const save = async () => {
    hideKeyboard();
    if (busy.current) return;
    if (!record) {
      CommonUtils.showToast(NO_SHOP_RECORD);
      return;
    }
    busy.current = true;
    try {
      const result = await submitProfile(current.current, record, {
        ...storeServices,
        onStarted: () => setSubmitting(true),
      });
      // Merged before the outcome is looked at, so a failed attempt also leaves them in the form
      // for the next try.
      if (Object.keys(result.kept).length > 0) update(result.kept);
      setSubmitting(false);
      if (result.toast) {
        CommonUtils.showToast(result.toast);
        return;
      }
      if (!result.saved) return;
      saved.current = true;
      if (route) QpRouter.removeRoute(route);
      UserHelper.instance.shopReloadCallback?.();
    } finally {
      // Runs after the early returns and after a throw too, so a later tap can save again.
      busy.current = false;
    }
  };

  return (
    <ProgressDialog loading={submitting}>
      <PageFrame
        title="商铺资料"
        testId="perfect-store-info-page"
        actions={
          <button type="button" className="qp-store-save" onClick={() => void save()}>
            {tr('保存')}
          </button>
        }
      >
        <div ref={body}>
          <StoreInfoForm
            values={values}
            onChange={update}
            limits={PROFILE_LIMITS}
            showCategory={!english}
            gridSeed={start}
            qrBox="pickedOrAddress"
            {...storeFormPickers(update, () => current.current.category, preload.tagsList)}
          />
        </div>
      </PageFrame>
    </ProgressDialog>
  );
}
