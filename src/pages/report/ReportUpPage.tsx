/*
 * Draws the report form and holds its text, phone number and pictures as state, while a
 * ReportSubmission kept in a ref does the checks, the upload and the sending. A tap on the send
 * button hands it the current draft together with the setter of the busy state, which drives the
 * progress cover. Its boolean answer decides what follows: true leads to the hint dialog and then
 * closes the page, false leaves the form as filled in.
 */
import { useRef, useState } from 'react';

import type { Int64 } from '@/models/json';
import { DialogHelper } from '@/ui/dialogs/DialogHelper';
import { ProgressDialog } from '@/ui/loading/ProgressDialog';
import { PageFrame } from '@/ui/page/PageFrame';
import { QpPhotoPickerTool } from '@/ui/views/QpPhotoPickerTool';
import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import { ReportSubmission } from './reportForm';

import '@/ui/styles/form.css';
import './report.css';

export interface ReportUpPageProps {
  docId: Int64;
  type: number;
  reason: string;
}

/**
 * Limits the typing in the textarea and is the second number of the counter, such as 4/100. The
 * check before sending looks just for an empty text, so the upper limit is kept here.
 */
const DESC_MAX_LENGTH = 100;
const MAX_PROOFS = 2;

/**
 * Takes the focus from the field being edited, which folds the on-screen keyboard. The optional
 * steps cover a page without a focused element and an element that has no blur.
 */
function hideKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The report form: the reason, a description, one or two proof pictures and a phone number. */
export function ReportUpPage({ docId, type, reason }: ReportUpPageProps) {
  const close = useCloseRoute();
  const [content, setContent] = useState('');
  const [phone, setPhone] = useState('');
  const [pictures, setPictures] = useState<Uint8Array[]>([]);
  const [busy, setBusy] = useState(false);
  const submission = useRef<ReportSubmission>(null);
  // Created on the first render and kept for later ones, because it holds the proof addresses that
  // a retry uses again. A new object per render would lose them.
  submission.current ??= new ReportSubmission(docId, type, reason);

  const submit = async () => {
    if (busy) return;
    hideKeyboard();
    // The busy state turns on after the checks have passed and off again when the attempt ends, so
    // a draft that fails a check shows a toast without the progress cover.
    const sent = await submission.current!.submit({ content, phone, pictures }, setBusy);
    if (!sent) return;
    // The page closes after the hint dialog's promise settles, not as soon as the report is taken.
    await DialogHelper.showHintDialog();
    hideKeyboard();
    close();
  };

  return (
    <ProgressDialog loading={busy}>
      <PageFrame
        title="用户举报"
        testId="report-up-page"
        className="qp-report-page"
        actions={
          <button type="button" className="qp-report-send" onClick={() => void submit()}>
            {tr('提交')}
          </button>
        }
      >
        <div
          className="qp-report-form"
          onClick={(e) => {
            // A tap inside a field must keep its focus, or typing could not start; a tap elsewhere
            // in the form folds the keyboard.
            if (!(e.target as Element).closest('input, textarea')) hideKeyboard();
          }}
        >
          <div className="qp-report-line">
            <span className="qp-report-label">{tr('举报理由')}</span>
            <span className="qp-report-reason">{tr(reason)}</span>
          </div>
          <div className="qp-report-label">{tr('举报描述')}</div>
          <div className="qp-report-desc">
            <textarea
              className="qp-bare-textarea"
              placeholder={tr('请输入详细举报理由')}
              maxLength={DESC_MAX_LENGTH}
              rows={4}
              value={content}
              onChange={(e) => setContent(e.target.value)}
            />
            <span className="qp-report-count">{`${content.length}/${DESC_MAX_LENGTH}`}</span>
          </div>
          <div className="qp-report-label">{tr('上传凭证')}</div>
          <div className="qp-report-pictures">
            <QpPhotoPickerTool
              lineCount={3}
              maxCount={MAX_PROOFS}
              onChange={(list) => {
                hideKeyboard();
                // New pictures: addresses kept from an earlier upload no longer fit.
                submission.current!.attachments.reset();
                // The draft takes picture bytes, so entries of another kind are dropped from the
                // picker's list. If none remain, the check asks for a picture.
                setPictures(list.filter((e): e is Uint8Array => e instanceof Uint8Array));
              }}
            />
          </div>
          <div className="qp-report-line">
            <span className="qp-report-label">{tr('手机号码')}</span>
            <input
              className="qp-report-phone"
              type="tel"
              inputMode="tel"
              placeholder={tr('请输入您的手机号码')}
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
            />
          </div>
        </div>
      </PageFrame>
    </ProgressDialog>
  );
}
