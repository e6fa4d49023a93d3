import type { ReactNode } from 'react';

import { tr } from '@/ui/views/uiPorts';

import '@/ui/styles/dialog.css';
import './dialogHelperAlerts.css';

export interface IosAlertProps {
  /** The bold title, translated. */
  title: string;
  /** The alert's accessible name; the title unless given. */
  label?: string;
  /** What stands under the title. */
  children: ReactNode;
  /** The button row. */
  actions: ReactNode;
}

/** An alert in the iOS look: the title over its content, the buttons in a row below. */
export function IosAlert({ title, label = title, children, actions }: IosAlertProps) {
  return (
    <div className="qp-ios-alert" role="alertdialog" aria-modal="true" aria-label={label}>
      <div className="qp-ios-alert-text">
        <div className="qp-ios-alert-title">{title}</div>
        {children}
      </div>
      <div className="qp-ios-alert-actions qp-dialog-actions">{actions}</div>
    </div>
  );
}

/**
 * The buttons of a choice, untranslated texts: the refusal at the left, the
 * dark consent at the right; `onChoice` gets false for the one, true for the other.
 */
export function IosAlertChoice({
  cancel,
  confirm,
  onChoice,
}: {
  cancel: string;
  confirm: string;
  onChoice: (consent: boolean) => void;
}) {
  return (
    <>
      <button type="button" className="qp-ios-alert-cancel" onClick={() => onChoice(false)}>
        {tr(cancel)}
      </button>
      <button type="button" className="qp-ios-alert-dark" onClick={() => onChoice(true)}>
        {tr(confirm)}
      </button>
    </>
  );
}
