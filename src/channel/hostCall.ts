import type { HostAnswer, HostArgs } from './hostApis';
import { HostBridge, redactForLog } from './HostBridge';

/** The text of a failure, safe for the log. */
function failureText(e: unknown): unknown {
  return e instanceof Error ? `${e.name}: ${e.message}` : redactForLog(e);
}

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
    console.debug(`${method} failed`, failureText(e));
    return neutral;
  }
}

/** Hands a call to the host without waiting for its answer; a failure is logged. */
export function send(channel: string, method: string, args?: unknown): void {
  try {
    HostBridge.invoke(channel, method, args).catch((e: unknown) =>
      console.debug(`${method} failed`, failureText(e)),
    );
  } catch (e) {
    console.debug(`${method} failed`, failureText(e));
  }
}

/** Typed calls on one channel, checked against the channel's contract. */
export interface TypedChannel<Api> {
  readonly name: string;
  /** Waits for the host; a failure (or a null answer) is logged and yields `neutral`. */
  callOr<M extends keyof Api & string, N>(
    method: M,
    neutral: N,
    ...args: HostArgs<Api[M]>
  ): Promise<HostAnswer<Api[M]> | N>;
  /** Waits for the host and lets its failure reach the caller. */
  invoke<M extends keyof Api & string>(
    method: M,
    ...args: HostArgs<Api[M]>
  ): Promise<HostAnswer<Api[M]>>;
  /** Hands the call over and completes at once; a failure is logged. */
  send<M extends keyof Api & string>(method: M, ...args: HostArgs<Api[M]>): void;
}

export function hostChannel<Api>(name: string): TypedChannel<Api> {
  return {
    name,
    callOr: (method, neutral, ...args) => callOr(name, method, neutral as never, args[0]),
    invoke: (method, ...args) => HostBridge.invoke(name, method, args[0]),
    send: (method, ...args) => send(name, method, args[0]),
  };
}
