// The documents of a letter by their place in it, as a web address names
// them: the summary, an attachment, a feedback file. The page of a document
// opened by its address finds the document's address and name in the letter,
// as the back-end gave the letter to this user; the address only says which.

import type { InboxDetail } from '../models/inbox';
import type { LetterDocumentParams } from '../navigation';
import { DOCUMENT_TITLE, SUMMARY_TITLE } from '../texts';

/** The letter screens whose documents have addresses of their own. */
export type DocumentLetter = 'ReadMail' | 'ReadAcc';

/** One document of a letter: its summary, or a file by its place in its list, from 1. */
export type WhichDocument =
  { readonly part: 'dokumen' } | { readonly part: 'lampiran' | 'laporan'; readonly place: number };

/** Where a document is: the letter screen it belongs to, the letter, and which of its documents. */
export interface DocumentPlace {
  readonly letter: DocumentLetter;
  readonly idMailUser: number;
  readonly noSurat?: string;
  readonly which: WhichDocument;
}

export const DOCUMENT_ROUTES = {
  ReadMail: 'ReadMailDocument',
  ReadAcc: 'ReadAccDocument',
} as const satisfies Record<DocumentLetter, string>;

export type DocumentRouteName = (typeof DOCUMENT_ROUTES)[DocumentLetter];

/** The letter screen a document's route belongs to. */
export const letterOfRoute = (name: DocumentRouteName): DocumentLetter =>
  name === DOCUMENT_ROUTES.ReadAcc ? 'ReadAcc' : 'ReadMail';

// A place as the back-end's lists could hold it; a longer number names nothing.
const PLACE = /^[1-9]\d{0,5}$/;
const SUMMARY = 'ringkasan';

/** The document that a route's `part` and `n` name, or undefined for none. */
export function whichDocument({
  part,
  n,
}: Pick<LetterDocumentParams, 'part' | 'n'>): WhichDocument | undefined {
  if (part === 'dokumen') return n === SUMMARY ? { part } : undefined;
  if ((part === 'lampiran' || part === 'laporan') && PLACE.test(n)) {
    return { part, place: Number(n) };
  }
  return undefined;
}

/** A document's place as its route's params say it. */
export function documentParams(place: DocumentPlace): LetterDocumentParams {
  const { idMailUser, noSurat, which } = place;
  const n = which.part === 'dokumen' ? SUMMARY : String(which.place);
  return { idMailUser, noSurat, part: which.part, n };
}

/** The place of a document of a loaded letter, by the letter's own delivery id and number. */
export const placeIn = (
  letter: DocumentLetter,
  detail: InboxDetail,
  which: WhichDocument,
): DocumentPlace => ({
  letter,
  idMailUser: detail.mailuser.idMailUser,
  noSurat: detail.mail.noSurat,
  which,
});

export interface LetterDocument {
  /** Its address; none for a letter without a summary. */
  readonly url?: string;
  readonly title: string;
}

/**
 * What the letter holds at a document's place, as its screen shows it: the
 * summary (under the name that screen gives it), an attachment, and on the
 * incoming letter's screen a feedback file. Undefined where it holds none.
 */
export function documentIn(
  letter: DocumentLetter,
  detail: InboxDetail,
  which: WhichDocument,
): LetterDocument | undefined {
  if (which.part === 'dokumen') {
    const title = letter === 'ReadMail' ? SUMMARY_TITLE : DOCUMENT_TITLE;
    return { url: detail.mail.ringkasanPdfUrl, title };
  }
  if (which.part === 'laporan' && letter !== 'ReadMail') return undefined;
  const files = which.part === 'lampiran' ? detail.arsips : detail.feedbackArsips;
  const file = files[which.place - 1];
  return file === undefined ? undefined : { url: file.arsipUrl, title: file.namaFileArsip };
}
