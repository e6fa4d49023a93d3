import { useWillPop } from '@/app/RouteContext';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import type { DialogCallback } from './dialogTypes';

import '@/ui/styles/layout.css';
import './afterSalesComplaintSuccess.css';

const refuseBack = () => false;

export interface AfterSalesComplaintSuccessDialogProps {
  title: string;
  message: string;
  buttonText: string;
  /** The button's action; it gets the dialog's close. Nothing else closes the dialog. */
  onConfirm?: DialogCallback;
}

/**
 * The notice after an after-sales complaint was sent: a tick, the title,
 * the message and one button. Neither the barrier nor the back key closes
 * it; only the button's action does.
 */
export function AfterSalesComplaintSuccessDialog({
  title,
  message,
  buttonText,
  onConfirm,
}: AfterSalesComplaintSuccessDialogProps) {
  const close = useCloseRoute();
  useWillPop(refuseBack);
  return (
    <div
      className="qp-complaint-success"
      role="dialog"
      aria-modal="true"
      aria-label={tr(title)}
      data-testid="complaint-success-dialog"
    >
      <div className="qp-complaint-success-head qp-center">
        <img src={uiPorts.imageRes('after_sales_complaint_success.png')} alt="" />
        <span>{tr(title)}</span>
      </div>
      <p className="qp-complaint-success-text">{tr(message)}</p>
      <button
        type="button"
        className="qp-complaint-success-button"
        onClick={() => onConfirm?.(close)}
      >
        {tr(buttonText)}
      </button>
    </div>
  );
}
