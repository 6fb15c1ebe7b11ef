// Fills a database with the demo organisation. The documents and password
// hashes are made first (they are asynchronous), then every row goes in within
// one transaction, so a reader never sees half a seed.

import { createHash } from 'node:crypto';
import { type Db, localDateTime, readMeta, writeMeta } from './db';
import { hashPassword } from './passwords';
import { planApprovals } from './seed_approvals';
import { EMPLOYEES } from './seed_data';
import { planInbox } from './seed_inbox';
import { SeedClock, SeedPlan } from './seed_plan';
import { planScaleLetters } from './seed_scale';
import { writeSeed } from './seed_write';

export { LONG_REPORT_PAGES } from './seed_plan';

export interface SeedOptions {
  readonly demoUser: string;
  readonly demoPassword: string;
  readonly scale: number;
  /** The moment the demo dates are counted back from. */
  readonly now?: Date;
}

// Raise when the demo data changes, so existing databases are seeded anew.
const SEED_VERSION = 2;

function fingerprint(options: SeedOptions): string {
  const { demoUser, demoPassword, scale } = options;
  return createHash('sha256')
    .update(JSON.stringify({ version: SEED_VERSION, demoUser, demoPassword, scale }))
    .digest('hex');
}

/** Seeds a database that holds no seed, or one made with other settings. */
export async function ensureSeeded(db: Db, options: SeedOptions): Promise<boolean> {
  if (readMeta(db, 'seed') === fingerprint(options)) return false;
  await seedDatabase(db, options);
  return true;
}

// Hashing is the slow part of a seed and every reset seeds the same accounts
// again, so each account's hash is made once per process.
const hashes = new Map<string, Promise<string>>();

function cachedHash(userName: string, password: string): Promise<string> {
  const key = `${userName}\u0000${password}`;
  let hash = hashes.get(key);
  if (!hash) {
    hash = hashPassword(password);
    hashes.set(key, hash);
  }
  return hash;
}

/** Where the seed notes the file key of a document the test controls name. */
export const documentMetaKey = (name: string) => `document:${name}`;

export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  const now = options.now ?? new Date();
  const plan = new SeedPlan(new SeedClock(now));
  planInbox(plan);
  planApprovals(plan);
  planScaleLetters(plan, options.scale);

  const [fileBytes, accountHashes] = await Promise.all([
    Promise.all(plan.files.map((f) => f.bytes)),
    Promise.all(EMPLOYEES.map((e) => cachedHash(e.userName, options.demoPassword))),
  ]);
  const createdAt = localDateTime(now);
  db.transaction(() => {
    writeSeed(db, { plan, fileBytes, accountHashes, demoUser: options.demoUser }, createdAt);
    writeMeta(db, 'seed', fingerprint(options));
    writeMeta(db, 'seeded_at', createdAt);
    writeMeta(db, documentMetaKey('long-report'), plan.longReportKey);
  })();
}
