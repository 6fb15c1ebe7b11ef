/*
 * Drives the bloc that loads one letter and then approves and signs it, with scripted repositories
 * in place of the servers. A submission passes three stages in order: the signer's confirmation,
 * the signature service, the office back-end. The tests check that a stage which fails keeps the
 * later ones from being called. Answers are queued before the work that consumes them, and
 * `nextTurn` lets pending work run on before the next step. Expected states are copies of
 * `initial` or `loaded`, so each list shows just the fields that change.
 */
import { HttpFailure } from '../../apis/http';
import { valueEquals } from '../../bloc';
import { Document } from '../../models/digital_sign/document';
import type { InboxDetail } from '../../models/inbox';
import { SubmissionStatus } from '../../models/submission_status';
import { type Answer, Deferred } from '../../testing/answers';
import {
  approvalLetters,
  ScriptedDigitalSignRepository,
} from '../../testing/approval_repositories';
import { lettersOver, ScriptedInboxRepository } from '../../testing/fake_inbox_repository';
import { ScriptedSignerConfirmation } from '../../testing/fake_lock';
import { MemoryLog } from '../../testing/fake_platform';
import { collectStates, nextTurn, recordObserverReports } from '../../testing/holder_testing';
import { detailJson, type Json, withValue } from '../../testing/letters';
import { ReadAccBloc } from './read_acc_bloc';
import { AccAndSignSubmitted, ReadAccSubscriptionRequested } from './read_acc_event';
import { ReadAccState, ReadAccStatus } from './read_acc_state';

recordObserverReports();

const { inProgress, success, failure } = SubmissionStatus;

// The list hands over the delivery id; the detail carries its own (57), which
// is the one the approval names.
const LISTED_ID = 5;
/**
 * Unlike `LISTED_ID`, so a call made with the wrong one of the two shows up in the recorded ids.
 */
const DETAIL_ID = 57;
const detail = approvalLetters.detail(detailJson(2, DETAIL_ID));
const initial = ReadAccState.initial(LISTED_ID, '005/57/2024');
const loaded = initial.copyWith({ status: ReadAccStatus.success, inbox: detail });

/**
 * Nothing is requested yet after this. The fakes record their calls and hand out queued answers;
 * with nothing queued, the confirmation is granted and the service signs with 'ttd-1', then
 * 'ttd-2'.
 */
function build() {
  const inbox = new ScriptedInboxRepository();
  const sign = new ScriptedDigitalSignRepository();
  const console = new MemoryLog();
  const confirmation = new ScriptedSignerConfirmation();
  const bloc = new ReadAccBloc(
    sign,
    LISTED_ID,
    lettersOver(inbox),
    initial.noSurat,
    console,
    confirmation,
  );
  return { bloc, inbox, sign, console, confirmation };
}

/** A holder whose letter detail has loaded, from `json` (the fixture letter when absent). */
async function buildLoaded(json?: Json) {
  const parts = build();
  // Queued ahead of the event, because the load takes its answer as soon as it runs.
  parts.inbox.scripts.readAcc.push(json ? approvalLetters.detail(json) : detail);
  parts.bloc.add(new ReadAccSubscriptionRequested());
  await nextTurn();
  // Makes a load that went wrong fail here, during set-up, and not later as a puzzling difference
  // from `loaded`.
  expect(parts.bloc.state.status).toBe(ReadAccStatus.success);
  return parts;
}

/**
 * Carries no password. It also fits `collectStates` directly, which passes the bloc to its action.
 */
const submit = (bloc: ReadAccBloc) => bloc.add(new AccAndSignSubmitted());

/** The request map sent to the signature service, as it goes on the wire. */
const sentMaps = (sign: ScriptedDigitalSignRepository) => sign.sent.map((d) => d.toMap());

