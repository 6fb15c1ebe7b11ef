// What a notification asks the app to open, read from the data its sender
// put in it. The data comes from outside the app and is read defensively:
// anything it does not say clearly opens the inbox.
//
// The payload the app reads (the notification's additional data):
//   "id_mail_user"  the delivery id of the letter, as a number or as decimal
//                   text ("ID_MAIL_USER" and "idMailUser" are read too)
//   "kind"          "acc" or "approval" for a letter that waits for the user's
//                   approval; anything else, or none, for the inbox's letter
//                   ("type" is read where "kind" is absent)
//   "no_surat"      the letter's number, shown as the screen's title until the
//                   letter has loaded (optional; "NO_SURAT", "noSurat" too)

import { neutralised } from '../models/neutral_text';
import type { ListSource } from '../repositories/letter_store';

export type NotificationTarget =
  | {
      readonly kind: 'letter' | 'approval';
      readonly idMailUser: number;
      readonly noSurat?: string;
    }
  | { readonly kind: 'inbox' };

const ID_KEYS = ['id_mail_user', 'ID_MAIL_USER', 'idMailUser'] as const;
const KIND_KEYS = ['kind', 'type'] as const;
const NUMBER_KEYS = ['no_surat', 'NO_SURAT', 'noSurat'] as const;
const APPROVAL_KINDS = new Set(['acc', 'approval']);
/** Longer than any letter number; a title is not a place for a whole text. */
const MAX_NUMBER_LENGTH = 100;

const INBOX: NotificationTarget = { kind: 'inbox' };

/** A delivery id as the back-end writes them: a whole number above zero. */
function idOf(value: unknown): number | undefined {
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

function numberOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '' || text.length > MAX_NUMBER_LENGTH) return undefined;
  return neutralised(text);
}

const first = <T>(
  data: Record<string, unknown>,
  keys: readonly string[],
  read: (v: unknown) => T | undefined,
) => {
  for (const key of keys) {
    const value = read(data[key]);
    if (value !== undefined) return value;
  }
  return undefined;
};

/** The place a notification's data names; the inbox when it names none. */
export function targetOf(data: unknown): NotificationTarget {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return INBOX;
  const fields = data as Record<string, unknown>;
  const idMailUser = first(fields, ID_KEYS, idOf);
  if (idMailUser === undefined) return INBOX;
  const kind = first(fields, KIND_KEYS, (v) => (typeof v === 'string' ? v : undefined));
  const noSurat = first(fields, NUMBER_KEYS, numberOf);
  return {
    kind:
      kind !== undefined && APPROVAL_KINDS.has(kind.trim().toLowerCase()) ? 'approval' : 'letter',
    idMailUser,
    ...(noSurat === undefined ? null : { noSurat }),
  };
}

/** The list a notification's target is a letter of: it may hold a letter it does not show yet. */
export const listOf = (target: NotificationTarget): ListSource =>
  target.kind === 'approval' ? 'acc' : 'inbox';
