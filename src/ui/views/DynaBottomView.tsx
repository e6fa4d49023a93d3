import { useReducer } from 'react';

import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { IOSMethodChannel } from '@/channel/IOSMethodChannel';
import { useEventBus } from '@/core/EventBusUtil';
import { EventNames } from '@/core/events';
import type { TrendsListBean } from '@/models/TrendsListBean';
import { CommonUtils, OFFLINE_TOAST } from '@/utils/CommonUtils';

import { contactPorts } from './contactPorts';
import { isIOSHost } from './platformChannel';
import { uiPorts } from './uiPorts';
import { useFunctionFlags } from './useFunctionFlags';

import './dynaBottom.css';

/** The source number of a download of a post's pictures. */
export const DOWNLOAD_SOURCE = 3;

export interface DynaBottomViewProps {
  /** The post, shared with the list: the download count is raised on it. */
  post: TrendsListBean;
  /** Opens the share sheet of the post; the app's entry point unless the owner gives its own. */
  onShare?: (post: TrendsListBean) => void;
}

async function defaultShare(post: TrendsListBean): Promise<void> {
  const { DialogHelper } = await import('@/ui/dialogs/DialogHelper');
  DialogHelper.showShareDynaDialog(post);
}

/** The download and share actions under a post, each switched by its feature flag. */
export function DynaBottomView({ post, onShare }: DynaBottomViewProps) {
  const flags = useFunctionFlags();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEventBus([EventNames.dynaUpdated], redraw);

  if (!flags.showDynaBrowse && !flags.showDynaDownload && !flags.showDynaShare) {
    return <div className="qp-dyna-bottom-empty" />;
  }

  const download = async () => {
    if (!(await CommonUtils.isNetConnected())) {
      CommonUtils.showToast(OFFLINE_TOAST);
      return;
    }
    void contactPorts.requestItemSource(post.id, DOWNLOAD_SOURCE).then((counted) => {
      if (!counted) return;
      post.down += 1;
      redraw();
    });
    const images = post.imgList ?? '';
    if (isIOSHost()) IOSMethodChannel.downLoadImages(images);
    else AndroidMethodChannel.downloadImages(images);
  };

  const entries = [];
  if (flags.showDynaDownload) {
    entries.push(
      <button
        key="download"
        type="button"
        className="qp-dyna-bottom-control"
        aria-label="下载"
        onClick={() => void download()}
      >
        <img className="qp-dyna-download" src={uiPorts.imageRes('dyna_download.png')} alt="" />
      </button>,
    );
  }
  if (flags.showDynaShare) {
    entries.push(
      <button
        key="share"
        type="button"
        className="qp-dyna-bottom-control"
        aria-label="分享"
        onClick={() => void (onShare ?? defaultShare)(post)}
      >
        <img className="qp-dyna-share" src={uiPorts.imageRes('dyna_share_white.png')} alt="" />
      </button>,
    );
  }
  while (entries.length < 2) entries.unshift(<span key={`space-${entries.length}`} />);
  return <div className="qp-dyna-bottom">{entries}</div>;
}
