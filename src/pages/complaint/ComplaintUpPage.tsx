/*
 * Reads the stored complaint on mount, shows a loading frame until it is there, then edits it as
 * one draft kept twice: in state for rendering and in a ref for code that must see the newest
 * value at once. Field changes go through update, picture changes first through picturesChanged,
 * and both end in a delayed save. Leaving the page saves without the delay. A submission that
 * succeeds sets the sent flag, which stops further saves, before the success dialog closes the
 * page and empties the store.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useWillPop } from '@/app/RouteContext';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { ProgressDialog } from '@/ui/loading/ProgressDialog';
import { PageFrame } from '@/ui/page/PageFrame';
import { QpPhotoPickerTool, type PhotoEntry } from '@/ui/views/QpPhotoPickerTool';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';
import { CommonUtils } from '@/utils/CommonUtils';

import { ComplaintDraftStore, emptyComplaintDraft, type ComplaintDraft } from './complaintDraft';
import { ComplaintSubmission } from './complaintForm';

import '@/ui/styles/form.css';
import './complaint.css';

function hideKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** A change is saved after this pause, so typing does not write the store on every key. */
const DRAFT_SAVE_DELAY_MS = 400;

/**
 * Picker entries may be of other kinds than bytes, but the draft holds Uint8Array alone, so the
 * rest is dropped here. The type guard lets the result fit the draft's fields.
 */
const bytesOnly = (list: PhotoEntry[]) =>
  list.filter((e): e is Uint8Array => e instanceof Uint8Array);

/**
 * The after-sales complaint: the problem, a picture of the supplier's shop
 * page, chat screenshots and the buyer's contact. Leaving the form by its
 * back button or the system back keeps it on the device; it opens again as
 * it was left, and is emptied after a complaint was sent.
 */