describe('ReadAccBloc loading the detail', () => {
  it.each<{ name: string; answer: Answer<InboxDetail>; states: ReadAccState[] }>([
    {
      name: 'a loaded detail',
      answer: detail,
      states: [initial.copyWith({ status: ReadAccStatus.loading }), loaded],
    },
    {
      name: 'a refused request',
      answer: new HttpFailure(),
      states: [
        initial.copyWith({ status: ReadAccStatus.loading }),
        initial.copyWith({ status: ReadAccStatus.failure }),
      ],
    },
  ])('$name', async ({ answer, states }) => {
    const { bloc, inbox, console } = build();
    inbox.scripts.readAcc.push(answer);
    const emitted = await collectStates(bloc, () => bloc.add(new ReadAccSubscriptionRequested()));
    expect(emitted).toEqual(states);
    // Compares identity: the state must carry the very object the repository returned, where the
    // equality above would accept a rebuilt copy.
    expect(emitted.at(-1)?.inbox).toBe(states.at(-1)?.inbox);
    // The detail's own id is unknown until the letter has loaded, so the listed one has to open
    // it.
    expect(inbox.callsOf('readAcc').map((c) => c.id)).toEqual([LISTED_ID]);
    // One line for either outcome: a refused request adds none of its own.
    expect(console.lines).toEqual(['request']);
  });
});

