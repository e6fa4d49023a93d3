import type { TqV3Api as TqV3ApiType } from '@/api/TqV3Api';
import { AndroidMethodChannel } from '@/channel/AndroidMethodChannel';
import { channelServices } from '@/channel/channelServices';
import { setBrowserServices } from '@/channel/browser/browserServices';
import { HostBridge, HostBridgeError } from '@/channel/HostBridge';
import { IOSMethodChannel } from '@/channel/IOSMethodChannel';
import { PushMethodChannel } from '@/channel/PushMethodChannel';
import { setConfigHost } from '@/config/configHost';
import { setCoreHost } from '@/core/coreHost';
import { setScreenPorts } from '@/core/screenPorts';
import { wireSessionPorts } from '@/core/sessionPorts';
import { LoadingOverlay } from '@/ui/loading/loadingStore';
import { showOverlayToast } from '@/ui/toast/toastStore';
import { ClipboardUtils } from '@/utils/ClipboardUtils';

import { QpLocalizations } from './QpLocalizations';
import { cssUnit } from './screenAdapter';

/** The API facade, loaded with its first use rather than with the first screen. */
export function api(): Promise<typeof TqV3ApiType> {
  return import('@/api/TqV3Api').then((m) => m.TqV3Api);
}

/**
 * Hands the lower floors what they need from above before anything else
 * runs: the session core and the configuration get the host bridge, the
 * channels, the request road, the tracking layer and the helpers get the
 * toast, the loading cover, the translation and the design unit, and the
 * stand-alone host gets the clipboard and its one server call. None of
 * these needs the root models, so start-up runs this first, before the
 * host's handlers are registered.
 */
export function wireFloors(): void {
  setScreenPorts({
    showToast: (text, options) => void showOverlayToast(text, options),
    loading: LoadingOverlay,
    localizedString: (text) => QpLocalizations.localizedString(text),
    cssUnit: () => cssUnit(),
  });
  setCoreHost({
    isNative: () => HostBridge.native,
    invoke: (channel, method, args) => HostBridge.invoke(channel, method, args),
    isNotImplemented: (e) => e instanceof HostBridgeError && e.code === 'notImplemented',
  });
  wireSessionPorts({
    updatePushUserCode: (userCode) => PushMethodChannel.updatePushUserCode(userCode),
  });
  setConfigHost({
    platform: () => HostBridge.platform,
    getChannelId: () => AndroidMethodChannel.getChannelId(),
    getAId: () => AndroidMethodChannel.getAId(),
    getDeviceNumber: () => AndroidMethodChannel.getDeviceNumber(),
    getUUid: () => IOSMethodChannel.getUUid(),
  });
  setBrowserServices({
    showToast: (text) => channelServices.showToast(text),
    showTipsDialog: (request) => channelServices.showTipsDialog(request),
    copyText: (text) => ClipboardUtils.setText(text),
    requestUploadRealName: async (face, name, idCard) =>
      (await api()).requestUploadRealName(face, name, idCard),
  });
}
