import { getRootContext, readSignedInUser } from '@/core/rootContext';
import { BaseApi, isNetworkFailure, type PostArgs } from '@/http/BaseApi';
import { BaseApiErrorModel } from '@/http/BaseApiErrorModel';
import { HttpError } from '@/http/HttpClient';
import { httpToast } from '@/http/httpToast';
import { StringUtils } from '@/http/StringUtils';
import { isJsonMap, jsonNumberEquals, type JsonMap, JsonTypeError } from '@/models/json';
import type { UserModel } from '@/models/UserModel';

/** The request fields of one operation. */
export type RequestMap = Record<string, unknown>;

/** The offline notice of the request road, shown exactly as written in every language. */
export const NO_NETWORK_TOAST = '请确认网络连接!';

/**
 * Posts one operation: without a connection it shows "请确认网络连接!" and
 * yields null without a request; a signed-in user with a token sends it as
 * "Authorization: Bearer …". Server messages are shown only when asked.
 * Transport failures reach the operation method.
 */
export async function post(
  request: RequestMap,
  path: string,
  {
    showErrorMessage = false,
    onEnvelope,
    onRefusal,
  }: {
    options?: unknown;
    showErrorMessage?: boolean;
    onEnvelope?: PostArgs['onEnvelope'];
    onRefusal?: PostArgs['onRefusal'];
  } = {},
): Promise<unknown> {
  if ((await BaseApi.isNetConnected()) !== true) {
    httpToast(NO_NETWORK_TOAST, { translate: false });
    return null;
  }
  const user = getRootContext()?.user;
  const token = user?.hasLoginUser ? user.userModel.token : null;
  const options = StringUtils.isNull(token)
    ? undefined
    : { headers: { Authorization: `Bearer ${token}` } };
  return BaseApi.post(request, path, { options, showErrorMessage, onEnvelope, onRefusal });
}

/**
 * Posts through `BaseApi.authPost`: the header "Authorization" from the
 * request context always, server messages always shown, null on any
 * failure (offline included, without the offline notice).
 */
export function authPost(request: RequestMap, path: string): Promise<unknown> {
  return BaseApi.authPost(request, path);
}

/**
 * Runs an operation inside the catch-all: any exception (a transport
 * failure, a reply of another shape, a failed decoding) becomes the
 * operation's failure value.
 */
export async function guarded<T>(name: string, work: () => Promise<T>, failure: T): Promise<T> {
  try {
    return await work();
  } catch (e) {
    console.debug(`${name} failed`, e instanceof Error ? e.message : e);
    return failure;
  }
}

/** What a sending operation learnt about its own outcome, for a caller that asks. */
export interface SendOutcome {
  /**
   * True after a failure that leaves open whether the server carried the
   * request out (see `isUnknownOutcome`); false after an answer, a refusal
   * or when nothing was sent (offline).
   */
  unknown: boolean;
}

/**
 * Whether a failure leaves open whether the server carried the request out:
 * a transport failure after the request left (no reply, a reset, a
 * time-out), a server error or a reply that could not be read. Not the
 * offline error (raised before anything was sent), a refusal (4xx), nor a
 * reply that came and did not decode.
 */
export function isUnknownOutcome(e: unknown): boolean {
  return e instanceof HttpError && e.code !== HttpError.ERR_BAD_REQUEST && !isNetworkFailure(e);
}

/** `guarded` for an operation that creates something: also tells `outcome` whether its failure is unknown. */
export async function guardedSend<T>(
  name: string,
  work: () => Promise<T>,
  failure: T,
  outcome?: SendOutcome,
): Promise<T> {
  if (outcome) outcome.unknown = false;
  try {
    return await work();
  } catch (e) {
    if (outcome) outcome.unknown = isUnknownOutcome(e);
    console.debug(`${name} failed`, e instanceof Error ? e.message : e);
    return failure;
  }
}

/** The reply value as a map; anything else (null, a list, an error model) fails. */
export function replyMap(value: unknown): JsonMap {
  if (isJsonMap(value)) return value;
  throw new JsonTypeError('data', 'a map', value);
}

/** The reply value as a list; anything else fails. */
export function replyList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  throw new JsonTypeError('data', 'a list', value);
}

/**
 * A list of records from a reply value: the value must be a list whose
 * elements are all maps; one element of another kind fails the whole list.
 */
export function recordsOf<T>(value: unknown, decode: (map: JsonMap) => T, what = 'data'): T[] {
  if (!Array.isArray(value)) throw new JsonTypeError(what, 'a list', value);
  return value.map((e, i) => {
    if (!isJsonMap(e)) throw new JsonTypeError(`${what}[${i}]`, 'a map', e);
    return decode(e);
  });
}

/** One entry of a map reply, which must be a list of maps, as records. */
export function recordsIn<T>(value: unknown, key: string, decode: (map: JsonMap) => T): T[] {
  return recordsOf(replyMap(value)[key], decode, key);
}

/** The reply value as a map, or null for anything else. */
export function mapOrNull(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** The reply's data taken as a truth value: only `true` is true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/**
 * The reply's data passed on as a truth value without a test: no data
 * stays no value, anything but a truth value is false.
 */
export function truthOrNull(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'boolean' ? value : false;
}

/** The held user record (signed in or not); undefined before the shell is built. */
export function heldUser(): UserModel | undefined {
  return getRootContext()?.user?.userModel;
}

/** The signed-in user's user code; "" when nobody is signed in. */
export function signedInUserCode(): string {
  return readSignedInUser()?.userCode ?? '';
}

/** The user record's own shop id; 0 without one. */
export function ownProxyId(): UserModel['proxyId'] {
  return heldUser()?.proxyId ?? 0;
}

/** A truth value of a reply: true when the value is a map. */
export function isMapReply(value: unknown): boolean {
  return isJsonMap(value);
}

/** A truth value of a reply: true when its entry "success" equals 1. */
export function isSuccessReply(value: unknown): boolean {
  return isMapReply(value) && jsonNumberEquals((value as JsonMap).success, 1);
}

/** A truth value of a reply: true for any value but null and a `BaseApiErrorModel`. */
export function isAnswered(value: unknown): boolean {
  return value !== null && value !== undefined && !(value instanceof BaseApiErrorModel);
}

let interfaceIsChinese: () => boolean = () =>
  !/^en\b/i.test(globalThis.navigator?.language ?? 'zh');

/** The request field "language": 0 when the interface is Chinese, 1 otherwise. */
export function languageField(): 0 | 1 {
  return interfaceIsChinese() ? 0 : 1;
}

/** Installs the app's own test of the interface language. */
export function setInterfaceLanguageCheck(check: () => boolean): void {
  interfaceIsChinese = check;
}

/** Phone numbers and passwords travel as Base64 of their UTF-8 bytes. */
export const base64Field = StringUtils.stringBase64Encode;
