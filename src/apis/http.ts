// The one HTTP helper both service clients use: URL building, form bodies,
// the 200-only rule and the response charset rule.

import type { Scheme } from '../settings';
import { parseJson } from './json';

/** A response whose status was not 200. Carries nothing on purpose. */
export class HttpFailure extends Error {
  override name = 'HttpFailure';
  constructor() {
    super('HttpFailure');
  }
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
}

export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

/**
 * Sends one request. The header values are copied when the call starts, so a
 * later change to the caller's map does not reach a request under way.
 * Network errors are passed on as they come.
 */
export async function send(request: HttpRequest): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: { ...request.headers },
    body: request.body,
    redirect: 'follow',
  });
  if (response.status !== 200) {
    // The body of a failed answer is never looked at.
    response.body?.cancel().catch(() => undefined);
    throw new HttpFailure();
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), bytes };
}

/** The charset a Content-Type names, lower-cased, or undefined. */
function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const m = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return m ? m[2].toLowerCase() : undefined;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + chunk)));
  }
  return out;
}

function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  // Engines without TextDecoder: percent-decode, which checks the UTF-8 too.
  let escaped = '';
  for (let i = 0; i < bytes.length; i++) escaped += `%${bytes[i].toString(16).padStart(2, '0')}`;
  return decodeURIComponent(escaped);
}

const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'latin1',
  'l1',
  'iso8859-1',
  'iso_8859-1',
  'us-ascii',
  'ascii',
]);

/** Bytes to text by the charset the Content-Type names; ISO-8859-1 when none. */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || LATIN1_NAMES.has(charset)) return decodeLatin1(bytes);
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  if (typeof TextDecoder !== 'undefined') return new TextDecoder(charset).decode(bytes);
  throw new TypeError(`Unsupported charset ${charset}`);
}

/** A 200 answer's body read by the charset rule and parsed as JSON. */
export function jsonBody(response: HttpResponse): unknown {
  return parseJson(decodeText(response.bytes, response.contentType));
}
