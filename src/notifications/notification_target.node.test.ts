/*
 * Runs `targetOf` over a table of payloads, each with the target it must give. Usable ids lead to
 * a letter or an approval, and whatever lacks one leads to the inbox, even when it names a kind.
 */
import { type NotificationTarget, targetOf } from './notification_target';

/**
 * Spreading `null` adds nothing, so without a number the key is left out, just as `targetOf` does
 * it.
 */
const letter = (idMailUser: number, noSurat?: string): NotificationTarget => ({
  kind: 'letter',
  idMailUser,
  ...(noSurat === undefined ? null : { noSurat }),
});
const approval = (idMailUser: number): NotificationTarget => ({ kind: 'approval', idMailUser });
const inbox: NotificationTarget = { kind: 'inbox' };

describe('the place a notification names', () => {
  // Keys are tried in turn until one can be read: with 'x' under the first and 9 under the second,
  // the id is 9. The limits are tested just past their edge: 101 characters where 100 are allowed,
  // and 2 ** 53, the first whole number that is no longer a safe integer.
  it.each<[string, unknown, NotificationTarget]>([
    ['a delivery id as a number', { id_mail_user: 12 }, letter(12)],
    ['a delivery id as decimal text', { id_mail_user: '12' }, letter(12)],
    ['the id under the back-end’s own key', { ID_MAIL_USER: 7 }, letter(7)],
    ['the id under the camel-case key', { idMailUser: '7' }, letter(7)],
    ['the first key that holds an id', { id_mail_user: 'x', ID_MAIL_USER: 9 }, letter(9)],
    ['the approval kind "acc"', { id_mail_user: 5, kind: 'acc' }, approval(5)],
    ['the approval kind written otherwise', { id_mail_user: 5, kind: ' Approval ' }, approval(5)],
    ['the kind under "type"', { id_mail_user: 5, type: 'acc' }, approval(5)],
    ['any other kind: the letter', { id_mail_user: 5, kind: 'disposisi' }, letter(5)],
    ['a kind that is no text: the letter', { id_mail_user: 5, kind: 22 }, letter(5)],
    [
      'the letter number, for the title',
      { id_mail_user: 5, no_surat: '005/12/2024' },
      letter(5, '005/12/2024'),
    ],
    [
      'a number that would reorder the title, neutralised',
      { id_mail_user: 5, noSurat: 'a\u202Eb' },
      letter(5, 'a\uFFFDb'),
    ],
    ['a number far too long: none', { id_mail_user: 5, NO_SURAT: 'x'.repeat(101) }, letter(5)],
    ['no data', undefined, inbox],
    ['data that is no object', 'id_mail_user=5', inbox],
    ['a list', [{ id_mail_user: 5 }], inbox],
    ['no id', { kind: 'acc' }, inbox],
    ['an id of zero', { id_mail_user: 0 }, inbox],
    ['a negative id', { id_mail_user: -3 }, inbox],
    ['a fraction', { id_mail_user: 2.5 }, inbox],
    ['an id past 2^53', { id_mail_user: 2 ** 53 }, inbox],
    ['text that is not decimal', { id_mail_user: '0x1F' }, inbox],
    ['text with a sign', { id_mail_user: '+5' }, inbox],
    ['text with spaces', { id_mail_user: ' 5' }, inbox],
    ['an id that is no number', { id_mail_user: true }, inbox],
  ])('%s', (_case, data, target) => {
    // `toEqual` treats an undefined property like an absent one, so this does not tell the two
    // apart for `noSurat`.
    expect(targetOf(data)).toEqual(target);
  });
});
