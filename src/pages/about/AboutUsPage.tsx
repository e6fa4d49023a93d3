import { useRef } from 'react';

import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { HostBridge } from '@/channel/HostBridge';
import { PushMethodChannel } from '@/channel/PushMethodChannel';
import { Config } from '@/config/Config';
import { PageFrame } from '@/ui/page/PageFrame';
import { KxFilingWidget } from '@/ui/views/KxFilingWidget';
import { tr, uiPorts } from '@/ui/views/uiPorts';
import { ClipboardUtils } from '@/utils/ClipboardUtils';

import './about.css';

/** Two taps on the version band at most this far apart make a double tap. */
export const DOUBLE_TAP_MS = 300;

/**
 * For support: the host's plug-in version as a toast (Android only) and
 * the push device token on the clipboard, without a message.
 */
export async function revealSupportInfo(): Promise<void> {
  if (HostBridge.platform === 'android') {
    void AndroidMethodChannel.getPluginVersion().then((v) => uiPorts.showToast(v));
  }
  await ClipboardUtils.setText(await PushMethodChannel.getPushDeviceToken());
}

/** The logo, the display name, the version and the filing number. */
export function AboutUsPage() {
  const lastTap = useRef<number | undefined>(undefined);

  const onVersionTap = () => {
    const now = Date.now();
    if (lastTap.current !== undefined && now - lastTap.current <= DOUBLE_TAP_MS) {
      lastTap.current = undefined;
      void revealSupportInfo();
      return;
    }
    lastTap.current = now;
  };

  return (
    <PageFrame title="关于我们" testId="about-page" barHeight={44} bodyClassName="qp-about-body">
      <img
        className="qp-about-logo"
        src={uiPorts.imageRes('ic_logo.png')}
        alt=""
        width={72}
        height={72}
      />
      <div className="qp-about-name">{Config.appName}</div>
      <div className="qp-about-version" data-testid="about-version" onClick={onVersionTap}>
        {`${tr('版本号：')}${Config.versionName ?? ''}`}
      </div>
      <div className="qp-about-space" />
      <div className="qp-about-filing">
        <KxFilingWidget textStyle={{ fontSize: 'calc(var(--u) * 15)', color: '#333' }} />
      </div>
    </PageFrame>
  );
}
