/*
 * Reads both clocks for one Instant, and starts one-shot timers that can be called off.
 */
import type { Instant } from './types';

export const readClocks = (): Instant => ({ monotonic: performance.now(), wall: Date.now() });

export function after(ms: number, run: () => void): () => void {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}
