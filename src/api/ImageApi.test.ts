/*
 * Exercises picture upload from the public ImageApi calls down to the requests they cause, with
 * both servers replaced in memory. Marketplace requests are answered by api.reply and object-store
 * forms by store; a test overrides either one to stage a refusal, a delay or an error. Assertions
 * then compare the returned or called-back addresses with the recorded requests, forms and toasts.
 * The pictures are recognised by digest, which lets one reply function treat each of them
 * differently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { HttpError, type HttpRequestConfig, type HttpResponse } from '@/http/HttpClient';
import { setHttpToast } from '@/http/httpToast';
import type { SentRequest } from '@/http/testServer';
import { envelope } from '@/http/testServer';

import { ok, withApiServer } from './apiTestSetup';
import { FormDataApi } from './FormDataApi';
import { ImageApi, md5Hex } from './ImageApi';

const api = withApiServer();

/** Three small pictures, told apart by their digests. */
const pics = [1, 2, 3].map((n) => new Uint8Array([0x89, 0x50, n]));
const digests = pics.map(md5Hex);
/**
 * The picture's position in pics, or -1 when the request carries no known digest.
 */
const indexOf = (req: SentRequest) => digests.indexOf(req.body.md5 as string);

interface StorePost {
  url: string;
  fields: [string, FormDataEntryValue][];
}

/**
 * The forms that reached the store, in order of arrival; refilled from empty for each test.
 */
let storePosts: StorePost[];
/** How the store answers a form: a response, or an error. */
let store: (post: StorePost) => Promise<{ status: number; etag?: string }>;

beforeEach(() => {
  // The client is a static shared between tests. Dropping it first makes the httpClient getter
  // below build a new one, which then carries this adapter for the whole test.
  FormDataApi.resetForTests();
  storePosts = [];
  store = async () => ({ status: 204, etag: '"ETAG"' });
  FormDataApi.httpClient.defaults.adapter = async (config: HttpRequestConfig) => {
    const post = { url: config.url ?? '', fields: [...(config.data as FormData).entries()] };
    // Recorded before the store answers, so a form counts as sent even while its reply is held
    // back.
    storePosts.push(post);
    const r = await store(post);
    const response: HttpResponse = {
      data: '',
      status: r.status,
      statusText: '',
      headers: r.etag ? { etag: r.etag } : {},
      config,
    };
    return response;
  };
  // A new picture by default: the form to post and its final address.
  api.reply = (req) => {
    // Reports carry an md5 too, so they are told apart by address before the digest is looked up.
    if (req.url.endsWith('/update-request-count')) return ok({ state: 'success' });
    const i = indexOf(req);
    // A requestCount of 0 means the server does not have the picture, which is what makes
    // uploadOne post the form.
    return ok({
      requestCount: 0,
      key: `img/${digests[i]}.png`,
      encodePolicy: `policy-${i}`,
      accessKeyId: 'AK',
      signaturecom: `sig-${i}`,
      uploadUrl: 'http://bucket.oss.example/',
      imageUrl: `https://cdn.example/img/${i}.png`,
    });
  };
});

const fileHandles = () => api.posted('/api/v1/ali-yun/filehandle');
const reports = () => api.posted('/api/v1/ali-yun/update-request-count');

