/*
 * Shows a contact form filled from the shop and the signed-in user, and hands the finished mail to
 * the platform's composer. The send button runs submit, which checks the fields, the mail app and
 * the network in that order; the first check that fails shows its toast and stops. The composer
 * then runs under the loading overlay, and success leads to a toast, the caller's callback and a
 * close with true. Refs hold what must be known at once, without waiting for a render: whether a
 * send is running and whether this page has the overlay up.
 */
import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';

import { readSignedInUser } from '@/core/rootContext';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { PageFrame } from '@/ui/page/PageFrame';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';
import { CommonUtils } from '@/utils/CommonUtils';
import { cutText } from '@/utils/TextUtils';

import { emailComposer } from './emailComposer';

import './about.css';

/**
 * Each limit is used twice: as the field's maxLength and for the cut in its change handler.
 */
export const SUBJECT_MAX = 20;
export const BODY_MAX = 150;

/**
 * The one address the zone's contact mails go to, a build setting
 * (VITE_SHOP_CONTACT_EMAIL).
 */
export const shopContactEmail: string =
  import.meta.env.VITE_SHOP_CONTACT_EMAIL?.trim() || 'contact@korvani.example';

/** The shop's record as the zone pages hand it over: a `ProxyShopModel` or its JSON map. */
export interface ShopLike {
  title?: unknown;
  userCode?: unknown;
}

/**
 * Keeps "undefined" and "null" out of the mail: both give "", while a number such as 900 gives
 * "900".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * The prefilled subject and body for a shop; nothing without a shop. They
 * are kept whole even beyond the limits, which hold for what is typed.
 */
export function prefill(model: ShopLike | null | undefined): { subject: string; body: string } {
  if (!model) return { subject: '', body: '' };
  const title = text(model.title);
  // With nobody signed in this is "", and the body ends in "from ".
  const from = text(readSignedInUser()?.userCode);
  return {
    subject: `Contact ${title}`,
    body: `I want to contact your shop: ${title},${text(model.userCode)} from ${from}`,
  };
}

export interface SendEmailPageProps {
  model?: ShopLike | null;
  /**
   * Called without arguments after a successful send, and only if it is a function.
   */
  updateCallback?: unknown;
}

/** A buyer writes to a zone supplier through the platform's mail composer. */
export function SendEmailPage({ model, updateCallback }: SendEmailPageProps) {
  const close = useCloseRoute();
  // Worked out once, at mount, so a new model prop later does not overwrite what the user has
  // typed.
  const [initial] = useState(() => prefill(model));
  const [subject, setSubject] = useState(initial.subject);
  const [body, setBody] = useState(initial.body);
  // A ref changes at once; with state, a second tap before the next render would still read the
  // old value.
  const sending = useRef(false);
  const subjectField = useRef<HTMLInputElement>(null);
  const bodyField = useRef<HTMLTextAreaElement>(null);

  // The overlay is on while the composer is open; leaving the page takes it down.
  const showing = useRef(false);
  // Keeps the ref in step with the overlay, because the unmount cleanup below is created once and
  // would see only the first render's state.
  const setLoading = (on: boolean) => {
    showing.current = on;
    if (on) LoadingOverlay.show(tr('正在加载'));
    else LoadingOverlay.dismiss();
  };
  useEffect(
    () => () => {
      // Dismisses only an overlay this page has put up.
      if (showing.current) LoadingOverlay.dismiss();
    },
    [],
  );

  // Keeps one identity across renders, so the visibility listener is not removed and added again
  // each time.
  const unfocus = useCallback(() => {
    subjectField.current?.blur();
    bodyField.current?.blur();
  }, []);

  // The keyboard goes away when the app goes to the background.
  useEffect(() => {
    const onHidden = () => {
      if (document.visibilityState === 'hidden') unfocus();
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => document.removeEventListener('visibilitychange', onHidden);
  }, [unfocus]);

  // Compares with "" and does not trim, so a single blank counts as filled. The subject comes
  // first, so two empty fields give one toast.
  const checkAllFieldsFilled = (): boolean => {
    if (subject === '') {
      uiPorts.showToast(tr('请填写标题'));
      return false;
    }
    if (body === '') {
      uiPorts.showToast(tr('请填写详情'));
      return false;
    }
    return true;
  };

  const submit = async () => {
    unfocus();
    if (sending.current) return;
    if (!checkAllFieldsFilled()) return;
    // Set before the first await, or a second tap during the checks would start another send.
    sending.current = true;
    try {
      // A check that fails counts as no mail app; without this catch it would end in the outer
      // one, with the toast for a failed send.
      if (!(await emailComposer.canSendMail().catch(() => false))) {
        uiPorts.showToast(tr('请先安装邮件客户端'));
        return;
      }
      if (!(await CommonUtils.isNetConnected())) {
        uiPorts.showToast(tr('请确认网络连接'));
        return;
      }
      setLoading(true);
      // The inner finally takes the overlay down before either the success or the failure toast
      // appears.
      try {
        await emailComposer.send({
          subject,
          recipients: [shopContactEmail],
          cc: [],
          bcc: [],
          body,
          isHTML: false,
        });
      } finally {
        setLoading(false);
      }
      uiPorts.showToast(tr('邮件已发送!'));
      if (typeof updateCallback === 'function') (updateCallback as () => void)();
      close(true);
    } catch (e) {
      // The page stays open with its text, so the user can try again.
      console.warn('the mail composer failed', e instanceof Error ? e.message : e);
      uiPorts.showToast(tr('邮件发送失败，请稍后重试'));
    } finally {
      // Also runs after the early returns above, so a failed check does not block the next tap.
      sending.current = false;
    }
  };

  return (
    <PageFrame
      title="联系商家"
      testId="send-email-page"
      barHeight={44}
      bodyClassName="qp-email-body"
      onPointerDown={(e) => {
        // A tap on either field is left alone, so the field being edited keeps its focus.
        const t = e.target as HTMLElement;
        if (t !== subjectField.current && t !== bodyField.current) unfocus();
      }}
    >
      <label className="qp-email-row">
        <span className="qp-email-label">{tr('标题')}</span>
        <input
          ref={subjectField}
          className="qp-email-subject"
          value={subject}
          maxLength={SUBJECT_MAX}
          placeholder={tr('请输入标题（20字以内）')}
          onChange={(e: ChangeEvent<HTMLInputElement>) =>
            setSubject(cutText(e.target.value, SUBJECT_MAX))
          }
        />
      </label>
      <div className="qp-email-divider" />
      <div className="qp-email-box">
        <textarea
          ref={bodyField}
          className="qp-email-text"
          aria-label={tr('详情')}
          value={body}
          rows={5}
          maxLength={BODY_MAX}
          enterKeyHint="done"
          onChange={(e) => setBody(cutText(e.target.value, BODY_MAX))}
        />
        <div className="qp-email-counter">{`${body.length}/${BODY_MAX}`}</div>
      </div>
      <button type="button" className="qp-email-send" onClick={() => void submit()}>
        {tr('发送')}
      </button>
    </PageFrame>
  );
}