describe('ReadAccBloc approving and signing', () => {
  // The recipient of the fixture letter, under the field names the service expects. Later cases
  // spread it to change the position or add a signature.
  const signer = {
    signer_id: '198701012010011001',
    signer_name: 'Pegawai 1',
    signer_position: 'Kepala Bagian Umum',
  };

  it('asks the service to sign for the recipient, approves with its first signature, and reads the letter again', async () => {
    const { bloc, inbox, sign } = await buildLoaded();
    // The same letter with another mail status, so the state after the second read differs from
    // the one before it in `inbox` alone.
    const approved = approvalLetters.detail(
      withValue(detailJson(2, DETAIL_ID), ['mail', 'MAIL_STATUS'], 23),
    );
    inbox.scripts.accAndSignMail.push(true);
    // `buildLoaded` has already used up one `readAcc` answer, so this one serves the read that
    // follows the approval.
    inbox.scripts.readAcc.push(approved);
    const states = await collectStates(bloc, async () => {
      submit(bloc);
      await nextTurn();
    });

    expect(states).toEqual([
      loaded.copyWith({ responseStatus: inProgress }),
      loaded.copyWith({ responseStatus: success }),
      // The letter as the back-end reads it after the approval; nothing else changes.
      loaded.copyWith({ responseStatus: success, inbox: approved }),
    ]);
    expect(states.at(-1)?.inbox?.mail.mailStatus).toBe(23);
    // Opened by the listed delivery, read again by the detail's own.
    expect(inbox.callsOf('readAcc').map((c) => c.id)).toEqual([LISTED_ID, DETAIL_ID]);
    // The description is matched to the character, including the space before the first comma, so
    // a change of its wording has to be made here too.
    expect(sentMaps(sign)).toEqual([
      {
        no: '005/57/2024',
        title: 'Undangan rapat koordinasi',
        description:
          'Pengesahan surat 005/57/2024 ,Perihal Undangan rapat koordinasi, Masalah 045.2 (Undangan)',
        signers: [signer],
      },
    ]);
    // The placeholder signature of the request stays on the device.
    expect(sign.sent[0].signatures.map((s) => s.signature)).toEqual(['-']);
    // 'ttd-1' is the service's signature; the "-" that the request held locally must not reach the
    // approval.
    expect(inbox.callsOf('accAndSignMail').map((c) => [c.id, c.signature])).toEqual([
      [DETAIL_ID, 'ttd-1'],
    ]);
  });

  it('approves with the first of several signatures the service returns', async () => {
    const { bloc, inbox, sign } = await buildLoaded();
    // Held back because the reply repeats the number, title and description of the request, which
    // exists only once the submission has run.
    const twoSigners = new Deferred<Document>();
    sign.answers.push(twoSigners);
    inbox.scripts.accAndSignMail.push(true);
    const states = await collectStates(bloc, async () => {
      submit(bloc);
      await nextTurn();
      // After that turn the confirmation has been granted and the request recorded, so the first
      // entry is there.
      const asked = sign.sent[0];
      twoSigners.resolve(
        Document.fromJson({
          uid: 'u-1',
          no: asked.no,
          title: asked.title,
          description: asked.description,
          signatures: [
            { ...signer, signature: 'pertama' },
            { ...signer, signature: 'kedua' },
          ],
        }),
      );
    });
    expect(states.at(-1)?.responseStatus).toBe(success);
    expect(inbox.callsOf('accAndSignMail').map((c) => [c.id, c.signature])).toEqual([
      [DETAIL_ID, 'pertama'],
    ]);
  });

  // The first path removes the whole position, the second only the name inside it; both must lead
  // to the same signer.
  it.each<{ name: string; path: (string | number)[]; value: unknown; position: null }>([
    { name: 'no position', path: ['dest', 'jabatan'], value: null, position: null },
    {
      name: 'a position without a name',
      path: ['dest', 'jabatan', 'nama_jabatan'],
      value: null,
      position: null,
    },
  ])('names a recipient with $name as a signer without a position', async ({ path, value }) => {
    const { bloc, sign } = await buildLoaded(withValue(detailJson(2, DETAIL_ID), path, value));
    await collectStates(bloc, submit);
    // `toEqual` tells null from a missing key, so the position has to be sent as an explicit null.
    expect(sentMaps(sign)[0].signers).toEqual([{ ...signer, signer_position: null }]);
  });

  it('puts "-" in the description for an absent number and subject, and sends them as null', async () => {
    let json = withValue(detailJson(2, DETAIL_ID), ['mail', 'NO_SURAT'], null);
    // Builds on the result of the line before; starting from `detailJson` again would bring the
    // number back.
    json = withValue(json, ['mail', 'PERIHAL'], null);
    const { bloc, sign, inbox } = await buildLoaded(json);
    inbox.scripts.accAndSignMail.push(true);
    const states = await collectStates(bloc, submit);
    expect(states.at(-1)?.responseStatus).toBe(success);
    // The dash is for the readable description only: `no` and `title` stay null, so the service
    // never receives "-" as a number. `toMatchObject` leaves the signers out of the comparison.
    expect(sentMaps(sign)[0]).toMatchObject({
      no: null,
      title: null,
      description: 'Pengesahan surat - ,Perihal -, Masalah 045.2 (Undangan)',
    });
    expect(inbox.callsOf('accAndSignMail').map((c) => [c.id, c.signature])).toHaveLength(1);
  });

  // A well-formed reply with an empty list: the request itself succeeds, but there is no signature
  // to approve with, so the submission must still fail.
  const noSignature = Document.fromJson({
    uid: 'u-1',
    no: '005/57/2024',
    title: null,
    description: null,
    signatures: [],
  });

  // `service` and `office` are the answers to queue; an empty list leaves that side to its default
  // or expects no call to it. `documents` and `approvals` count the calls each side must have
  // received: 1 and 0 when the run stops at the service, 1 and 1 when it stops at the office
  // back-end.
  it.each<{
    name: string;
    service: Answer<Document>[];
    office: Answer<true>[];
    documents: number;
    approvals: number;
  }>([
    {
      name: 'the service returns no signature: the office back-end is not asked',
      service: [noSignature],
      office: [],
      documents: 1,
      approvals: 0,
    },
    {
      name: 'the service refuses: the office back-end is not asked',
      service: [new HttpFailure()],
      office: [],
      documents: 1,
      approvals: 0,
    },
    {
      name: 'the office back-end refuses after the service has signed',
      service: [],
      office: [new HttpFailure()],
      documents: 1,
      approvals: 1,
    },
    {
      name: 'the network fails on the approval',
      service: [],
      office: [new TypeError('Network request failed')],
      documents: 1,
      approvals: 1,
    },
  ])('fails, keeping the loaded letter, when $name', async (c) => {
    const { bloc, inbox, sign } = await buildLoaded();
    sign.answers.push(...c.service);
    inbox.scripts.accAndSignMail.push(...c.office);
    const states = await collectStates(bloc, submit);
    expect(states).toEqual([
      loaded.copyWith({ responseStatus: inProgress }),
      loaded.copyWith({ responseStatus: failure }),
    ]);
    // Still the same object: a failed submission neither clears the letter nor reads it again.
    expect(states.at(-1)?.inbox).toBe(detail);
    expect(sign.sent).toHaveLength(c.documents);
    expect(inbox.callsOf('accAndSignMail').map((c) => [c.id, c.signature])).toHaveLength(
      c.approvals,
    );
  });

  it('confirming again after a failure asks the service anew and approves with the new signature', async () => {
    const { bloc, inbox, sign } = await buildLoaded();
    // One answer per attempt: the first is refused, the second accepted.
    inbox.scripts.accAndSignMail.push(new HttpFailure(), true);
    const states = await collectStates(bloc, async () => {
      submit(bloc);
      // The first attempt has to end before the second is added, since a submission made while one
      // runs is ignored.
      await nextTurn();
      submit(bloc);
    });
    // No answer is queued for the read after the approval, and no fifth state appears.
    expect(states.map((s) => s.responseStatus)).toEqual([inProgress, failure, inProgress, success]);
    expect(sign.sent).toHaveLength(2);
    // 'ttd-2' shows that the signature of the refused attempt is not kept for the next one.
    expect(inbox.callsOf('accAndSignMail').map((c) => [c.id, c.signature])).toEqual([
      [DETAIL_ID, 'ttd-1'],
      [DETAIL_ID, 'ttd-2'],
    ]);
  });

  // The flag sets the moment of the second submission: false adds it while the signature is still
  // awaited, true after the first has succeeded.
  it.each([
    ['while one runs', false],
    ['after the letter is approved', true],
  ])('ignores a confirmation %s: one letter, one signed document', async (_name, settle) => {
    const { bloc, inbox, sign } = await buildLoaded();
    const held = new Deferred<Document>();
    sign.answers.push(held);
    inbox.scripts.accAndSignMail.push(true);
    const states = await collectStates(bloc, async () => {
      submit(bloc);
      // `held` is still open here, so the first submission cannot have finished.
      if (!settle) submit(bloc);
      held.resolve(
        Document.fromJson({
          uid: 'u-1',
          no: '005/57/2024',
          title: null,
          description: null,
          signatures: [{ ...signer, signature: 'satu' }],
        }),
      );
      // Carries the first submission through the approval, so with `settle` the second one meets a
      // state that is already at success.
      await nextTurn();
      if (settle) submit(bloc);
    });
    expect(states.map((s) => s.responseStatus)).toEqual([inProgress, success]);
    expect(sign.sent).toHaveLength(1);
    expect(inbox.callsOf('accAndSignMail').map((c) => [c.id, c.signature])).toEqual([
      [DETAIL_ID, 'satu'],
    ]);
  });

  it('fails without asking either service when no detail is loaded', async () => {
    // Uses `build`, not `buildLoaded`: without a letter there is no recipient to name as signer
    // and no delivery to approve.
    const { bloc, inbox, sign } = build();
    const states = await collectStates(bloc, submit);
    expect(states).toEqual([
      initial.copyWith({ responseStatus: inProgress }),
      initial.copyWith({ responseStatus: failure }),
    ]);
    expect(sign.sent).toEqual([]);
    expect(inbox.callsOf('accAndSignMail').map((c) => [c.id, c.signature])).toEqual([]);
  });

  it('keeps a detail that arrives while a submission fails, and the submission outcome', async () => {
    const { bloc, inbox, sign } = build();
    const held = new Deferred<InboxDetail>();
    inbox.scripts.readAcc.push(held);
    const states = await collectStates(bloc, async () => {
      bloc.add(new ReadAccSubscriptionRequested());
      // The load is still waiting on `held`, so this submission finds no letter and fails before
      // the detail arrives.
      submit(bloc);
      await nextTurn();
      held.resolve(detail);
    });
    // The load changes the status and the letter, the submission its own outcome, so neither
    // result undoes the other.
    expect(states.at(-1)).toEqual(loaded.copyWith({ responseStatus: failure }));
    expect(sign.sent).toEqual([]);
  });
});