export function ComplaintUpPage() {
  const close = useCloseRoute();
  const [draft, setDraft] = useState<ComplaintDraft | null>(null);
  const [busy, setBusy] = useState(false);
  // The newest draft, ahead of the rendered one: two changes before the next render both build on
  // it, and saveNow can read it without being recreated.
  const latest = useRef<ComplaintDraft>(emptyComplaintDraft());
  const submission = useRef<ComplaintSubmission>(null);
  // Created on the first render and kept for the page's life, because it holds the uploaded
  // addresses that a retry uses again.
  submission.current ??= new ComplaintSubmission();

  // Runs once per mount. The catch stands before the then, so a failed read still opens an empty
  // form; otherwise draft would stay null and the page would keep loading.
  useEffect(() => {
    let alive = true;
    void ComplaintDraftStore.read()
      .catch((e: unknown) => {
        console.warn('the saved complaint could not be read', e);
        return emptyComplaintDraft();
      })
      .then((saved) => {
        if (!alive) return;
        // The ref is filled before the state, so the first edit is merged into the saved draft and
        // not into the empty one.
        latest.current = saved;
        setDraft(saved);
      });
    return () => {
      // A read that ends after the page is gone then changes nothing.
      alive = false;
    };
  }, []);

  // The form is saved shortly after every change, so a reload or a crash
  // loses nothing; after a complaint was sent nothing is saved any more.
  const saveTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Set once the server has taken the complaint; a late timer or the save on leaving would
  // otherwise write the sent text back into the store.
  const sent = useRef(false);
  const saveNow = useCallback(() => {
    // Dropping the pending timer keeps a save made on leaving from being followed by a second one.
    clearTimeout(saveTimer.current);
    saveTimer.current = undefined;
    if (sent.current) return;
    // The store holds the value in memory at once; its file is written behind.
    void ComplaintDraftStore.save(latest.current).catch((e: unknown) =>
      console.warn('the complaint was not saved', e instanceof Error ? e.message : e),
    );
  }, []);

  const update = (patch: Partial<ComplaintDraft>) => {
    const next = { ...latest.current, ...patch };
    latest.current = next;
    setDraft(next);
    // Each change restarts the pause: edits at 0, 300 and 600 ms give one save, at 1000 ms.
    clearTimeout(saveTimer.current);
    saveTimer.current = setTimeout(saveNow, DRAFT_SAVE_DELAY_MS);
  };

  // Both picture lists are uploaded as one, so a change to either makes the addresses of both
  // stale.
  const picturesChanged = (patch: Partial<ComplaintDraft>) => {
    hideKeyboard();
    // Addresses kept from an earlier upload describe the old pictures.
    submission.current!.attachments.reset();
    update(patch);
  };

  const saveOnExit = useCallback(() => {
    // While the draft is still loading, the ref holds the empty form, and saving it would
    // overwrite the stored complaint.
    if (draft) saveNow();
    return true;
  }, [draft, saveNow]);
  useWillPop(saveOnExit);

  const submit = async () => {
    if (busy || !draft) return;
    hideKeyboard();
    // The submission turns busy on after its checks pass and off again however it ends. On false
    // it has already shown its toast, and sent stays unset, so later edits are still saved.
    if (!(await submission.current!.submit(latest.current, setBusy))) return;
    sent.current = true;
    clearTimeout(saveTimer.current);
    void DialogHelper.showAfterSalesComplaintSuccessDialog((closeDialog) => {
      hideKeyboard();
      closeDialog();
      close();
      void ComplaintDraftStore.clear();
    });
  };

  return (
    <ProgressDialog loading={busy}>
      <PageFrame
        title="问题反馈"
        testId="complaint-page"
        className="qp-complaint-page"
        status={draft ? undefined : 'loading'}
        onBack={() => {
          // The form must be saved before the route closes, without waiting for the pause after
          // the last key.
          saveOnExit();
          close();
        }}
        actions={
          <button type="button" className="qp-complaint-service" onClick={CommonUtils.startKF}>
            <img src={uiPorts.imageRes('complaint_contact_service.png')} alt="" />
            <span>{tr('联系售后')}</span>
          </button>
        }
      >
        {draft && (
          <div
            className="qp-complaint-form"
            onClick={(e) => {
              // A tap on the form outside a text field takes the focus away, which puts the
              // on-screen keyboard down; taps inside a field must keep it.
              if (!(e.target as Element).closest('input, textarea')) hideKeyboard();
            }}
          >
            <div className="qp-complaint-box">
              <textarea
                className="qp-bare-textarea"
                placeholder={tr('请输入投诉内容...')}
                maxLength={500}
                rows={4}
                value={draft.desc}
                onChange={(e) => update({ desc: e.target.value })}
              />
            </div>
            <div className="qp-complaint-tip">
              <img src={uiPorts.imageRes('complaint_tips.png')} alt="" />
              <span>{tr('为了更好的维护您的权益，请至少提供以下两种图片信息')}</span>
            </div>
            <div className="qp-complaint-label">{tr('商家店铺主页')}</div>
            <div className="qp-complaint-pictures" data-testid="complaint-shop-pictures">
              <QpPhotoPickerTool
                lineCount={3}
                maxCount={1}
                assets={draft.homeImages}
                onChange={(list) => picturesChanged({ homeImages: bytesOnly(list) })}
              />
            </div>
            <div className="qp-complaint-label">{tr('微信聊天截图')}</div>
            <div className="qp-complaint-pictures" data-testid="complaint-chat-pictures">
              <QpPhotoPickerTool
                lineCount={3}
                maxCount={9}
                assets={draft.images}
                onChange={(list) => picturesChanged({ images: bytesOnly(list) })}
              />
            </div>
            <div className="qp-complaint-band" />
            <label className="qp-complaint-row">
              <span>{tr('请留下您的联系方式')}</span>
              <input
                type="tel"
                inputMode="tel"
                maxLength={11}
                placeholder={tr('请输入您的手机号码')}
                value={draft.phone}
                onChange={(e) => update({ phone: e.target.value })}
              />
            </label>
            <label className="qp-complaint-row">
              <span>{tr('您的微信号')}</span>
              <input
                maxLength={20}
                placeholder={tr('请输入微信号')}
                value={draft.wxName}
                onChange={(e) => update({ wxName: e.target.value })}
              />
            </label>
            <label className="qp-complaint-row">
              <span>{tr('商家的微信号（选填）')}</span>
              <input
                className="qp-complaint-small"
                maxLength={20}
                placeholder={tr('请输入商家微信号')}
                value={draft.proxyWx}
                onChange={(e) => update({ proxyWx: e.target.value })}
              />
            </label>
            <button type="button" className="qp-complaint-submit" onClick={() => void submit()}>
              {tr('提交')}
            </button>
          </div>
        )}
      </PageFrame>
    </ProgressDialog>
  );
}
