// React Native's own fetch as it runs on Android, for tests: its JavaScript
// (whatwg-fetch over React Native's XMLHttpRequest, Blob and FileReader)
// over a stand-in of the three native modules under it, which behave as
// Android's do:
//
//   - the networking module sends the request over real HTTP, adds
//     "Accept-Encoding: gzip" when the request names none and then unpacks a
//     gzip body and drops Content-Encoding and Content-Length (OkHttp's
//     transparent gzip), and hands a body asked for as a blob to the blob
//     module, telling JavaScript only its id and size;
//   - the blob module keeps each body's bytes under its id until released;
//   - the file reader decodes as Java's `String(bytes, charset)` does:
//     malformed UTF-8 turns into U+FFFD and a byte-order mark stays, and
//     gives a data URL (base64) for readAsDataURL, which React Native's
//     readAsArrayBuffer goes through.
//
// Redirects are not followed: the tests that use this answer 200.
//
// Test files mock the modules with these objects, as in:
//   jest.mock('react-native/Libraries/Network/NativeNetworkingAndroid', () =>
//     require('../testing/react_native_android_fetch').nativeNetworking);

import { type ClientRequest, request as httpRequest } from 'node:http';
import { gunzipSync } from 'node:zlib';

type Emit = (event: string, args: readonly unknown[]) => void;

const emit: Emit = (event, args) => {
  // biome-ignore lint/suspicious/noReactNativeDeepImports: the fetch under test is React Native's own, part by part
  const emitter = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;
  // Events come from another thread on a phone: never inside the call.
  setImmediate(() => emitter.emit(event, args));
};

interface BlobData {
  readonly blobId: string;
  readonly offset: number;
  readonly size: number;
}

/** The blob module's store, and what the JavaScript asked of the native side. */
class NativeSide {
  readonly blobs = new Map<string, Uint8Array>();
  /** The file reader's methods, in the order they were called. */
  readonly readerCalls: string[] = [];
  private lastBlob = 0;
  private readonly requests = new Map<number, ClientRequest>();

  store(bytes: Uint8Array): string {
    const id = `blob-${++this.lastBlob}`;
    this.blobs.set(id, bytes);
    return id;
  }

  resolve(blob: BlobData): Uint8Array {
    const bytes = this.blobs.get(blob.blobId);
    if (bytes === undefined) throw new Error('The specified blob is invalid');
    return bytes.subarray(blob.offset, blob.offset + blob.size);
  }

  send(
    method: string,
    url: string,
    requestId: number,
    headers: ReadonlyArray<[string, string]>,
    data: { string?: string },
    responseType: string,
  ): void {
    const sent: Record<string, string> = {};
    for (const [name, value] of headers) sent[name.toLowerCase()] = value;
    const transparent = sent['accept-encoding'] === undefined;
    if (transparent) sent['accept-encoding'] = 'gzip';
    const outgoing = httpRequest(url, { method, headers: sent }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', (error) => this.fail(requestId, error));
      incoming.on('end', () => {
        this.requests.delete(requestId);
        const answered: Record<string, string> = {};
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (value !== undefined) answered[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        let body: Uint8Array = Buffer.concat(chunks);
        if (answered['content-encoding']?.toLowerCase() === 'gzip') {
          body = gunzipSync(body);
          if (transparent) {
            delete answered['content-encoding'];
            delete answered['content-length'];
          }
        }
        emit('didReceiveNetworkResponse', [requestId, incoming.statusCode, answered, url]);
        if (responseType === 'blob') {
          const blobId = this.store(body);
          emit('didReceiveNetworkData', [requestId, { blobId, offset: 0, size: body.byteLength }]);
        } else {
          emit('didReceiveNetworkData', [requestId, Buffer.from(body).toString('utf8')]);
        }
        emit('didCompleteNetworkResponse', [requestId, null]);
      });
    });
    this.requests.set(requestId, outgoing);
    outgoing.on('error', (error) => this.fail(requestId, error));
    if (data.string !== undefined) outgoing.write(data.string);
    outgoing.end();
  }

