import SparkMD5 from 'spark-md5';

import { Config } from '@/config/Config';
import { httpToast } from '@/http/httpToast';
import { StringUtils } from '@/http/StringUtils';
import { isJsonMap, type JsonMap } from '@/models/json';

import { post } from './apiRoad';
import { FormDataApi } from './FormDataApi';
import { MAX_PICTURE_BYTES, PICTURE_TOO_LARGE } from './pictureLimits';
import { UploadImageModel } from './UploadImageModel';

/** Picture bytes as the screens hold them. */
export type PictureBytes = Uint8Array | ArrayBuffer | Blob;

/** One picture ready to upload, named by the MD5 digest of its bytes. */
export interface MultipartFile {
  bytes: Uint8Array;
  /** The digest followed by ".png". */
  filename: string;
  /** The lower-case hexadecimal MD5 digest. */
  md5: string;
  length: number;
  /** Every picture travels as image/png, whatever its real format. */
  contentType: 'image/png';
}

/** A picture's addresses come back joined by ";". */
const SEPARATOR = ';';

async function bytesOf(entry: unknown): Promise<Uint8Array | null> {
  if (entry instanceof Uint8Array) return entry;
  if (entry instanceof ArrayBuffer) return new Uint8Array(entry);
  if (typeof Blob !== 'undefined' && entry instanceof Blob) {
    return new Uint8Array(await entry.arrayBuffer());
  }
  return null;
}

/** The lower-case hexadecimal MD5 digest of the bytes. */
export function md5Hex(bytes: Uint8Array): string {
  const copy = bytes.slice().buffer;
  return SparkMD5.ArrayBuffer.hash(copy);
}

/** A multipart file of the bytes, named by their digest. */
export function multipartFileOf(bytes: Uint8Array): MultipartFile {
  const md5 = md5Hex(bytes);
  return { bytes, filename: `${md5}.png`, md5, length: bytes.byteLength, contentType: 'image/png' };
}

/** The pictures of a list; entries that hold no bytes are skipped. */
async function prepare(list: readonly unknown[]): Promise<MultipartFile[]> {
  const files: MultipartFile[] = [];
  for (const entry of list) {
    const bytes = await bytesOf(entry);
    if (bytes) files.push(multipartFileOf(bytes));
  }
  return files;
}

/** The object-store form: the four signed fields in their order, then the file. */
export function uploadForm(model: UploadImageModel, file: MultipartFile): FormData {
  const form = new FormData();
  form.append('key', model.key ?? '');
  form.append('policy', model.encodePolicy ?? '');
  form.append('OSSAccessKeyId', model.accessKeyId ?? '');
  form.append('Signature', model.signaturecom ?? '');
  form.append(
    'file',
    new Blob([file.bytes as BlobPart], { type: file.contentType }),
    file.filename,
  );
  return form;
}

/** The answers of the roads, joined in input order; null for nothing. */
function join(models: readonly UploadImageModel[] | null): string | null {
  if (!models || models.length === 0) return null;
  const joined = [...models]
    .sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0))
    .map((m) => m.imageUrl)
    .join(SEPARATOR);
  console.debug(`imageUrls = ${joined}`);
  return joined;
}

/**
 * Why the pictures of one call were refused, in the server's words: told
 * once when the call fails, however many of its pictures the server refused
 * for the same reason. The callers then show their own failure text.
 */
class Refusals {
  private readonly reasons = new Set<string>();

  add(message: string | null): void {
    if (!StringUtils.isNull(message)) this.reasons.add(message!);
  }

  tell(): void {
    for (const reason of this.reasons) httpToast(reason, { translate: false });
    this.reasons.clear();
  }
}

/**
 * The three steps of one picture: ask the server by digest, post the
 * signed form to the store unless the server has the picture, and report
 * it stored (not waited for). A picture above the server's limit is
 * refused before anything is sent. Null when the picture failed; an error
 * when it could not be handled at all.
 */
