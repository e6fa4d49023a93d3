import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { tr } from '@/ui/views/uiPorts';
import { useCloseRoute } from '@/ui/views/useCloseRoute';

import './permission.css';

/**
 * Tells the user that a permission is missing. "去设置" opens the app's
 * permission settings on the host and closes the dialog; "取消", a tap
 * outside and the back key only close it. It closes without a value.
 */
export function PermissionDialog() {
  const close = useCloseRoute();
  return (
    <div className="qp-perm-card" role="dialog" aria-modal="true" aria-label={tr('温馨提示')}>
      <div className="qp-perm-title">{tr('温馨提示')}</div>
      <div className="qp-perm-message">{tr('检测到您未开启相关权限，请手动开启')}</div>
      <div className="qp-perm-buttons">
        <button type="button" className="qp-perm-cancel" onClick={() => close()}>
          {tr('取消')}
        </button>
        <button
          type="button"
          className="qp-perm-settings"
          onClick={() => {
            AndroidMethodChannel.goPermissionSetting();
            close();
          }}
        >
          {tr('去设置')}
        </button>
      </div>
    </div>
  );
}
