import { HostBridge, redactForLog } from './HostBridge';

/** Awaits a host call; a failure is logged and yields `neutral`. */
export async function callOr<T>(
  channel: string,
  method: string,
  neutral: T,
  args?: unknown,
): Promise<T> {
  try {
    const v = await HostBridge.invoke<T>(channel, method, args);
    return v ?? neutral;
  } catch (e) {
    console.debug(`${method} failed`, redactForLog(e));
    return neutral;
  }
}

/** Hands a call to the host without waiting for its answer; a failure is logged. */
export function send(channel: string, method: string, args?: unknown): void {
  HostBridge.invoke(channel, method, args).catch((e: unknown) =>
    console.debug(`${method} failed`, redactForLog(e)),
  );
}
