/*
 * Checks that unsent texts survive the end of a session for the same account and nobody else. The
 * tests type into a ReadMailBloc, end the session with keepFor, sign an account in, and then open
 * new holders over the same LetterDrafts to see what they start with.
 */
import { InboxDetail } from '../../models/inbox';
import { MailUser } from '../../models/mail_user';
import { SubmissionStatus } from '../../models/submission_status';
import { lettersOver, ScriptedInboxRepository } from '../../testing/fake_inbox_repository';
import { MemoryLog } from '../../testing/fake_platform';
import { nextTurn } from '../../testing/holder_testing';
import { detailJson, entryJson } from '../../testing/letters';
import { LetterDrafts } from './letter_drafts';
import { ReadMailBloc } from './read_mail_bloc';
import {
  PetunjukChanged,
  ReadMailSubscriptionRequested,
  ResponseChanged,
  ResponseSubmitted,
} from './read_mail_event';

const BUDI = 4;
const SITI = 9;

/**
 * A new holder stands for the letter being opened again; the drafts object passed in is what links
 * it to the earlier one.
 */
function openLetter(drafts: LetterDrafts, id = 1, repository = new ScriptedInboxRepository()) {
  return new ReadMailBloc(id, lettersOver(repository), '-', new MemoryLog(), undefined, drafts);
}

describe('the drafts of an ended session', () => {
  it('give the same account its typed texts once, in the letters opened again', async () => {
    const drafts = new LetterDrafts();
    const bloc = openLetter(drafts);
    bloc.add(new ResponseChanged('Siap'));
    bloc.add(new PetunjukChanged('Mohon segera'));
    await nextTurn();
    // Called while the holder is still open, because keepFor reads only the letters being tracked
    // at that moment.
    drafts.keepFor(BUDI);
    await bloc.close();

    drafts.signedIn(BUDI);
    const again = openLetter(drafts);
    expect(again.state.response).toBe('Siap');
    expect(again.state.isResponseValid).toBe(true);
    expect(again.resumesResponse).toBe(true);
    // Once: the letter opened a third time starts empty, as ever.
    expect(openLetter(drafts).state.response).toBe('');
  });

  it('give another account none of them, not even for the same delivery', async () => {
    const drafts = new LetterDrafts();
    const bloc = openLetter(drafts);
    bloc.add(new ResponseChanged('Rahasia'));
    await nextTurn();
    drafts.keepFor(BUDI);
    await bloc.close();

    // Account 9 does not match owner 4, so signing in drops the kept texts for good. Account 4
    // signing in afterwards therefore finds nothing either.
    drafts.signedIn(SITI);
    expect(openLetter(drafts).state.response).toBe('');
    drafts.signedIn(BUDI);
    expect(openLetter(drafts).state.response).toBe('');
  });

  it('keep nothing in the normal course, nor a response that was saved', async () => {
    const drafts = new LetterDrafts();
    const closed = openLetter(drafts, 1);
    closed.add(new ResponseChanged('Ditutup'));
    await nextTurn();
    await closed.close();
    expect(openLetter(drafts, 1).state.response).toBe('');

    const repository = new ScriptedInboxRepository({
      readInbox: [InboxDetail.fromJson(detailJson(2, 2))],
      submitResponse: [MailUser.fromJson({ ...entryJson(2), RESPON: 'Terkirim', STATUS: 2 })],
    });
    const saved = openLetter(drafts, 2, repository);
    saved.add(new ReadMailSubscriptionRequested('-'));
    await nextTurn();
    saved.add(new ResponseChanged('Terkirim'));
    saved.add(new ResponseSubmitted());
    await nextTurn();
    expect(saved.state.responseStatus).toBe(SubmissionStatus.success);
    // This letter is still open when the session ends, so it is the successful save, not closing,
    // that has to keep its text out.
    drafts.keepFor(BUDI);
    drafts.signedIn(BUDI);
    expect(openLetter(drafts, 2).state.response).toBe('');
  });
});
