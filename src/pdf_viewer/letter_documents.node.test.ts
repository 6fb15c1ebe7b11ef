/*
 * Checks the steps between a web address and a letter's document as plain functions, with nothing
 * rendered. The first block turns route params into a document's place and back again. The second
 * looks such places up in a loaded letter with two attachments and one feedback file, and expects
 * an address and a title, or undefined where the letter holds nothing there.
 */
import { InboxDetail } from '../models/inbox';
import type { LetterDocumentParams } from '../navigation';
import { arsipJson, detailJson, withValue } from '../testing/letters';
import {
  type DocumentLetter,
  documentIn,
  documentParams,
  placeIn,
  type WhichDocument,
  whichDocument,
} from './letter_documents';

describe('which document a place names', () => {
  // A place is a whole number from 1 to 999999 without a leading zero. The text is matched before
  // it is converted, so "1e2" names nothing although Number would make 100 of it. The last row
  // needs its cast because the type forbids a part that an address could still carry at run time.
  it.each<[LetterDocumentParams['part'], string, WhichDocument | undefined]>([
    ['dokumen', 'ringkasan', { part: 'dokumen' }],
    ['lampiran', '1', { part: 'lampiran', place: 1 }],
    ['laporan', '12', { part: 'laporan', place: 12 }],
    // Anything else names nothing.
    ['dokumen', '1', undefined],
    ['lampiran', 'ringkasan', undefined],
    ['lampiran', '0', undefined],
    ['lampiran', '01', undefined],
    ['lampiran', '-1', undefined],
    ['lampiran', '1e2', undefined],
    ['lampiran', '1.5', undefined],
    ['lampiran', '12345678', undefined],
    ['lampiran', '', undefined],
    ['disposisi' as 'lampiran', '1', undefined],
  ])('%s/%s is %j', (part, n, which) => {
    expect(whichDocument({ part, n })).toEqual(which);
  });

  // The round trip keeps the two directions in step: place 3 becomes the text "3" and is read back
  // as the number 3, and the summary travels as "ringkasan".
  it.each<WhichDocument>([
    { part: 'dokumen' },
    { part: 'lampiran', place: 3 },
    { part: 'laporan', place: 1 },
  ])('names %j again from the params it gives a route', (which) => {
    const params = documentParams({ letter: 'ReadMail', idMailUser: 7, noSurat: 'A/1', which });
    expect(params).toMatchObject({ idMailUser: 7, noSurat: 'A/1' });
    expect(whichDocument(params)).toEqual(which);
  });
});

describe("a letter's documents", () => {
  // Kept as raw JSON, so that the address expected below comes from the input and not from the
  // parsed letter.
  const feedback = withValue(arsipJson(8), ['NAMA_FILE_ARSIP'], 'laporan.pdf');
  const letter = InboxDetail.fromJson(
    withValue(
      withValue(detailJson(0, 57), ['mail', 'feedback_arsips'], [feedback]),
      ['ID_MAIL_USER'],
      57,
    ),
  );
  const summary = letter.mail.ringkasanPdfUrl;
  const [first, second] = letter.arsips;

  // Places count from 1 and the lists from 0: place 2 reads index 1, and place 3 reads index 2,
  // which two attachments do not have. Only the summary's title depends on the screen.
  it.each<[string, DocumentLetter, WhichDocument, { url?: string; title: string } | undefined]>([
    [
      'the summary, as the letter shows it',
      'ReadMail',
      { part: 'dokumen' },
      { url: summary, title: 'Ringkasan surat' },
    ],
    [
      'the summary, as the approval shows it',
      'ReadAcc',
      { part: 'dokumen' },
      { url: summary, title: 'Dokumen' },
    ],
    [
      'the first attachment',
      'ReadMail',
      { part: 'lampiran', place: 1 },
      { url: first.arsipUrl, title: first.namaFileArsip },
    ],
    [
      'the second attachment',
      'ReadAcc',
      { part: 'lampiran', place: 2 },
      { url: second.arsipUrl, title: second.namaFileArsip },
    ],
    [
      'a feedback file',
      'ReadMail',
      { part: 'laporan', place: 1 },
      { url: feedback.ARSIP_URL as string, title: 'laporan.pdf' },
    ],
    // The approval screen shows no feedback files.
    ['no feedback file on the approval', 'ReadAcc', { part: 'laporan', place: 1 }, undefined],
    ['nothing past the last attachment', 'ReadMail', { part: 'lampiran', place: 3 }, undefined],
    ['nothing past the last feedback file', 'ReadMail', { part: 'laporan', place: 2 }, undefined],
  ])('%s', (_name, screen, which, found) => {
    expect(documentIn(screen, letter, which)).toEqual(found);
  });

  it('finds a summary the letter lacks as a document without an address', () => {
    const bare = InboxDetail.fromJson(
      withValue(detailJson(0, 57), ['mail', 'ringkasan_pdf_url'], null),
    );
    // toEqual ignores a key whose value is undefined, so this accepts a result with an undefined
    // url, but not an undefined result, which would mean that the place names nothing.
    expect(documentIn('ReadMail', bare, { part: 'dokumen' })).toEqual({ title: 'Ringkasan surat' });
  });

  it("places a document by the letter's own delivery and number", () => {
    expect(placeIn('ReadAcc', letter, { part: 'dokumen' })).toEqual({
      letter: 'ReadAcc',
      idMailUser: letter.mailuser.idMailUser,
      noSurat: letter.mail.noSurat,
      which: { part: 'dokumen' },
    });
  });
});
