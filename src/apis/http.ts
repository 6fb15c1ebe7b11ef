// The one HTTP helper both service clients use: URL building, form bodies,
// the 200-only rule, the redirect rule, the time limit, the size cap and the
// charset rule.

import { DecodingError } from '../models/decoding';
import type { Scheme } from '../settings';
import { originOf, resolveAddress, sameAddress } from './address';
import { discard, readBytes, readNativeText } from './bounded_body';
import { Deadline, REQUEST_TIMEOUT_MS } from './deadline';
import { HttpFailure } from './http_failure';
import { parseJson } from './json';
import { decodeUtf8Strict } from './utf8';

export { REQUEST_TIMEOUT_MS, RequestTimeout } from './deadline';
// Its own module: the platform's document download (which loads with the
// first screen) fails with it too, and needs nothing else of this one.
export { HttpFailure };

/**
 * The 401 a call that carried the user's session was answered with: the
 * session is no longer valid (it expired, or a login elsewhere ended it). It
 * is still an HttpFailure, so a screen that shows its failure text shows it
 * as for any other refusal.
 */
export class SessionRefused extends HttpFailure {
  override name = 'SessionRefused';
}

export type Headers = Record<string, string>;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export function serviceUrl(scheme: Scheme, host: string, path: string): string {
  return `${scheme}://${host}${path}`;
}

// application/x-www-form-urlencoded as browsers write it: UTF-8 percent
// encoding, space as "+", only ALPHA / DIGIT / "*-._" left as they are.
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A form body with the fields in the order given. */
export function formBody(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
}

export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PATCH';
  readonly url: string;
  readonly headers: Headers;
  readonly body?: string | FormData | Uint8Array<ArrayBuffer>;
  /** How long the whole call may take; REQUEST_TIMEOUT_MS when absent. */
  readonly timeoutMs?: number;
  /**
   * Whether the call carries the user's session, so that a 401 says the
   * session has ended (SessionRefused). A login's 401 is a wrong password.
   */
  readonly carriesSession?: boolean;
}

export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  /** The body's bytes; none where `text` holds the body. */
  readonly bytes: Uint8Array;
  /**
   * The body as text, where the platform read it so itself (React Native,
   * whose fetch holds the body natively): as UTF-8 or as ISO-8859-1, by the
   * charset rule for the Content-Type it came with.
   */
  readonly text?: { readonly utf8: boolean; readonly value: string };
}

const NO_BYTES = new Uint8Array(0);

/**
 * The most a JSON answer may hold: an inbox page of some five thousand letters
 * (about 9 MB) still fits, and it is far less than a phone's memory.
 */
export const JSON_ANSWER_LIMIT = 16 * 1024 * 1024;

/** How many redirects of a GET, each within the request's origin, are followed. */
export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** The platform's fetch, as `send` calls it. */
export type PlatformFetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Whether the answer came from where the request was sent. A browser shows a
 * redirect it was told not to follow only as an opaque answer. React Native's
 * fetch on Android ignores the redirect mode: OkHttp follows redirects inside
 * the platform (a POST answered with 301-303 turns into a GET without its
 * body) and the app learns only the address the answer finally came from.
 */
function answeredFromRequest(response: Response, url: string, method: string): boolean {
  if (response.type === 'opaqueredirect') return false;
  const answeredFrom = response.url;
  if (!answeredFrom) return true;
  if (originOf(answeredFrom) !== originOf(url)) return false;
  // A write that was redirected at all was not carried out as it was sent.
  return method === 'GET' || sameAddress(answeredFrom, url);
}

/**
 * Sends one request. The header values are copied when the call starts, so a
 * later change to the caller's map does not reach a request under way.
 * Network errors are passed on as they come. A call without its whole answer
 * within its time limit is stopped and fails with RequestTimeout.
 *
 * Redirects: nothing is ever sent to another origin by the app itself, and a
 * write (POST, PATCH) is never redirected, since following would either drop
 * its body or resend it unchecked; both fail with HttpFailure. A GET follows
 * up to MAX_REDIRECTS redirects within its origin where the platform lets the
 * app see them (browsers do not: there any redirect fails).
 *
 * `platformFetch` is the fetch the call goes through, read at call time.
 */