describe('ReadAccBloc confirming the signer first', () => {
  it('asks for the confirmation of this letter with what the dialog holds, before anything is sent', async () => {
    const { bloc, inbox, sign, confirmation } = await buildLoaded();
    const held = new Deferred<boolean>();
    confirmation.answers.push(held);
    inbox.scripts.accAndSignMail.push(true);
    const states = await collectStates(bloc, async () => {
      bloc.add(new AccAndSignSubmitted('rahasia'));
      await nextTurn();
      // Checked while the confirmation is still unanswered; once the run is over, the records
      // could not show which call came first.
      expect(confirmation.asked).toEqual([{ noSurat: '005/57/2024', password: 'rahasia' }]);
      expect(sign.sent).toEqual([]);
      held.resolve(true);
    });
    expect(states.map((s) => s.responseStatus)).toEqual([inProgress, success]);
    expect(sign.sent).toHaveLength(1);
    expect(inbox.callsOf('accAndSignMail').map((c) => [c.id, c.signature])).toEqual([
      [DETAIL_ID, 'ttd-1'],
    ]);
  });

  // A refusal and a thrown error must end alike, as canceled and not as failure.
  it.each<[string, Answer<boolean>]>([
    ['cancelled or failed', false],
    ['broken', new Error('prompt failed')],
  ])(
    'ends canceled with nothing sent when the confirmation is %s, and may be tried again',
    async (_name, answer) => {
      const { bloc, inbox, sign, confirmation } = await buildLoaded();
      // Only the first attempt gets this answer; the second falls back to the default, which
      // confirms.
      confirmation.answers.push(answer);
      // Left for the second attempt, since the first never gets as far as the office back-end.
      inbox.scripts.accAndSignMail.push(true);
      const states = await collectStates(bloc, async () => {
        submit(bloc);
        await nextTurn();
        submit(bloc);
      });
      expect(states).toEqual([
        loaded.copyWith({ responseStatus: inProgress }),
        loaded.copyWith({ responseStatus: SubmissionStatus.canceled }),
        loaded.copyWith({ responseStatus: inProgress }),
        loaded.copyWith({ responseStatus: success }),
      ]);
      expect(confirmation.asked).toHaveLength(2);
      expect(sign.sent).toHaveLength(1);
      expect(inbox.callsOf('accAndSignMail').map((c) => [c.id, c.signature])).toHaveLength(1);
    },
  );

  // Opened with "005/57/2024", which an address may have given: the letter's own number counts.
  it.each<[string, string | null, string]>([
    ['a letter without a number as "-"', null, '-'],
    ['a letter by its own number', '777/OWN/2026', '777/OWN/2026'],
  ])('names %s, not by the number it was opened with', async (_name, own, named) => {
    const json = withValue(detailJson(2, DETAIL_ID), ['mail', 'NO_SURAT'], own);
    const { bloc, confirmation } = await buildLoaded(json);
    await collectStates(bloc, submit);
    // The event held no password, and `toEqual` treats an undefined property as absent, so the
    // number alone is listed.
    expect(confirmation.asked).toEqual([{ noSurat: named }]);
  });
});

describe('ReadAccState', () => {
  it('compares by status, detail and submission, not by the letter it was opened for', () => {
    // The ids and numbers differ while the rest is still at its initial values, so the two count
    // as equal.
    expect(valueEquals(ReadAccState.initial(1, 'a'), ReadAccState.initial(2, 'b'))).toBe(true);
    expect(valueEquals(loaded, loaded.copyWith({ responseStatus: failure }))).toBe(false);
    // A copy keeps whatever it is not given: going to failure changes the status and leaves the
    // letter, its id and its number in place.
    const kept = loaded.copyWith({ status: ReadAccStatus.failure });
    expect([kept.inbox, kept.idMailUser, kept.noSurat]).toEqual([detail, LISTED_ID, '005/57/2024']);
  });
});
