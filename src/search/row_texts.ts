import type { Inbox } from '../models/inbox';
import { formatConcat } from '../models/masalah';
import { formatAsDayMonth } from '../models/models';
import { shown } from '../texts';

/** The texts a letter's row shows, line by line, each field as drawn. */
export interface LetterRowTexts {
  /** The sender, "-" when the letter has none. */
  readonly sender: string;
  /** The day it was sent, by `formatAsDayMonth`. */
  readonly date: string;
  /** The number and the classification: `${number} - ${formatConcat(masalah)}`. */
  readonly number: string;
  readonly subject: string;
  /** The kind's name, shown in the row's first badge. */
  readonly kind: string;
}

export type LetterRowField = keyof LetterRowTexts;

const NUMBER_SEPARATOR = ' - ';

/** Where the classification starts in the number line. */
export function classificationStart(inbox: Inbox): number {
  return shown(inbox.mail.noSurat).length + NUMBER_SEPARATOR.length;
}

export function letterRowTexts(inbox: Inbox, now: Date): LetterRowTexts {
  const { mail, mailuser, masalah, jenis } = inbox;
  return {
    sender: shown(mail.dari),
    date: formatAsDayMonth(mailuser.tglKirim, now),
    number: `${shown(mail.noSurat)}${NUMBER_SEPARATOR}${formatConcat(masalah)}`,
    subject: shown(mail.perihal),
    kind: shown(jenis.namaJenisSurat),
  };
}
