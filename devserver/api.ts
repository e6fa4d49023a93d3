import { fail, ok, type Envelope } from './envelope.ts';
import { freshSeed, type Seed } from './seed.ts';

export interface ApiContext {
  seed: Seed;
  headers: Record<string, unknown>;
  /** Adds fields for tests to the journal entry of this request (the SMS code sent, …). */
  note(fields: Record<string, unknown>): void;
}

/** One marketplace operation: the request body in, the reply envelope out. */
export type Operation = (body: Record<string, unknown>, ctx: ApiContext) => Envelope;

const operations = new Map<string, Operation>();

/** Adds the stand-in for one path under "/api/v1/". */
export function operation(path: string, handler: Operation): void {
  operations.set(path, handler);
}

/** The paths the stand-in answers. */
export function operationPaths(): string[] {
  return [...operations.keys()];
}

let seed = freshSeed();

/**
 * Private copies of the seeded data, by the request header "x-e2e-world":
 * a test that changes shared records (a shop's style, its pins, its posts)
 * works on its own copy, so test files running side by side never see each
 * other's writes.
 */
const worlds = new Map<string, Seed>();

/** Puts the seeded data back (and forgets the private copies); the journal is reset separately. */
export function resetSeed(): void {
  seed = freshSeed();
  worlds.clear();
}

function worldOf(headers: Record<string, unknown>): Seed {
  const name = headers['x-e2e-world'];
  if (typeof name !== 'string' || name === '') return seed;
  let world = worlds.get(name);
  if (!world) {
    world = freshSeed();
    worlds.set(name, world);
  }
  return world;
}

/** The marketplace as it stands (for the object store beside the API). */
export function currentSeed(): Seed {
  return seed;
}

/** The headers of the request being answered (operations run synchronously, one at a time). */
let answering: Record<string, unknown> = {};

/**
 * A stand-in path as the full address a server sends, on the origin the
 * request being answered came to (https when it came over https, as behind
 * a TLS proxy; the plain local server is http). Outside a request: the path.
 */
export function fullAddress(path: string): string {
  const host = answering.host;
  if (typeof host !== 'string' || host === '') return path;
  const scheme = answering['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${scheme}://${host}${path}`;
}

export function handleApi(
  path: string,
  body: Record<string, unknown>,
  headers: Record<string, unknown>,
  note: (fields: Record<string, unknown>) => void = () => undefined,
): Envelope {
  const handler = operations.get(path);
  if (!handler) return fail(404, `未知接口 ${path}`);
  answering = headers;
  try {
    return handler(body, { seed: worldOf(headers), headers, note });
  } catch (e) {
    console.error(`stand-in ${path} failed`, e);
    return fail(500, '服务器繁忙，请稍后重试');
  } finally {
    answering = {};
  }
}

// A first operation, so the road can be tried end to end.
operation('/api/v1/start-info/bei-an', () => ok({ beiAnNo: '粤ICP备00000000号-1' }));
