import { tr, uiPorts } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';
import { ShareUtils } from '@/utils/ShareUtils';

import './shareContact.css';

/** The card title of every timeline share, whatever page is shared. */
export const TIMELINE_TITLE = '我在《Korvani》发布了新商品，快来看看吧！';

/**
 * The two WeChat targets with a cancel button below. A tap closes the
 * sheet first and then hands the scene on: 0 a chat, 1 the timeline.
 */
export function WeChatTargetSheet({ onScene }: { onScene: (scene: 0 | 1) => void }) {
  const close = useCloseRoute();
  const target = (scene: 0 | 1, icon: string, label: string) => (
    <button
      type="button"
      className="qp-share-wx-target"
      onClick={() => {
        close();
        onScene(scene);
      }}
    >
      <img src={uiPorts.imageRes(icon)} alt="" />
      <span>{tr(label)}</span>
    </button>
  );
  return (
    <div className="qp-share-wx" role="dialog" aria-modal="true">
      <div className="qp-share-wx-targets">
        {target(0, 'ic_share_session.png', '微信好友')}
        {target(1, 'ic_share_timeline.png', '朋友圈')}
      </div>
      <button type="button" className="qp-share-wx-cancel" onClick={() => close()}>
        {tr('取消')}
      </button>
      <div className="qp-sheet-bottom-space" />
    </div>
  );
}

export interface ShareUrlDialogProps {
  url: string;
  title: string;
  description: string;
}

/** Shares a web page to the chosen WeChat scene with the app logo as its thumbnail. */
export function ShareUrlDialog({ url, title, description }: ShareUrlDialogProps) {
  return (
    <WeChatTargetSheet
      onScene={(scene) => {
        void ShareUtils.shareWeChatWebPage(
          scene,
          url,
          description,
          scene === 1 ? TIMELINE_TITLE : title,
        );
      }}
    />
  );
}
