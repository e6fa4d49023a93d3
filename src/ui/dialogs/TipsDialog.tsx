import type { ReactNode } from 'react';

import { QpRouter } from '@/app/QpRouter';
import { isBlank, tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import type { CloseDialog, DialogCallback } from './dialogTypes';

import '@/ui/styles/dialog.css';
import './tips.css';

export interface TipsDialogProps {
  /** Heading; a blank title leaves the line out. */
  title?: string;
  /** Body text; a blank message leaves its box out. */
  message?: string;
  /** Label of the secondary (left) button; blank hides the button. */
  leftButton?: string;
  /** Label of the primary (right) button; blank hides the button. */
  rightButton?: string;
  rightButtonTextColor?: string;
  rightButtonBackgroundColor?: string;
  leftButtonCall?: DialogCallback;
  rightButtonCall?: DialogCallback;
  /** A body of the caller's own in place of title and message. */
  tipsWidget?: ReactNode;
  showClose?: boolean;
  /** Runs on the close icon instead of closing the dialog. */
  closeButtonCall?: DialogCallback;
  /** Placement of the message inside its box. */
  messageAlignment?: 'left' | 'center' | 'right';
}

/**
 * The general notice card: a title and a message (or the caller's own body),
 * one or two buttons and an optional close icon. The buttons only run their
 * callbacks; a callback closes the dialog when it should.
 */
export function TipsDialog(props: TipsDialogProps) {
  const close = useCloseRoute();
  const {
    title,
    message,
    leftButton,
    rightButton,
    rightButtonTextColor = '#ffffff',
    rightButtonBackgroundColor = '#262626',
    tipsWidget,
    showClose = false,
    messageAlignment,
  } = props;
  const showLeft = !isBlank(leftButton);
  const showRight = !isBlank(rightButton);
  const run = (call: DialogCallback | undefined) => call?.(close);

  return (
    <div className="qp-tips-card" role="dialog" aria-modal="true">
      {tipsWidget ?? (
        <div className="qp-tips-body">
          {!isBlank(title) && <div className="qp-tips-title">{tr(title!)}</div>}
          {!isBlank(message) && (
            <div
              className="qp-tips-message"
              style={
                messageAlignment
                  ? { alignSelf: 'stretch', textAlign: messageAlignment }
                  : { textAlign: 'start' }
              }
            >
              {tr(message!)}
            </div>
          )}
        </div>
      )}
      {(showLeft || showRight) && (
        <div className={`qp-tips-buttons${showLeft && showRight ? '' : ' qp-tips-buttons-single'}`}>
          {showLeft && (
            <button
              type="button"
              className="qp-tips-button qp-tips-button-secondary"
              onClick={() => run(props.leftButtonCall)}
            >
              {tr(leftButton!)}
            </button>
          )}
          {showRight && (
            <button
              type="button"
              className="qp-tips-button"
              style={{ color: rightButtonTextColor, background: rightButtonBackgroundColor }}
              onClick={() => run(props.rightButtonCall)}
            >
              {tr(rightButton!)}
            </button>
          )}
        </div>
      )}
      {showClose && (
        <button
          type="button"
          className="qp-tips-close qp-icon-button qp-dialog-close"
          aria-label={tr('关闭')}
          onClick={() => (props.closeButtonCall ? run(props.closeButtonCall) : close())}
        >
          <img src={uiPorts.imageRes('security_close.png')} alt="" />
        </button>
      )}
    </div>
  );
}

export interface OpenTipsDialogOptions extends Omit<
  TipsDialogProps,
  'rightButton' | 'rightButtonCall'
> {
  /** A tap on the barrier closes the dialog; true unless the caller says otherwise. */
  barrierDismissible?: boolean;
}

/**
 * Shows `TipsDialog` as a modal dialog; "温馨提示" is the title unless the
 * caller gives one. Resolves with the value the dialog is closed with.
 */
export function openTipsDialog<T = unknown>(
  rightButton: string,
  rightButtonCall: DialogCallback | undefined,
  options: OpenTipsDialogOptions = {},
): Promise<T | undefined> {
  const { barrierDismissible = true, title = '温馨提示', ...rest } = options;
  return QpRouter.pushRoute<T>({
    kind: 'dialog',
    barrierDismissible,
    useSafeArea: true,
    element: (
      <TipsDialog
        {...rest}
        title={title}
        rightButton={rightButton}
        rightButtonCall={rightButtonCall}
      />
    ),
  });
}

export type { CloseDialog, DialogCallback };