  abort(requestId: number): void {
    this.requests.get(requestId)?.destroy();
    this.requests.delete(requestId);
  }

  private fail(requestId: number, error: Error): void {
    if (!this.requests.delete(requestId)) return;
    emit('didCompleteNetworkResponse', [requestId, error.message]);
  }
}

export const nativeSide = new NativeSide();

const noop = () => undefined;

export const nativeNetworking = {
  __esModule: true,
  default: {
    sendRequest: (
      method: string,
      url: string,
      requestId: number,
      headers: ReadonlyArray<[string, string]>,
      data: { string?: string },
      responseType: string,
    ) => nativeSide.send(method, url, requestId, headers, data, responseType),
    abortRequest: (requestId: number) => nativeSide.abort(requestId),
    clearCookies: (callback: (cleared: boolean) => void) => callback(true),
    addListener: noop,
    removeListeners: noop,
  },
};

export const nativeBlobs = {
  __esModule: true,
  default: {
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler: noop,
    addWebSocketHandler: noop,
    removeWebSocketHandler: noop,
    sendOverSocket: noop,
    createFromParts: (parts: ReadonlyArray<{ type: string; data: unknown }>, blobId: string) => {
      const pieces = parts.map((part) =>
        part.type === 'string'
          ? Buffer.from(part.data as string, 'utf8')
          : nativeSide.resolve(part.data as BlobData),
      );
      nativeSide.blobs.set(blobId, Buffer.concat(pieces));
    },
    release: (blobId: string) => {
      nativeSide.blobs.delete(blobId);
    },
  },
};

// Java's decoders: UTF-8 with U+FFFD for what is malformed, a byte-order mark
// kept as a character; ISO-8859-1 byte for character.
function javaString(bytes: Uint8Array, encoding: string): string {
  const name = encoding.toLowerCase();
  if (name === 'utf-8' || name === 'utf8') {
    return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  }
  if (name === 'iso-8859-1' || name === 'latin1') return Buffer.from(bytes).toString('latin1');
  throw new Error(`Unsupported charset: ${encoding}`);
}

export const nativeFileReader = {
  __esModule: true,
  default: {
    readAsText: async (blob: BlobData, encoding: string) => {
      nativeSide.readerCalls.push('readAsText');
      return javaString(nativeSide.resolve(blob), encoding);
    },
    readAsDataURL: async (blob: BlobData & { type?: string }) => {
      nativeSide.readerCalls.push('readAsDataURL');
      const base64 = Buffer.from(nativeSide.resolve(blob)).toString('base64');
      return `data:${blob.type || 'application/octet-stream'};base64,${base64}`;
    },
  },
};

/**
 * React Native's fetch, with its XMLHttpRequest, Blob and FileReader made the
 * globals whatwg-fetch reads (as React Native's start-up does). Returns the
 * fetch and the way to put the globals back.
 */
export function reactNativeFetch(): { fetch: typeof fetch; restore: () => void } {
  const names = ['XMLHttpRequest', 'Blob', 'FileReader'] as const;
  const g = globalThis as Record<string, unknown>;
  const before = names.map((name) => [name, g[name]] as const);
  // biome-ignore lint/suspicious/noReactNativeDeepImports: the fetch under test is React Native's own, part by part
  g.XMLHttpRequest = require('react-native/Libraries/Network/XMLHttpRequest').default;
  // biome-ignore lint/suspicious/noReactNativeDeepImports: the fetch under test is React Native's own, part by part
  g.Blob = require('react-native/Libraries/Blob/Blob').default;
  // biome-ignore lint/suspicious/noReactNativeDeepImports: the fetch under test is React Native's own, part by part
  g.FileReader = require('react-native/Libraries/Blob/FileReader').default;
  let rnFetch: typeof fetch | undefined;
  // whatwg-fetch reads what the platform supports once, when it loads.
  jest.isolateModules(() => {
    rnFetch = require('whatwg-fetch').fetch;
  });
  return {
    fetch: rnFetch as typeof fetch,
    restore: () => {
      for (const [name, value] of before) g[name] = value;
    },
  };
}
