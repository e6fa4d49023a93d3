import type { IncomingMessage, ServerResponse } from 'node:http';

import { readBody } from './body.ts';
import { fail, ok } from './envelope.ts';
import { journal } from './journal.ts';

/** The tracking service's path and the fallback path the client uses before tracking starts. */
export const TRACKING_PATHS = ['/api/Action/Handle', '/mobile/api/free/action/handlenew'];

function reply(res: ServerResponse, value: unknown): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(JSON.stringify(value));
}

function readText(req: IncomingMessage): Promise<string> {
  return readBody(req).then((b) => b.toString('utf8'));
}

/** The ids of the records taken so far, to drop a record that comes again. */
const seenRecordIds = new Set<string>();

/**
 * Splits a post's records into those seen for the first time and repeats
 * (same "recordId" as a record taken before). Records without an id are
 * always new.
 */
function deduplicate(data: unknown[]): { accepted: number; duplicates: number } {
  let duplicates = 0;
  for (const item of data) {
    const id = item && typeof item === 'object' ? (item as { recordId?: unknown }).recordId : null;
    if (typeof id !== 'string' || id === '') continue;
    if (seenRecordIds.has(id)) duplicates += 1;
    else seenRecordIds.add(id);
  }
  return { accepted: data.length - duplicates, duplicates };
}

/**
 * The tracking service stand-in: takes the JSON posts of batched records,
 * keeps each in the journal and answers in the envelope with the number of
 * records received. A record whose "recordId" it has taken before is
 * dropped as a repeat; the journal entry notes how many were new
 * ("accepted") and how many were repeats ("duplicates"). Returns false for
 * any other request.
 */
export function handleTracking(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  if (!TRACKING_PATHS.includes(path)) return false;
  if (req.method !== 'POST') {
    reply(res, fail(405, '只接受 POST'));
    return true;
  }
  void readText(req)
    .then((text) => {
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        journal.record({ method: 'POST', path, query: {}, headers: req.headers, body: text });
        reply(res, fail(400, '请求体不是 JSON'));
        return;
      }
      const entry = journal.record({ method: 'POST', path, query: {}, headers: req.headers, body });
      const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
      if (!Array.isArray(data)) {
        reply(res, fail(400, '缺少 data'));
        return;
      }
      const counts = deduplicate(data);
      entry.notes = { ...entry.notes, ...counts };
      reply(res, ok({ received: data.length, duplicates: counts.duplicates }));
    })
    .catch((e: unknown) => reply(res, fail(400, String(e))));
  return true;
}