async function uploadOne(
  file: MultipartFile,
  index: number,
  refusals: Refusals,
): Promise<UploadImageModel | null> {
  if (file.length > MAX_PICTURE_BYTES) {
    refusals.add(PICTURE_TOO_LARGE);
    return null;
  }
  const reply = await post(
    {
      fileType: Config.isProduction ? 'brelso' : 'brelso_test',
      fileName: file.filename,
      md5: file.md5,
      size: file.length,
    },
    '/api/v1/ali-yun/filehandle',
    { onRefusal: (message) => refusals.add(message) },
  );
  if (!isJsonMap(reply)) return null;
  const model = UploadImageModel.fromJson(reply);
  model.sort = index;
  // Without an address there is nothing to hand on: the picture failed.
  if (StringUtils.isNull(model.imageUrl)) return null;
  if (model.requestCount > 0) return model;
  if (StringUtils.isNull(model.uploadUrl)) throw new TypeError('the upload form has no address');
  const address = model.uploadUrl!.replaceAll('http://', 'https://');
  if (!(await FormDataApi.post(uploadForm(model, file), address))) return null;
  void ImageApi.requestSaveFileMd5(model.imageUrl!, file.md5);
  return model;
}

/** Picture upload to the object store with forms signed by the marketplace server. */
export class ImageApi {
  /** Uploads the pictures one after another; their addresses joined by ";" in input order, or null. */
  static async uploadImage(list: readonly unknown[]): Promise<string | null> {
    return join(await ImageApi.requestUploadImage(await prepare(list)));
  }

  /**
   * Uploads the pictures all at once; the callback gets their addresses
   * joined by ";" in input order, or null, exactly once. Returns as soon as
   * the work has started.
   */
  static async uploadImageAsync(
    list: readonly unknown[],
    callback: (urls: string | null) => void,
  ): Promise<void> {
    const files = await prepare(list);
    ImageApi.requestUploadImageAsync((models) => callback(join(models)), files);
  }

  /** Uploads one picture; the callback gets its address, or null. */
  static async uploadImageWithByteData(
    data: PictureBytes,
    callback: (url: string | null) => void,
  ): Promise<void> {
    const files = await prepare([data]);
    ImageApi.requestUploadImageAsync((models) => callback(join(models)), files);
  }

  /**
   * The sequential road: a failed picture is passed over and the next one
   * handled; an error ends the road at once. The list of answers when every
   * picture is done, otherwise null.
   */
  static async requestUploadImage(
    files: readonly MultipartFile[],
  ): Promise<UploadImageModel[] | null> {
    const done: UploadImageModel[] = [];
    const refusals = new Refusals();
    try {
      for (const [i, file] of files.entries()) {
        const model = await uploadOne(file, i, refusals);
        if (model) done.push(model);
      }
    } catch (e) {
      console.debug('picture upload failed', e instanceof Error ? e.message : e);
      refusals.tell();
      return null;
    }
    if (done.length === files.length) return done;
    refusals.tell();
    return null;
  }

  /**
   * The concurrent road: every picture starts at once. The completion is
   * called exactly once: with every answer when all pictures are done, or
   * with null at the first failure. Later answers are ignored, so a
   * failure followed by late successes never yields a partial list.
   */
  static requestUploadImageAsync(
    completion: (models: UploadImageModel[] | null) => void,
    files: readonly MultipartFile[],
  ): void {
    let finished = false;
    const refusals = new Refusals();
    const finish = (models: UploadImageModel[] | null) => {
      if (finished) return;
      finished = true;
      if (!models) refusals.tell();
      completion(models);
    };
    if (files.length === 0) {
      finish(null);
      return;
    }
    const done: UploadImageModel[] = [];
    files.forEach((file, i) => {
      uploadOne(file, i, refusals).then(
        (model) => {
          if (!model) return finish(null);
          done.push(model);
          if (done.length === files.length) finish(done);
        },
        (e: unknown) => {
          console.debug('picture upload failed', e instanceof Error ? e.message : e);
          finish(null);
        },
      );
    });
  }

  /** Tells the server the picture is stored; true when it answers "state" "success". */
  static async requestSaveFileMd5(url: string, md5: string): Promise<boolean> {
    try {
      const data: unknown = await post({ md5, url }, '/api/v1/ali-yun/update-request-count');
      return isJsonMap(data) && (data as JsonMap).state === 'success';
    } catch {
      return false;
    }
  }
}
