import { QpRouter } from '@/app/QpRouter';
import { Config } from '@/config/Config';
import { StorageManager } from '@/core/StorageManager';
import type { ProxyMessageDataData } from '@/models/ProxyMessageEntity';
import { trustedAddress } from '@/ui/views/externalLink';
import { isBlank, tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import './newBusinessJoin.css';

/** The preference that marks a newly joined shop as announced: the prefix followed by the shop id. */
export const NEW_BUSINESS_JOIN_KEY = 'NewBusinessJoin';

/** The preference key of one shop, "NewBusinessJoin" followed directly by its id. */
export function newBusinessJoinKey(proxyId: string | number): string {
  return `${NEW_BUSINESS_JOIN_KEY}${proxyId}`;
}

/** Whether the shop's arrival has been announced on this device. */
export function isNewBusinessJoinSeen(proxyId: string | number): boolean {
  return StorageManager.sharedPreferences?.getBool(newBusinessJoinKey(proxyId)) === true;
}

export interface NewBusinessJoinDialogProps {
  /** The announced shop: its name, pictures and id. */
  message: Pick<ProxyMessageDataData, 'userTitle' | 'image' | 'proxyId'>;
  /** Opens the shop; run after the dialog has closed and the shop is marked as announced. */
  onView?: () => void;
}

/** Marks the shop as announced on this device. */
function markSeen(proxyId: string | number | null | undefined): void {
  if (proxyId != null) StorageManager.sharedPreferences?.setBool(newBusinessJoinKey(proxyId), true);
}

/**
 * Announces a shop that has just joined. Any tap closes it; closed in any way
 * (the back key too) the shop is marked as announced, so it is shown once
 * per shop; "立即查看" also opens the shop.
 */
export function NewBusinessJoinDialog({ message, onView }: NewBusinessJoinDialogProps) {
  const close = useCloseRoute();
  const first = message.image[0];
  const picture = isBlank(first) ? undefined : trustedAddress(first);
  const hasPicture = !isBlank(first);

  return (
    <div
      className="qp-nbj-page"
      onClick={() => {
        close();
        markSeen(message.proxyId);
      }}
    >
      <div className="qp-nbj-card" role="dialog" aria-modal="true">
        {hasPicture && (
          <div className="qp-nbj-picture">{picture && <img src={picture} alt="" />}</div>
        )}
        <div className="qp-nbj-body">
          <div className="qp-nbj-title">
            {`${tr('恭喜 ')}${message.userTitle ?? ''}${tr(' 强势入驻')}${Config.appName}`}
          </div>
          <div className="qp-nbj-message">{tr('你有一条消息，是否查看？')}</div>
          <button
            type="button"
            className="qp-nbj-button"
            onClick={(e) => {
              e.stopPropagation();
              close();
              markSeen(message.proxyId);
              onView?.();
            }}
          >
            {tr('立即查看')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the announcement as a dialog over a transparent page. */
export function openNewBusinessJoinDialog(
  message: NewBusinessJoinDialogProps['message'],
  onView: (() => void) | undefined,
): Promise<unknown> {
  const shown = QpRouter.pushRoute({
    kind: 'dialog',
    barrierDismissible: true,
    useSafeArea: true,
    element: <NewBusinessJoinDialog message={message} onView={onView} />,
  });
  // However it was closed, the shop has been announced.
  void shown.then(
    () => markSeen(message.proxyId),
    () => markSeen(message.proxyId),
  );
  return shown;
}
