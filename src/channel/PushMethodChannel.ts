import { HostBridge, HostBridgeError, HostChannels, redactForLog } from './HostBridge';

/** The push host's channel "plugin/push". */
export class PushMethodChannel {
  /** Installs the receiver of the push host's calls; once at start-up. */
  static handlerMethod(): void {
    HostBridge.setMethodCallHandler(HostChannels.push, (method, args) => {
      console.debug(method, redactForLog(args));
      throw new HostBridgeError('notImplemented', method);
    });
  }
}
