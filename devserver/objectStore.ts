import { standInNow } from './clock.ts';
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { currentSeed, operation } from './api.ts';
import { fail, ok } from './envelope.ts';
import { int, text } from './market.ts';
import { boundaryOf, type FormPart, parseMultipart } from './multipart.ts';
import { formatDay } from './seed.ts';

/** Where the stand-in object store takes form uploads and serves its objects. */
export const OSS_PATH = '/stand-in/oss/';
export const ACCESS_KEY_ID = 'stand-in-oss';
/** Signs the upload forms; a new key on every start, so none is written down anywhere. */
const signingKey = randomBytes(32);
const MAX_SIZE = 10 * 1024 * 1024;
const FORM_TTL_MS = 15 * 60_000;
/** The fields of an upload form, in the order the store takes them: the file last. */
const FORM_FIELDS = ['key', 'policy', 'OSSAccessKeyId', 'Signature', 'file'];
/**
 * The store sits on the app's own origin, so it keeps raster pictures only:
 * a page or a script uploaded here must never be served back from it.
 */
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

function sign(policy: string): string {
  return createHmac('sha1', signingKey).update(policy).digest('base64');
}

function md5Hex(bytes: Buffer): string {
  return createHash('md5').update(bytes).digest('hex');
}

/** A signed upload form for one object key. */
export function signedForm(key: string, now = standInNow()) {
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(now + FORM_TTL_MS).toISOString(),
      conditions: [
        ['eq', '$key', key],
        ['content-length-range', 1, MAX_SIZE],
      ],
    }),
  ).toString('base64');
  return { accessKeyId: ACCESS_KEY_ID, encodePolicy: policy, signaturecom: sign(policy) };
}

// The upload form for a picture, unless the server has it already ("requestCount" above 0).
operation('/api/v1/ali-yun/filehandle', (body, { seed }) => {
  const md5 = text(body.md5);
  const fileType = text(body.fileType);
  const size = int(body.size, 0);
  if (!/^[0-9a-f]{32}$/.test(md5) || text(body.fileName) !== `${md5}.png`)
    return fail(200, '文件信息不正确');
  if (fileType !== 'brelso' && fileType !== 'brelso_test') return fail(200, '文件类型不正确');
  if (size < 1 || size > MAX_SIZE) return fail(200, '图片不能超过10M');
  const known = seed.pictures[md5];
  const empty = { signature: '', host: '', AWSAccessKeyId: '', policy: '', type: 1 };
  if (known) return ok({ ...empty, requestCount: known.count, imageUrl: known.url });
  const key = `${fileType}/${formatDay(standInNow()).replaceAll('-', '')}/${md5}.png`;
  return ok({
    ...empty,
    requestCount: 0,
    ...signedForm(key),
    uploadUrl: OSS_PATH,
    imageUrl: OSS_PATH + key,
    key,
  });
});

// The client's report that a picture is stored; only a stored object with that digest counts.
operation('/api/v1/ali-yun/update-request-count', (body, { seed }) => {
  const md5 = text(body.md5);
  const url = text(body.url);
  const key = url.startsWith(OSS_PATH) ? url.slice(OSS_PATH.length) : '';
  const object = Object.hasOwn(seed.objects, key) ? seed.objects[key] : undefined;
  if (!object || md5Hex(object.bytes) !== md5) return ok({ state: 'failed' });
  seed.pictures[md5] = { url, count: (seed.pictures[md5]?.count ?? 0) + 1 };
  return ok({ state: 'success' });
});

export interface StoreReply {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

function refuse(status: number, code: string, message: string): StoreReply {
  return {
    status,
    headers: { 'Content-Type': 'application/xml' },
    body: `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
  };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** What the journal keeps of a form: the fields in order, a file by its name, type and size. */
export function formForJournal(parts: FormPart[]): unknown[] {
  return parts.map((p) =>
    p.filename === undefined
      ? [p.name, p.data.toString('utf8')]
      : [p.name, { filename: p.filename, contentType: p.contentType, size: p.data.length }],
  );
}

/**
 * A form upload: the four signed fields and the file last; the signature
 * must match the policy, the policy must be in force and allow the key and
 * the size. The stored object answers with its ETag.
 */
export function storeUpload(
  body: Buffer,
  contentType: string | undefined,
): { reply: StoreReply; parts?: FormPart[] } {
  const boundary = boundaryOf(contentType);
  let parts: FormPart[];
  try {
    if (!boundary) throw new Error('not a form');
    parts = parseMultipart(body, boundary);
  } catch {
    return { reply: refuse(400, 'InvalidArgument', 'The body must be a multipart form.') };
  }
  const names = parts.map((p) => p.name);
  if (names.join() !== FORM_FIELDS.join() || parts[4].filename === undefined)
    return {
      reply: refuse(
        400,
        'InvalidArgument',
        'Fields key, policy, OSSAccessKeyId, Signature, then file.',
      ),
      parts,
    };
  const field = (name: string) => parts.find((p) => p.name === name)!.data.toString('utf8');
  const [key, policy] = [field('key'), field('policy')];
  const file = parts[4].data;
  if (field('OSSAccessKeyId') !== ACCESS_KEY_ID)
    return { reply: refuse(403, 'InvalidAccessKeyId', 'The access key id does not exist.'), parts };
  if (!sameText(field('Signature'), sign(policy)))
    return { reply: refuse(403, 'SignatureDoesNotMatch', 'The signature does not match.'), parts };
  let rules: { expiration?: string; conditions?: unknown[] };
  try {
    rules = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    return { reply: refuse(400, 'InvalidPolicyDocument', 'The policy cannot be read.'), parts };
  }
  if (!rules.expiration || Date.parse(rules.expiration) < standInNow())
    return { reply: refuse(403, 'AccessDenied', 'Policy expired.'), parts };
  for (const c of rules.conditions ?? []) {
    if (!Array.isArray(c)) continue;
    if (c[0] === 'eq' && c[1] === '$key' && c[2] !== key)
      return { reply: refuse(403, 'AccessDenied', 'The key is not allowed by the policy.'), parts };
    if (c[0] === 'content-length-range' && (file.length < c[1] || file.length > c[2]))
      return { reply: refuse(400, 'EntityTooLarge', 'The file size is out of range.'), parts };
  }
  const type = (parts[4].contentType ?? '').toLowerCase();
  if (!PICTURE_TYPES.has(type))
    return { reply: refuse(400, 'InvalidArgument', 'Only pictures are stored.'), parts };
  const etag = `"${md5Hex(file).toUpperCase()}"`;
  currentSeed().objects[key] = { bytes: Buffer.from(file), contentType: type, etag };
  return {
    reply: {
      status: 204,
      headers: { ETag: etag, 'Access-Control-Expose-Headers': 'ETag' },
      body: '',
    },
    parts,
  };
}

/** A stored object, served back with its type and ETag; 404 for any other key. */
export function storedObject(key: string): StoreReply {
  const objects = currentSeed().objects;
  const object = Object.hasOwn(objects, key) ? objects[key] : undefined;
  if (!object) return refuse(404, 'NoSuchKey', 'The key does not exist.');
  return {
    status: 200,
    headers: {
      'Content-Type': object.contentType,
      ETag: object.etag,
      'X-Content-Type-Options': 'nosniff',
    },
    body: object.bytes,
  };
}
