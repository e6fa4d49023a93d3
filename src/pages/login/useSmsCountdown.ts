import { useCallback, useEffect, useRef, useState } from 'react';

import { TqV3Api } from '@/api/TqV3Api';
import { CommonUtils } from '@/utils/CommonUtils';

import { FormToasts, PHONE_LENGTH } from './formRules';

export const CODE_IDLE_LABEL = '获取验证码';
export const CODE_SENT_TOAST = '验证码已发送';
/** The countdown's first number; it then counts down to 1 at one-second steps. */
const COUNT_FROM = 59;

export const CODE_AGAIN_LABEL = '重新获取';

export interface SmsCountdown {
  /** The number the button shows while counting; null while idle. */
  shown: number | null;
  /** The code button's label: "获取验证码", or "重新获取(" + the number + ")". */
  label: string;
  /** The countdown runs: the button is grey and takes no taps. */
  counting: boolean;
  /** A code request is on its way: taps are ignored until it answers. */
  sending: boolean;
  /** Sends a code to `phone` for `reason` and starts the countdown when it went out. */
  sendCode(phone: string): Promise<void>;
}

/**
 * The SMS code button of the reset and bind pages: "获取验证码" while idle;
 * after a sent code "重新获取(59)" at once, counting down to 1 at one-second
 * steps, and idle again 59 s after the start. The timer stops with the page.
 */
export function useSmsCountdown(reason: number): SmsCountdown {
  const [shown, setShown] = useState<number | null>(null);
  const [sending, setSending] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const counter = useRef(COUNT_FROM);
  const busy = useRef(false);
  const alive = useRef(true);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stop();
    };
  }, [stop]);

  const reGetCountdown = useCallback(() => {
    if (timer.current !== undefined) return;
    setShown(counter.current);
    counter.current -= 1;
    timer.current = setInterval(() => {
      if (counter.current < 1) {
        setShown(null);
        counter.current = COUNT_FROM;
        stop();
      } else {
        setShown(counter.current);
        counter.current -= 1;
      }
    }, 1000);
  }, [stop]);

  const sendCode = useCallback(
    async (phone: string) => {
      if (timer.current !== undefined || busy.current) return;
      if (phone.length !== PHONE_LENGTH) {
        CommonUtils.showToast(FormToasts.phoneLength);
        return;
      }
      busy.current = true;
      setSending(true);
      let sent: boolean;
      try {
        sent = await TqV3Api.requestGetSMSCode(phone, reason);
      } finally {
        busy.current = false;
        if (alive.current) setSending(false);
      }
      if (!sent || !alive.current) return;
      CommonUtils.showToast(CODE_SENT_TOAST);
      reGetCountdown();
    },
    [reason, reGetCountdown],
  );

  const label = shown === null ? CODE_IDLE_LABEL : `${CODE_AGAIN_LABEL}(${shown})`;
  return { shown, label, counting: shown !== null, sending, sendCode };
}
