import { useRef, useState } from 'react';

import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { CommonUtils } from '@/utils/CommonUtils';

import { closeKeyboard } from './formRules';

export interface FormSubmitOptions {
  /** A tap within 1000 ms of the last accepted one sends nothing. */
  guardTaps: boolean;
  /** The loading overlay covers the screen while the request runs. */
  overlay: boolean;
}

/**
 * One submission of a sign-in form at a time. `submit(check, send)` closes
 * the keyboard, shows the form's problem as a toast instead of sending, and
 * keeps the submit button `busy` until `send` has finished; a tap while a
 * submission runs does nothing. It yields what `send` yielded, or undefined
 * when nothing was sent.
 */
export function useFormSubmit({ guardTaps, overlay }: FormSubmitOptions) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const submit = async <T>(
    check: () => string | null,
    send: () => Promise<T>,
  ): Promise<T | undefined> => {
    if ((guardTaps && CommonUtils.isFastClick()) || running.current) return undefined;
    closeKeyboard();
    const problem = check();
    if (problem) {
      CommonUtils.showToast(problem);
      return undefined;
    }
    running.current = true;
    setBusy(true);
    if (overlay) LoadingOverlay.show();
    try {
      return await send();
    } finally {
      if (overlay) LoadingOverlay.dismiss();
      running.current = false;
      setBusy(false);
    }
  };

  return { busy, submit };
}
