import { showOverlayToast } from '@/ui/toast/toastStore';
import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import { galleryPorts } from './galleryPorts';
import { savePicture } from './savePicture';

import './gallery.css';

/** The text shown when a picture cannot be saved for want of a connection; never translated. */
export const NO_NETWORK = '请确认网络连接!';

/**
 * The picture dialog at the bottom of the screen: "保存图片到相册" asks the
 * host to save the picture and closes at once (the host reports its own
 * result); "取消" closes. Without a connection nothing is asked and the
 * dialog stays.
 */
export function PhotoViewGalleryDialog({ url }: { url: string }) {
  const close = useCloseRoute();
  const save = async () => {
    if (!(await galleryPorts.isNetConnected())) {
      showOverlayToast(NO_NETWORK);
      return;
    }
    void savePicture(url).catch((e: unknown) => console.debug('saveImage failed', String(e)));
    close();
  };
  return (
    <div className="qp-photo-dialog" role="dialog" aria-modal="true">
      <button type="button" className="qp-photo-dialog-button" onClick={() => void save()}>
        {tr('保存图片到相册')}
      </button>
      <button type="button" className="qp-photo-dialog-button" onClick={() => close()}>
        {tr('取消')}
      </button>
    </div>
  );
}
