import { HostBridge, HostBridgeError, HostChannels, redactForLog } from './HostBridge';
import { callOr } from './hostCall';

const CHANNEL = HostChannels.android;

/** The Android host's channel "plugin/my_method". */
export class AndroidMethodChannel {
  /** Receives the host's calls on this channel; installed once at start-up. */
  static initHandler(): void {
    HostBridge.setMethodCallHandler(CHANNEL, (method, args) =>
      AndroidMethodChannel.handlerMethod(method, args),
    );
  }

  /** Dispatches one call from the host. */
  static handlerMethod(method: string, args: unknown): unknown {
    console.debug(method, redactForLog(args));
    throw new HostBridgeError('notImplemented', method);
  }

  /** The distribution channel id as text; "" when the host fails. */
  static async getChannelId(): Promise<string> {
    const v = String(await callOr<unknown>(CHANNEL, 'getChannelId', ''));
    console.debug('getChannelId->' + v);
    return v;
  }

  /** The Android device id; "" when the host fails. */
  static async getAId(): Promise<string> {
    const v = String(await callOr<unknown>(CHANNEL, 'getAId', ''));
    console.debug('getAId->' + v);
    return v;
  }

  /** The device numbers: the host's JSON text decoded; an empty map on failure or non-object. */
  static async getDeviceNumber(): Promise<Record<string, unknown>> {
    const text = await callOr<unknown>(CHANNEL, 'getDeviceNumber', '');
    try {
      const map: unknown = JSON.parse(String(text));
      return map !== null && typeof map === 'object' && !Array.isArray(map)
        ? (map as Record<string, unknown>)
        : {};
    } catch {
      return {};
    }
  }
}