describe('one picture', () => {
  it('asks by digest, posts the signed form in field order over https, and reports it stored', async () => {
    expect(await ImageApi.uploadImage([pics[0]])).toBe('https://cdn.example/img/0.png');

    expect(fileHandles()[0].body).toMatchObject({
      fileType: 'brelso_test',
      fileName: `${digests[0]}.png`,
      md5: digests[0],
      size: 3,
    });
    expect(digests[0]).toMatch(/^[0-9a-f]{32}$/);

    const [form] = storePosts;
    // The server handed out an http address; uploadOne rewrites it before posting.
    expect(form.url).toBe('https://bucket.oss.example/');
    expect(form.fields.map(([k]) => k)).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'Signature',
      'file',
    ]);
    expect(form.fields.slice(0, 4).map(([, v]) => v)).toEqual([
      `img/${digests[0]}.png`,
      'policy-0',
      'AK',
      'sig-0',
    ]);
    const file = form.fields[4][1] as File;
    expect(file.name).toBe(`${digests[0]}.png`);
    expect(file.type).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(pics[0]);

    // uploadImage does not wait for the report, so it may arrive after the result.
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    expect(Object.entries(reports()[0].body).slice(-2)).toEqual([
      ['md5', digests[0]],
      ['url', 'https://cdn.example/img/0.png'],
    ]);
  });

  // The 403 row carries an ETag on purpose. FormDataApi.post looks only at that header, so the row
  // passes only if the HTTP client turns the status into an error.
  it.each([
    ['without an ETag', async () => ({ status: 200 })],
    ['refused by the store', async () => ({ status: 403, etag: '"x"' })],
  ])('counts a store reply %s as failed and reports nothing', async (_name, answer) => {
    store = answer;
    expect(await ImageApi.uploadImage([pics[0]])).toBeNull();
    await Promise.resolve();
    expect(reports()).toEqual([]);
  });

  it('uploadImageWithByteData calls back with null when the upload fails', async () => {
    store = async () => ({ status: 200 });
    const callback = vi.fn();
    // Passing the buffer covers the ArrayBuffer branch of bytesOf. The call returns once the work
    // has started, so the callback has to be waited for.
    await ImageApi.uploadImageWithByteData(pics[0].buffer, callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(null));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('a picture the server has already', () => {
  it('is not uploaded again, and the joined text keeps the input order', async () => {
    const fresh = api.reply;
    // Picture 0 comes back with a count above 0 and no upload address: it must return before the
    // form is built. Both pictures are asked for, but only picture 1 is posted and reported.
    api.reply = (req) =>
      indexOf(req) === 0
        ? ok({ requestCount: 3, imageUrl: 'https://cdn.example/known.png' })
        : fresh(req);
    expect(await ImageApi.uploadImage([pics[0], pics[1]])).toBe(
      'https://cdn.example/known.png;https://cdn.example/img/1.png',
    );
    expect(fileHandles()).toHaveLength(2);
    expect(storePosts).toHaveLength(1);
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
  });
});

describe('three pictures with the second failing', () => {
  beforeEach(() => {
    const fresh = api.reply;
    api.reply = (req) =>
      indexOf(req) === 1
        ? envelope({ statusCode: 200, isSucceed: false, data: null, message: '' })
        : fresh(req);
  });

  // A refusal makes uploadOne give null rather than throw, so the loop goes on. Two answers for
  // three files then make the whole result null.
  it('one after another: the third is still uploaded, the result is null', async () => {
    expect(await ImageApi.uploadImage(pics)).toBeNull();
    expect(fileHandles().map(indexOf)).toEqual([0, 1, 2]);
    expect(storePosts).toHaveLength(2);
  });

  it('all at once: the callback gets null exactly once, not again when the third finishes', async () => {
    // The promise executor runs at once, so releaseThird is set before anything can call it.
    let releaseThird!: () => void;
    const third = new Promise<void>((resolve) => (releaseThird = resolve));
    store = async (post) => {
      if (post.fields[0][1] === `img/${digests[2]}.png`) await third;
      return { status: 204, etag: '"e"' };
    };
    const callback = vi.fn();
    await ImageApi.uploadImageAsync(pics, callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(null));
    releaseThird();
    // Two reports, for pictures 0 and 2, show that the third did finish after the callback; only
    // the finished flag keeps it from calling back again.
    await vi.waitFor(() => expect(reports()).toHaveLength(2));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe("the server's reason for a refused picture", () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    setHttpToast((text) => void toasts.push(text));
    // Vitest runs a function returned from beforeEach as cleanup, so the toast sink does not
    // outlive the test.
    return () => setHttpToast(null);
  });

  // The second row wraps the callback in a promise, so one test body can await either road.
  it.each([
    ['one after another', (list: Uint8Array[]) => ImageApi.uploadImage(list)],
    [
      'all at once',
      (list: Uint8Array[]) =>
        new Promise<string | null>((resolve) => void ImageApi.uploadImageAsync(list, resolve)),
    ],
  ])('%s: is told once however many pictures it refused', async (_, upload) => {
    // All three refusals bear the same text, and Refusals keeps a set, so one toast remains.
    api.reply = () =>
      envelope({ statusCode: 200, isSucceed: false, data: null, message: '图片不能超过10M' });
    expect(await upload(pics)).toBeNull();
    expect(toasts).toEqual(['图片不能超过10M']);
    expect(storePosts).toEqual([]);
  });

  it('a picture above 10 MB is refused with the limit before anything is sent', async () => {
    // One byte over the limit: 10 × 1024 × 1024 + 1 = 10,485,761.
    const big = new Uint8Array(10 * 1024 * 1024 + 1);
    const callback = vi.fn();
    await ImageApi.uploadImageWithByteData(big, callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(null));
    expect(toasts).toEqual(['图片不能超过10M']);
    expect(fileHandles()).toEqual([]);
  });

  it('a successful upload tells nothing', async () => {
    expect(await ImageApi.uploadImage([pics[0]])).not.toBeNull();
    expect(toasts).toEqual([]);
  });
});

describe('the roads', () => {
  it('all at once: two failures still call back once', async () => {
    const fresh = api.reply;
    // Pictures 1 and 2 are refused while picture 0 goes through.
    api.reply = (req) =>
      indexOf(req) > 0
        ? envelope({ statusCode: 200, isSucceed: false, data: null, message: '' })
        : fresh(req);
    const callback = vi.fn();
    await ImageApi.uploadImageAsync(pics, callback);
    await vi.waitFor(() => expect(fileHandles()).toHaveLength(3));
    // Waiting for picture 0's report lets the late success happen before the calls are counted.
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    expect(callback.mock.calls).toEqual([[null]]);
  });

  it('all at once: answers out of order still join in input order', async () => {
    store = async (post) => {
      const first = post.fields[0][1] === `img/${digests[0]}.png`;
      // Picture 0 is answered about 30 ms after the others, so the answers arrive as 1, 2, 0 and
      // join has to sort them by their input index.
      await new Promise((r) => setTimeout(r, first ? 30 : 0));
      return { status: 204, etag: '"e"' };
    };
    const callback = vi.fn();
    await ImageApi.uploadImageAsync(pics, callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    expect(callback).toHaveBeenCalledWith(
      'https://cdn.example/img/0.png;https://cdn.example/img/1.png;https://cdn.example/img/2.png',
    );
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('one after another: a transport failure ends the road at once', async () => {
    const fresh = api.reply;
    // Unlike a refusal, a transport error makes uploadOne reject. The catch around the loop ends
    // it, so picture 2 is never asked for.
    api.reply = (req) =>
      indexOf(req) === 1 ? new HttpError('socket hang up', HttpError.ERR_NETWORK) : fresh(req);
    expect(await ImageApi.uploadImage(pics)).toBeNull();
    expect(fileHandles().map(indexOf)).toEqual([0, 1]);
  });

  it('entries without bytes are skipped; nothing to upload gives null', async () => {
    // The text is dropped in prepare, before counting, so one answer for one file is a full
    // success.
    expect(await ImageApi.uploadImage(['not a picture', pics[2]])).toBe(
      'https://cdn.example/img/2.png',
    );
    expect(await ImageApi.uploadImage([])).toBeNull();
    const callback = vi.fn();
    await ImageApi.uploadImageAsync([], callback);
    // No waiting is needed: an empty list finishes synchronously, before uploadImageAsync
    // resolves.
    expect(callback).toHaveBeenCalledWith(null);
  });

  it('a Blob is read for its bytes', async () => {
    const blob = new Blob([pics[1] as BlobPart], { type: 'image/jpeg' });
    // The digest covers the bytes alone, so the Blob's JPEG type does not change which picture it
    // is.
    expect(await ImageApi.uploadImage([blob])).toBe('https://cdn.example/img/1.png');
  });
});