export async function send(
  request: HttpRequest,
  platformFetch: PlatformFetch = fetch,
): Promise<HttpResponse> {
  const deadline = new Deadline(request.timeoutMs ?? REQUEST_TIMEOUT_MS);
  try {
    return await deadline.race(exchange(request, platformFetch, deadline.signal));
  } finally {
    deadline.clear();
  }
}

async function exchange(
  request: HttpRequest,
  platformFetch: PlatformFetch,
  signal: AbortSignal,
): Promise<HttpResponse> {
  const headers = { ...request.headers };
  const origin = originOf(request.url);
  let url = request.url;
  for (let redirects = 0; ; redirects++) {
    const response = await platformFetch(url, {
      method: request.method,
      headers,
      body: request.body,
      redirect: 'manual',
      signal,
    });
    if (!answeredFromRequest(response, url, request.method)) {
      discard(response);
      throw new HttpFailure();
    }
    if (
      request.method === 'GET' &&
      REDIRECT_STATUSES.has(response.status) &&
      redirects < MAX_REDIRECTS
    ) {
      const location = response.headers.get('location');
      const next = location === null ? undefined : resolveAddress(location, url);
      discard(response);
      if (next === undefined || origin === undefined || originOf(next) !== origin) {
        throw new HttpFailure();
      }
      url = next;
      continue;
    }
    if (response.status !== 200) {
      discard(response);
      throw request.carriesSession && response.status === 401
        ? new SessionRefused()
        : new HttpFailure();
    }
    const contentType = response.headers.get('content-type');
    const utf8 = isUtf8(contentType);
    const text = await readNativeText(response, JSON_ANSWER_LIMIT, utf8);
    if (text === null) throw notUtf8();
    if (text !== undefined) {
      return { status: response.status, contentType, bytes: NO_BYTES, text: { utf8, value: text } };
    }
    const bytes = await readBytes(response, JSON_ANSWER_LIMIT);
    return { status: response.status, contentType, bytes };
  }
}

/** The charset a Content-Type names, unquoted and lower-cased, or undefined. */
function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const m = /;\s*charset\s*=\s*(?:"([^"]*)"|'([^']*)'|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2] ?? m[3]).trim().toLowerCase() : undefined;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + chunk)));
  }
  return out;
}

const notUtf8 = () => new DecodingError('', 'UTF-8 text');

function decodeUtf8(bytes: Uint8Array): string {
  const decoder =
    typeof TextDecoder === 'undefined' ? undefined : new TextDecoder('utf-8', { fatal: true });
  // A decoder that does not report malformed bytes would hide them behind U+FFFD.
  if (decoder?.fatal === true) {
    try {
      return decoder.decode(bytes);
    } catch {
      throw notUtf8();
    }
  }
  // Engines without such a decoder (Hermes) read it with ours, as strictly.
  const text = decodeUtf8Strict(bytes);
  if (text === null) throw notUtf8();
  return text;
}

// The labels a browser reads as UTF-8.
const UTF8_NAMES = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
]);

/**
 * Bytes to text by the charset the Content-Type names. The app reads UTF-8
 * and ISO-8859-1 itself, so every platform gives the same text: any other
 * charset, or none, is read as ISO-8859-1. Malformed UTF-8 fails with a
 * DecodingError rather than turning into U+FFFD.
 */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  return isUtf8(contentType) ? decodeUtf8(bytes) : decodeLatin1(bytes);
}

function isUtf8(contentType: string | null): boolean {
  const charset = charsetOf(contentType);
  return charset !== undefined && UTF8_NAMES.has(charset);
}

/** A 200 answer's body as text, by the charset rule for the Content-Type it carries. */
export function responseText(response: HttpResponse): string {
  const { text, contentType } = response;
  if (text === undefined) return decodeText(response.bytes, contentType);
  const utf8 = isUtf8(contentType);
  if (text.utf8 === utf8) return text.value;
  // Read by one charset and now to be read by the other: its bytes again.
  const bytes = text.utf8
    ? new TextEncoder().encode(text.value)
    : Uint8Array.from(text.value, (c) => c.charCodeAt(0));
  return decodeText(bytes, contentType);
}

/** A 200 answer's body read by the charset rule and parsed as JSON. */
export function jsonBody(response: HttpResponse): unknown {
  return parseJson(responseText(response));
}
