// A document while its download is under way: what has arrived, in order,
// for any number of readers, and the parts a reader needs before the download
// gets there, asked of the server as ranges where it serves them.

import { Deadline } from '../../apis/deadline';
import { requestRange } from './range_request';
import type { DocumentStream, FetchDocument, StreamListener } from './types';

export { RangeRefused } from './range_request';

/**
 * A part that starts less than this far beyond what has arrived is left to
 * the download: on a slow line, a request of its own would take as long and
 * take its share of the line from the download.
 */
export const STREAM_AHEAD_BYTES = 256 * 1024;

/**
 * The most a document may bring by range requests; past it, the download
 * brings the rest. A document whose page objects are spread through the file
 * would otherwise be read twice, as ranges and as the download.
 */
export const RANGE_BUDGET_BYTES = 2 * 1024 * 1024;

/** The longest a reader may hold the download back (see `hold`). */
export const MAX_HOLD_MS = 20_000;

// pdf.js reads a document in parts of this size, on this grid: the end read
// here is the very part it asks for first.
const PART_BYTES = 64 * 1024;

/** A range request stopped by `cancelRanges`. */
export class RangeCancelled extends Error {
  override name = 'RangeCancelled';
  constructor() {
    super('RangeCancelled');
  }
}

/** The document is shorter than the part asked of it. */
export class PastTheEnd extends Error {
  override name = 'PastTheEnd';
  constructor() {
    super('PastTheEnd');
  }
}

export interface StreamingDocumentOptions {
  readonly fetchDocument: FetchDocument;
  readonly url: string;
  /** The most bytes the download and the range answers may bring, each. */
  readonly limit: number;
  readonly idleMs: number;
  readonly length: number | undefined;
  readonly seekable: boolean;
  /** Hears the bytes that arrived, by the download and by ranges. */
  readonly onProgress?: (received: number, total: number | undefined) => void;
}

interface Waiter {
  readonly end: number;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

interface Part {
  readonly begin: number;
  readonly bytes: Uint8Array;
}

export class StreamingDocument implements DocumentStream {
  readonly chunks: Uint8Array[] = [];
  received = 0;
  readonly length: number | undefined;
  private ranges: boolean;
  private ended = false;
  private error: unknown = undefined;
  private failed = false;
  private readonly listeners = new Set<StreamListener>();
  private waiters: Waiter[] = [];
  // Parts that came by range requests, kept for a reader that asks again.
  private readonly parts: Part[] = [];
  // Bytes asked for by ranges, and those that came.
  private rangeBytes = 0;
  private rangeArrived = 0;
  private readonly requests = new Set<AbortController>();
  private dropped = false;
  // What the document's end says of how it keeps its page objects: a
  // cross-reference stream comes with object streams, which keep them
  // together; a table of the older kind often goes with objects spread
  // through the file, which only the whole download brings.
  private layout: 'unknown' | 'reading' | 'packed' | 'spread' = 'unknown';
  private holds = 0;
  private holdOver = false;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private wakers: Array<() => void> = [];
  private readonly cancelled = new WeakSet<AbortController>();

  constructor(private readonly options: StreamingDocumentOptions) {
    this.length = options.length;
    this.ranges = options.seekable;
  }

  get seekable(): boolean {
    return this.ranges;
  }

  /**
   * Holds the download back while a reader gets the parts it needs first by
   * ranges, so that they do not share the line with it: pdf.js reads page 1
   * of a long document from a few parts of it. Only for a server that serves
   * ranges and a document whose end shows its page objects kept together, at
   * most MAX_HOLD_MS and until ranges would pass RANGE_BUDGET_BYTES; gives
   * back the release.
   */
  hold(): () => void {
    if (
      !this.paused &&
      (!this.ranges || this.holdOver || this.ended || this.failed || this.layout === 'spread')
    ) {
      return () => {};
    }
    this.holds++;
    if (this.layout === 'unknown') this.readLayout();
    this.holdTimer ??= setTimeout(() => {
      this.holdOver = true;
      this.wake();
    }, MAX_HOLD_MS);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      this.wake();
    };
  }

  /** Whether the download is held back now. */
  get paused(): boolean {
    return (
      this.holds > 0 &&
      this.ranges &&
      !this.holdOver &&
      !this.failed &&
      !this.dropped &&
      this.layout !== 'spread'
    );
  }

  private readLayout(): void {
    const length = this.length ?? 0;
    if (length === 0) return;
    this.layout = 'reading';
    const begin = Math.floor((length - 1) / PART_BYTES) * PART_BYTES;
    this.range(begin, length).then(
      (end) => {
        let text = '';
        for (let at = 0; at < end.length; at += 8192) {
          text += String.fromCharCode(...end.subarray(at, at + 8192));
        }
        this.layout = /\/Type\s*\/XRef\b/.test(text) ? 'packed' : 'spread';
        this.wake();
      },
      () => {
        this.layout = 'spread';
        this.wake();
      },
    );
  }

  /** Whether the download is held back for good: the connection may be let go meanwhile. */
  get holding(): boolean {
    return this.paused && this.layout === 'packed';
  }

  /** Resolves at the next change of whether the download is held back. */
  changed(): Promise<void> {
    if (!this.paused) return Promise.resolve();
    return new Promise((resolve) => this.wakers.push(resolve));
  }

  private wake(): void {
    if (!this.paused) clearTimeout(this.holdTimer);
    for (const waker of this.wakers.splice(0)) waker();
  }

