/**
 * Scripted answers for tests: a test tells the stand-in how to answer the
 * next request(s) to a path, overriding the seeded operation.
 */
export interface ScriptedAnswer {
  /** The request path, e.g. "/api/v1/proxy/tags". */
  path: string;
  /** Envelope "statusCode" (default 200). */
  statusCode?: unknown;
  /** Envelope "isSucceed" (default: statusCode is 200). Send null to leave it without a truth value. */
  isSucceed?: unknown;
  /** Envelope "data" (default null). */
  data?: unknown;
  /** Envelope "message" (default ""). */
  message?: unknown;
  /** The reply body verbatim, instead of an envelope (e.g. "88.0" that JSON.stringify would lose). */
  body?: string;
  /** HTTP status of the reply (default 200). */
  httpStatus?: number;
  /**
   * "connection": the connection is dropped without any reply. "reply": the
   * seeded operation is carried out, then its reply is cut off halfway (a
   * lost reply: the write happened, the client cannot know).
   */
  fail?: 'connection' | 'reply';
  /** How many requests this answer serves (default 1; 0 = until cleared). */
  times?: number;
  /** Only requests carrying the header "x-e2e-tag" with this value. */
  tag?: string;
}

interface Pending extends ScriptedAnswer {
  left: number;
}

let pending: Pending[] = [];

export const script = {
  add(answer: ScriptedAnswer): void {
    if (typeof answer?.path !== 'string') throw new Error('a scripted answer needs a path');
    const times = answer.times ?? 1;
    pending.push({ ...answer, left: times <= 0 ? Infinity : times });
  },

  /** Takes the first answer for this path and tag, counting it down. */
  take(path: string, tag: string | undefined): ScriptedAnswer | undefined {
    const i = pending.findIndex((a) => a.path === path && (a.tag === undefined || a.tag === tag));
    if (i < 0) return undefined;
    const a = pending[i];
    a.left -= 1;
    if (a.left <= 0) pending.splice(i, 1);
    return a;
  },

  list(): ScriptedAnswer[] {
    return pending.map((a) => ({ ...a, times: a.left === Infinity ? 0 : a.left }));
  },

  clear(tag?: string): void {
    pending = tag === undefined ? [] : pending.filter((a) => a.tag !== tag);
  },
};

/** The reply text of a scripted answer (not for `fail`). */
export function scriptedBody(a: ScriptedAnswer): string {
  if (a.body !== undefined) return a.body;
  const statusCode = a.statusCode ?? 200;
  return JSON.stringify({
    statusCode,
    isSucceed: 'isSucceed' in a ? a.isSucceed : statusCode === 200,
    data: a.data ?? null,
    message: a.message ?? '',
  });
}
