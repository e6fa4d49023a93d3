/*
 * Shows a two-choice confirmation as a modal dialog. `openTipsIOSDialog` supplies the fixed texts
 * and pushes the card, and a tap hands the card's close function to the matching callback, which
 * decides whether and with what value to close.
 */
import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import type { DialogCallback, TipsTexts } from './dialogTypes';
import { pushModalDialog } from './modalDialog';
import { TipsText } from './TipsText';

import '@/ui/styles/dialog.css';
import './tips.css';

export interface TipsIOSDialogProps extends TipsTexts {
  cancelText: string;
  confirmText: string;
  /**
   * Both callbacks are optional. A tap on a half without one does nothing, and the card stays
   * open.
   */
  onCancel?: DialogCallback;
  onConfirm?: DialogCallback;
}

/** A confirmation card in the iOS look: two equal halves below the message; neither closes it itself. */
export function TipsIOSDialog(props: TipsIOSDialogProps) {
  // Taken during render because a hook cannot be called inside the click handlers, which only pass
  // it on.
  const close = useCloseRoute();
  return (
    <div className="qp-tips-ios" role="alertdialog" aria-modal="true">
      <TipsText texts={props} classPrefix="qp-tips-ios" />
      <div className="qp-tips-ios-actions qp-dialog-actions">
        <button
          type="button"
          className="qp-tips-ios-cancel"
          onClick={() => props.onCancel?.(close)}
        >
          {tr(props.cancelText)}
        </button>
        <button
          type="button"
          className="qp-tips-ios-confirm"
          onClick={() => props.onConfirm?.(close)}
        >
          {tr(props.confirmText)}
        </button>
      </div>
    </div>
  );
}

/** The goods-deletion confirmation; resolves with the value the dialog is closed with. */
export function openTipsIOSDialog<T = unknown>(
  onCancel: DialogCallback | undefined,
  onConfirm: DialogCallback | undefined,
): Promise<T | undefined> {
  // The texts go in untranslated. The card and `TipsText` run them through `tr`, so translating
  // here as well would do it twice.
  return pushModalDialog<T>(
    <TipsIOSDialog
      title="温馨提示"
      message="删除后商品信息将无法恢复，确定删除吗？"
      cancelText="取消"
      confirmText="确认删除"
      onCancel={onCancel}
      onConfirm={onConfirm}
    />,
  );
}
