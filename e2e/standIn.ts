import type { ScriptedAnswer } from '../devserver/script.ts';

import { TAG_HEADER, baseUrl } from './harness.ts';

/**
 * Posts `body` to a path of the shared stand-in as the app would, with the
 * test's tag when one is given, and returns the data of its reply.
 */
export async function askStandIn<T = unknown>(
  path: string,
  body: Record<string, unknown>,
  { tag }: { tag?: string } = {},
): Promise<T> {
  const res = await fetch(`${baseUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(tag ? { [TAG_HEADER]: tag } : {}) },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

/** Has the shared stand-in answer a path as scripted; true when it took the script. */
export async function scriptStandIn(answer: ScriptedAnswer): Promise<boolean> {
  const res = await fetch(`${baseUrl()}/__stand-in/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(answer),
  });
  return res.ok;
}

/** Drops the scripted answers of this tag that are still waiting. */
export async function clearScripts(tag: string): Promise<void> {
  await fetch(`${baseUrl()}/__stand-in/script?tag=${tag}`, { method: 'DELETE' });
}
