import { Dialog } from 'antd-mobile';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/** The two-button tips dialog the push invitation shows. */
export interface TipsDialogRequest {
  title: string;
  message: string;
  confirmText: string;
  leftText: string;
  /** Whether a tap outside the dialog closes it. */
  barrierDismissible: boolean;
  /** Runs after the dialog has closed through its confirm button. */
  onConfirm(): void;
  /** Runs after the dialog has closed through its left button. */
  onLeft(): void;
  /** Runs once the dialog has closed in any way, after the button's own callback. */
  onClosed?(): void;
}

function TipsDialog({ request, onClosed }: { request: TipsDialogRequest; onClosed(): void }) {
  const [visible, setVisible] = useState(true);
  const [choice, setChoice] = useState<'confirm' | 'left' | undefined>();
  return (
    <Dialog
      visible={visible}
      title={request.title}
      content={request.message}
      closeOnMaskClick={request.barrierDismissible}
      onClose={() => setVisible(false)}
      afterClose={() => {
        onClosed();
        if (choice === 'confirm') request.onConfirm();
        else if (choice === 'left') request.onLeft();
        request.onClosed?.();
      }}
      actions={[
        [
          { key: 'left', text: request.leftText },
          { key: 'confirm', text: request.confirmText, bold: true },
        ],
      ]}
      onAction={(action) => {
        setChoice(action.key === 'confirm' ? 'confirm' : 'left');
        setVisible(false);
      }}
    />
  );
}

/**
 * A plain two-button dialog for the push invitation, used until the app
 * installs its own tips dialog: the chosen button's callback runs once the
 * dialog has closed.
 */
export function showTipsDialogFallback(request: TipsDialogRequest): void {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const closed = () =>
    setTimeout(() => {
      root.unmount();
      container.remove();
    });
  root.render(<TipsDialog request={request} onClosed={closed} />);
}
