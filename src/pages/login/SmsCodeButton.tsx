import { tr } from '@/ui/views/uiPorts';

import { CODE_AGAIN_LABEL, CODE_IDLE_LABEL, type SmsCountdown } from './useSmsCountdown';

/** The code button beside a code field: dark while idle, grey while counting. */
export function SmsCodeButton({ countdown, phone }: { countdown: SmsCountdown; phone: string }) {
  const { shown, counting, sending, sendCode } = countdown;
  return (
    <button
      type="button"
      className={`qp-login-code${counting ? ' qp-login-code-counting' : ''}`}
      aria-disabled={counting || sending}
      onClick={() => void sendCode(phone)}
    >
      {shown === null ? tr(CODE_IDLE_LABEL) : `${tr(CODE_AGAIN_LABEL)}(${shown})`}
    </button>
  );
}
