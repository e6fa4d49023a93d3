import type { Page } from 'playwright-core';

/** What the scripted native host answers: "channel.method" to the answer; others fail. */
export interface HostScript {
  platform: 'android' | 'ios';
  answers: Record<string, unknown>;
}

export interface HostCall {
  channel: string;
  method: string;
  args: unknown;
}

/** The client's answer to a call of the host. */
export type ClientAnswer = {
  id: number;
  result?: unknown;
  error?: { code: string; message: string };
};

interface DoubleWindow {
  __hostDouble: {
    calls: HostCall[];
    answers: ClientAnswer[];
    callClient(channel: string, method: string, args: unknown): Promise<ClientAnswer>;
  };
}

/**
 * Runs in the page before the app: injects the native messenger the way the
 * host does (top frame only), records every call the client makes, answers
 * from the script, and plays the host's own calls into the client.
 */
function hostDoubleScript(script: HostScript): void {
  if (window.top !== window) return;
  const calls: HostCall[] = [];
  const answers: ClientAnswer[] = [];
  const waiting = new Map<number, (a: ClientAnswer) => void>();
  let nextId = 1_000_000;
  const receive = (message: unknown) => {
    const w = window as unknown as { __hostBridgeReceive?: (t: string) => void };
    setTimeout(() => w.__hostBridgeReceive?.(JSON.stringify(message)), 0);
  };
  const messenger = {
    postMessage(text: string) {
      const m = JSON.parse(text) as HostCall & ClientAnswer;
      if (typeof m.method === 'string') {
        calls.push({ channel: m.channel, method: m.method, args: m.args });
        const key = `${m.channel}.${m.method}`;
        if (Object.hasOwn(script.answers, key)) receive({ id: m.id, result: script.answers[key] });
        else receive({ id: m.id, error: { code: 'notImplemented', message: key } });
        return;
      }
      answers.push(m);
      const w = waiting.get(m.id);
      waiting.delete(m.id);
      w?.(m);
    },
  };
  const win = window as unknown as Record<string, unknown>;
  if (script.platform === 'android') win.HostBridgeAndroid = messenger;
  else win.webkit = { messageHandlers: { hostBridge: messenger } };
  win.__hostDouble = {
    calls,
    answers,
    callClient(channel: string, method: string, args: unknown) {
      const id = nextId++;
      return new Promise<ClientAnswer>((resolve) => {
        waiting.set(id, resolve);
        receive({ id, channel, method, args: args ?? null });
      });
    },
  } satisfies DoubleWindow['__hostDouble'];
}

/**
 * A scripted native host for end-to-end tests; install it before the page
 * loads (the app's `open` does with its `host` option).
 */
export async function installHostDouble(page: Page, script: HostScript): Promise<HostDouble> {
  await page.addInitScript(hostDoubleScript, script);
  return hostDoubleOf(page);
}

/** The handle of the host double installed in this page. */
export interface HostDouble {
  /** Every call the client made, in order. */
  calls(): Promise<HostCall[]>;
  /** Every answer the client posted to the host. */
  answers(): Promise<ClientAnswer[]>;
  /** Plays a call of the host into the client and waits for its answer. */
  callClient(channel: string, method: string, args?: unknown): Promise<ClientAnswer>;
}

/** The host double of a page opened with one (see `installHostDouble`). */
export function hostDoubleOf(page: Page): HostDouble {
  return {
    calls: () => page.evaluate(() => (window as unknown as DoubleWindow).__hostDouble.calls),
    answers: () => page.evaluate(() => (window as unknown as DoubleWindow).__hostDouble.answers),
    callClient: (channel, method, args) =>
      page.evaluate(
        ([c, m, a]) => (window as unknown as DoubleWindow).__hostDouble.callClient(c, m, a),
        [channel, method, args ?? null] as const,
      ),
  };
}

/** The host's web-view channel. */
export const WEB_VIEW_CHANNEL = 'plugin/webview';

/**
 * The answers of a host whose web view opens, moves and closes, and answers
 * every script with `evaluate` (a JSON text).
 */
export function webViewAnswers(evaluate: string): HostScript['answers'] {
  return {
    [`${WEB_VIEW_CHANNEL}.open`]: null,
    [`${WEB_VIEW_CHANNEL}.setFrame`]: null,
    [`${WEB_VIEW_CHANNEL}.close`]: null,
    [`${WEB_VIEW_CHANNEL}.evaluate`]: evaluate,
  };
}