  /** The download's next chunk. */
  push(chunk: Uint8Array): void {
    this.chunks.push(chunk);
    this.received += chunk.byteLength;
    for (const listener of this.listeners) listener.data(chunk);
    this.waiters = this.waiters.filter((waiter) => {
      if (waiter.end > this.received) return true;
      waiter.resolve();
      return false;
    });
  }

  /** The download has ended with the whole document. */
  finish(): void {
    this.ended = true;
    for (const listener of this.listeners) listener.end();
    this.listeners.clear();
    for (const waiter of this.waiters) waiter.reject(new PastTheEnd());
    this.waiters = [];
  }

  /** The download has failed: every reader hears it, and no range is asked for any more. */
  fail(error: unknown): void {
    if (this.ended || this.failed) return;
    this.failed = true;
    this.error = error;
    for (const listener of this.listeners) listener.fail(error);
    this.listeners.clear();
    for (const waiter of this.waiters) waiter.reject(error);
    this.waiters = [];
    this.cancelRanges();
    this.wake();
  }

  listen(listener: StreamListener): () => void {
    for (const chunk of this.chunks) listener.data(chunk);
    if (this.ended) listener.end();
    else if (this.failed) listener.fail(this.error);
    else this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async range(begin: number, end: number, signal?: AbortSignal): Promise<Uint8Array> {
    const stop = this.length === undefined ? end : Math.min(end, this.length);
    if (stop <= this.received) return this.copy(begin, stop);
    if (this.failed) throw this.error;
    const kept = this.parts.find((p) => p.begin <= begin && p.begin + p.bytes.byteLength >= stop);
    if (kept) return kept.bytes.slice(begin - kept.begin, stop - kept.begin);
    if (this.ranges && (this.paused || begin >= this.received + STREAM_AHEAD_BYTES)) {
      if (this.rangeBytes + (stop - begin) <= RANGE_BUDGET_BYTES) {
        try {
          return await this.fetchRange(begin, stop, signal);
        } catch (error) {
          // A stopped request stays stopped; any other failure leaves the
          // part to the download, which brings every byte in the end: the
          // hold ends for good, or the part would wait for a download held
          // back for it.
          if (error instanceof RangeCancelled) throw error;
          this.endHold();
        }
      } else {
        this.overBudget();
      }
    }
    await this.arrival(stop);
    return this.copy(begin, stop);
  }

  // A reader that needs more than the budget needs parts all through the
  // document (its page objects lie spread): the download brings them no
  // later than ranges would, so the ranges under way are dropped, their parts
  // left to it, and it goes on.
  private overBudget(): void {
    if (this.dropped) return;
    this.dropped = true;
    for (const request of this.requests) request.abort();
    this.requests.clear();
    this.wake();
  }

  private endHold(): void {
    if (this.holdOver) return;
    this.holdOver = true;
    this.wake();
  }

  cancelRanges(): void {
    for (const request of this.requests) {
      this.cancelled.add(request);
      request.abort();
    }
    this.requests.clear();
  }

  /** Bytes that arrived by the download and by ranges, at most the whole length. */
  arrived(): number {
    const all = this.received + this.rangeArrived;
    return this.length === undefined ? all : Math.min(all, this.length);
  }

  private arrival(end: number): Promise<void> {
    if (end <= this.received) return Promise.resolve();
    if (this.ended) return Promise.reject(new PastTheEnd());
    if (this.failed) return Promise.reject(this.error);
    return new Promise((resolve, reject) => this.waiters.push({ end, resolve, reject }));
  }

  private copy(begin: number, end: number): Uint8Array {
    const out = new Uint8Array(Math.max(0, end - begin));
    let at = 0;
    for (const chunk of this.chunks) {
      const from = Math.max(begin - at, 0);
      const to = Math.min(end - at, chunk.byteLength);
      if (from < to) out.set(chunk.subarray(from, to), at + from - begin);
      at += chunk.byteLength;
      if (at >= end) break;
    }
    return out;
  }

  // One part by an HTTP Range request, under the same idle limit as the
  // download.
  private async fetchRange(begin: number, end: number, signal?: AbortSignal): Promise<Uint8Array> {
    const wanted = end - begin;
    // Counted as it is asked for, so that a burst of requests meets the budget at once.
    this.rangeBytes += wanted;
    const controller = new AbortController();
    const idle = new Deadline(this.options.idleMs);
    idle.signal.addEventListener('abort', () => controller.abort());
    // Stopped by the reader that asked for it, and by no other reader of the download.
    const stop = () => {
      this.cancelled.add(controller);
      controller.abort();
    };
    if (signal?.aborted) stop();
    signal?.addEventListener('abort', stop);
    this.requests.add(controller);
    try {
      const bytes = await requestRange(this.options.fetchDocument, this.options.url, {
        begin,
        end,
        length: this.length,
        idle,
        signal: controller.signal,
        // A server that answers a range with anything else will not serve ranges.
        notServed: () => {
          this.ranges = false;
        },
      });
      this.rangeArrived += wanted;
      this.options.onProgress?.(this.arrived(), this.length);
      this.parts.push({ begin, bytes });
      return bytes.slice();
    } catch (error) {
      throw this.cancelled.has(controller) ? new RangeCancelled() : error;
    } finally {
      idle.clear();
      signal?.removeEventListener('abort', stop);
      this.requests.delete(controller);
      // Past its budget, or refused, the download goes on.
      this.wake();
    }
  }
}
