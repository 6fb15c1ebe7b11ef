// What a scripted stand-in answers with: a value, an error it throws as the
// real part throws, a Deferred the test settles when it wants, or a function.

/** A promise the test settles by hand. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

export type Answer<T> = T | Error | Deferred<T> | (() => Promise<T>);

/** The next answer of a script: its first entry, or `fallback` once it is used up. */
export async function nextAnswer<T>(script: Answer<T>[], fallback: () => Answer<T>): Promise<T> {
  const next = script.length > 0 ? (script.shift() as Answer<T>) : fallback();
  if (next instanceof Error) throw next;
  if (next instanceof Deferred) return next.promise;
  if (typeof next === 'function') return (next as () => Promise<T>)();
  return next;
}
