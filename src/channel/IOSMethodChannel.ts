import { callOr } from './hostCall';
import { HostBridge, HostBridgeError, HostChannels, redactForLog } from './HostBridge';

const CHANNEL = HostChannels.ios;

/** The iOS host's channel. */
export class IOSMethodChannel {
  /** Receives the host's calls on this channel; installed once at start-up. */
  static initHandler(): void {
    HostBridge.setMethodCallHandler(CHANNEL, (method, args) =>
      IOSMethodChannel.handlerMethod(method, args),
    );
  }

  /** Dispatches one call from the host. */
  static handlerMethod(method: string, args: unknown): unknown {
    console.debug(method, redactForLog(args));
    throw new HostBridgeError('notImplemented', method);
  }

  /** The device's UUID, used as the device id; "" when the host fails. */
  static async getUUid(): Promise<string> {
    return String(await callOr<unknown>(CHANNEL, 'getUuid', ''));
  }
}
