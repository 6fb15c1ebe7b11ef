// A benchmark's own scratch folder, and the servers and browser it starts,
// all closed and removed when it ends, however it ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Closable {
  close(): Promise<void>;
}

/**
 * Runs `bench` with a fresh folder named from `prefix`. What it hands to
 * `closing` is closed at the end, the last started first; then the folder
 * is removed.
 */
export async function inScratch(
  prefix: string,
  bench: (scratch: string, closing: <T extends Closable>(started: T) => T) => Promise<void>,
): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), prefix));
  const started: Closable[] = [];
  try {
    await bench(scratch, (thing) => {
      started.push(thing);
      return thing;
    });
  } finally {
    for (const thing of started.reverse()) await thing.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}
