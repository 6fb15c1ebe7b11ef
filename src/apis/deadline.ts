// Time limits of the calls: a stalled network must end a call with a failure
// the screens know, never leave them waiting for good.

/** How long an API call may take in all, from sending its request to the end of its answer. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The slowest upload a request's limit allows for: a call that sends a body
 * (a feedback PDF of up to 10 MiB) gets the time to send it at this rate on top.
 */
export const SLOWEST_UPLOAD_BYTES_PER_SECOND = 32 * 1024;

/** How long a document download may go without receiving anything. */
export const DOCUMENT_IDLE_TIMEOUT_MS = 30_000;

/** A request's limit when it sends `bodyBytes`, from a limit of `baseMs` for the call itself. */
export function timeoutForBody(bodyBytes: number, baseMs = REQUEST_TIMEOUT_MS): number {
  return baseMs + Math.ceil((bodyBytes / SLOWEST_UPLOAD_BYTES_PER_SECOND) * 1000);
}

/**
 * A call that had no whole answer within its time. It fails as a network
 * error does; it carries nothing on purpose.
 */
export class RequestTimeout extends Error {
  override name = 'TimeoutError';
  constructor() {
    super('TimeoutError');
  }
}

/**
 * A time limit that may be pushed back. Once `ms` pass without `restart`,
 * its signal is aborted and every `race` under way fails with
 * RequestTimeout. The race decides even where the platform's fetch does not
 * stop on the signal.
 */
export class Deadline {
  private readonly controller = new AbortController();
  private readonly expired: Promise<never>;
  private fail: (error: Error) => void = () => {};
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ms: number) {
    this.expired = new Promise<never>((_resolve, reject) => {
      this.fail = reject;
    });
    // Nobody may be racing at the moment it expires; that is no unhandled error.
    this.expired.catch(() => undefined);
    this.restart();
  }

  /** Aborted when the time is up: hand it to fetch, so the request itself stops. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Starts the time again, as a download does with each part that arrives. */
  restart(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.fail(new RequestTimeout());
      this.controller.abort();
    }, this.ms);
  }

  /** Ends the limit once the call is over, so no timer outlives it. */
  clear(): void {
    clearTimeout(this.timer);
  }

  /** `work`'s outcome, or RequestTimeout if the time is up first. */
  race<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.expired]);
  }
}
