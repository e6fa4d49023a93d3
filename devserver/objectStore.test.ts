/*
 * Takes a picture through the whole upload: handleApi hands out a signed form, storeUpload
 * receives it as multipart bytes, storedObject serves the result, and a report makes the picture
 * known. The refusal cases start from the same valid form and alter it. Objects and picture counts
 * live in the current seed, so it is reset before each test.
 */
import { createHash } from 'node:crypto';

import { beforeEach, describe, expect, it } from 'vitest';

import { currentSeed, handleApi, resetSeed } from './api.ts';
import { OSS_PATH, storedObject, storeUpload } from './objectStore.ts';

const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Lower-case hex, the only form filehandle accepts; the ETag carries the same digest in upper
 * case.
 */
const md5 = createHash('md5').update(bytes).digest('hex');

type Form = Record<string, unknown>;

function fileHandle(): Form {
  const reply = handleApi(
    '/api/v1/ali-yun/filehandle',
    { fileType: 'brelso_test', fileName: `${md5}.png`, md5, size: bytes.length },
    {},
  );
  expect(reply.isSucceed).toBe(true);
  return reply.data as Form;
}

interface FilePart {
  type: string;
  data: Buffer;
}
type Field = [string, string | FilePart];

/** The multipart body a browser would post. */
function post(fields: Field[]) {
  const boundary = '----korvani-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, v] of fields) {
    const head =
      typeof v === 'string'
        ? `Content-Disposition: form-data; name="${name}"\r\n\r\n`
        : `Content-Disposition: form-data; name="${name}"; filename="${md5}.png"\r\nContent-Type: ${v.type}\r\n\r\n`;
    // The empty line that ends head separates it from the value. The line break pushed after the
    // value is read as part of the next delimiter.
    chunks.push(Buffer.from(`--${boundary}\r\n${head}`));
    chunks.push(typeof v === 'string' ? Buffer.from(v) : v.data, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return storeUpload(Buffer.concat(chunks), `multipart/form-data; boundary=${boundary}`);
}

/**
 * The base order is the one the store demands. Overrides replace values in place, so a changed
 * field still gets past the check of names and order.
 */
function fieldsOf(f: Form, over: Record<string, string | FilePart> = {}): Field[] {
  const base: Field[] = [
    ['key', String(f.key)],
    ['policy', String(f.encodePolicy)],
    ['OSSAccessKeyId', String(f.accessKeyId)],
    ['Signature', String(f.signaturecom)],
    ['file', { type: 'image/png', data: bytes }],
  ];
  return base.map(([k, v]) => [k, over[k] ?? v]);
}

beforeEach(() => resetSeed());

describe('the stand-in object store', () => {
  it('takes a signed form, answers with the ETag and serves the picture back', async () => {
    const form = fileHandle();
    expect(form).toMatchObject({ requestCount: 0, uploadUrl: OSS_PATH });
    const { reply } = post(fieldsOf(form));
    expect(reply.status).toBe(204);
    expect(reply.headers.ETag).toBe(`"${md5.toUpperCase()}"`);

    const served = storedObject(String(form.key));
    expect(served.status).toBe(200);
    expect(served.headers['Content-Type']).toBe('image/png');
    expect(Buffer.compare(served.body as Buffer, bytes)).toBe(0);

    // The upload alone does not make the picture known. This report does, once the stored bytes
    // match the digest.
    const report = handleApi(
      '/api/v1/ali-yun/update-request-count',
      { md5, url: form.imageUrl },
      {},
    );
    expect(report.data).toEqual({ state: 'success' });
    // The same request now finds the picture and answers with its count and address in place of a
    // new form.
    expect(fileHandle()).toMatchObject({ requestCount: 1, imageUrl: form.imageUrl });
  });

  // Moving the file to the front fails on the field order, before any signature is compared. The
  // page has a valid signature and an allowed size of 3 bytes, so it gets as far as the type
  // check.
  it.each<[string, (f: Form) => Field[]]>([
    ['a forged signature', (f) => fieldsOf(f, { Signature: 'AAAA' })],
    ['another key than signed', (f) => fieldsOf(f, { key: 'brelso/x/other.png' })],
    ['an unknown access key', (f) => fieldsOf(f, { OSSAccessKeyId: 'someone' })],
    ['the file before the fields', (f) => [fieldsOf(f)[4], ...fieldsOf(f).slice(0, 4)]],
    [
      'a page instead of a picture',
      (f) => fieldsOf(f, { file: { type: 'text/html', data: Buffer.from('<p>') } }),
    ],
  ])('refuses %s and stores nothing', async (_name, build) => {
    const { reply } = post(build(fileHandle()));
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.headers.ETag).toBeUndefined();
    // storeUpload writes the object only after its last check, so a refusal leaves the store
    // empty.
    expect(Object.keys(currentSeed().objects)).toEqual([]);
  });

  it('does not record a picture it does not hold', () => {
    // The address has the right prefix and shape, but no object lies under its key, so the report
    // fails before a digest is computed.
    const report = handleApi(
      '/api/v1/ali-yun/update-request-count',
      { md5, url: `${OSS_PATH}brelso_test/20260101/${md5}.png` },
      {},
    );
    expect(report.data).toEqual({ state: 'failed' });
    expect(fileHandle().requestCount).toBe(0);
  });
});
