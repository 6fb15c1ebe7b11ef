/*
 * Drives ReadMailBloc through loading a letter, answering it, uploading a file and passing it on,
 * and compares the states it emits with expected ones. A scripted repository supplies the answers
 * and records the calls, while a memory log keeps the printed lines. A test is first brought to
 * its starting point, with the traces of that setup wiped, and then runs its own steps. Plain
 * cases sit in a table; those that depend on timing hold back an answer or the wait and let it go
 * at a chosen moment.
 */
import { HttpFailure } from '../../apis/ordiva_api';
import { valueEquals } from '../../bloc';
import { Arsip } from '../../models/arsip';
import { Disposisi } from '../../models/disposisi';
import { InboxDetail } from '../../models/inbox';
import { MailUser } from '../../models/mail_user';
import { SubmissionStatus } from '../../models/submission_status';
import { User } from '../../models/user';
import {
  type Answer,
  Deferred,
  lettersOver,
  ScriptedInboxRepository,
  type Scripts,
} from '../../testing/fake_inbox_repository';
import { MemoryLog } from '../../testing/fake_platform';
import { collectStates, nextTurn, recordObserverReports } from '../../testing/holder_testing';
import { arsipJson, detailJson, employeeJson, withValue } from '../../testing/letters';
import { ReadMailBloc, type Wait } from './read_mail_bloc';
import {
  AksiChanged,
  DisposeToChanged,
  DisposisiSubmitted,
  DisposisiSubscriptionRequested,
  PetunjukChanged,
  type ReadMailEvent,
  ReadMailSubscriptionRequested,
  ResponseChanged,
  ResponseFileSubmitted,
  ResponseSubmitted,
} from './read_mail_event';
import { ReadMailState, ReadMailStatus, readMailStatusText } from './read_mail_state';

/**
 * Gathers what the holders report while the tests run; the table cases use it to prove that a
 * refused call ends in a state and not in a reported error.
 */
const observer = recordObserverReports();

const { initial, inProgress, success, failure } = SubmissionStatus;
const ID = 57;
const NO_SURAT = '005/57/2024';

/**
 * Builds the letter through the real parser from changed JSON. The status set here is the
 * delivery's own, which decides the status a response is saved with.
 */
const detail = (deliveryStatus = 0, respon: string | null = null) =>
  InboxDetail.fromJson(
    withValue(withValue(detailJson(2, ID), ['STATUS'], deliveryStatus), ['RESPON'], respon),
  );
/**
 * The delivery as the repository returns it after a response is saved; the holder is expected to
 * put it into the loaded letter.
 */
const answered = (respon: string, status: number) =>
  MailUser.fromJson({ ...detailJson(0, ID), RESPON: respon, STATUS: status });
const uploaded = Arsip.fromJson(arsipJson(9));
const choices = Disposisi.fromJson({
  aksi: { Revisi: 'Perbaiki', 'Tindak Lanjuti': 'Segera' },
  employees: [employeeJson(3), employeeJson(4)],
});
const siti = User.fromJson(employeeJson(3));
const andi = User.fromJson(employeeJson(4));
/**
 * One shared failure, used both as a scripted answer and as the reason a held answer is rejected.
 */
const down = new HttpFailure();

const start = ReadMailState.initial(ID, NO_SURAT);
/**
 * Expected states are written as differences from the initial one, so a field that a case does not
 * name must still have its starting value.
 */
const state = (changes: Parameters<ReadMailState['copyWith']>[0]) => start.copyWith(changes);

// A letter already loaded, and the same with a fresh disposition form.
const letter = detail();
const loaded = state({ status: ReadMailStatus.success, inbox: letter });
/**
 * What asking for the choices does to the form at once, before they arrive: an action is preset,
 * the recipients are emptied and the instruction becomes a single space. With no recipient the
 * form cannot be submitted yet.
 */
const formReset = {
  disposisiStatus: inProgress,
  disposisiSubmitStatus: initial,
  canDispose: false,
  aksi: 'Revisi',
  disposeTo: [],
  petunjuk: ' ',
} as const;
/**
 * The second copy overrides the first one's inProgress, giving the state after the choices have
 * arrived.
 */
const form = loaded.copyWith(formReset).copyWith({ disposisiStatus: success, disposisi: choices });

/** Lets the events sent so far run up to their next wait. */
const TURN = 'turn';
/**
 * An event is added without waiting, so two neighbouring events overlap; a turn between them lets
 * the first get as far as it can.
 */
type Step = ReadMailEvent | typeof TURN;

/** A wait that ends when the test says so, and remembers how long it was asked to last. */
class HeldWait {
  readonly asked: number[] = [];
  private readonly held: Deferred<void>[] = [];
  /**
   * An arrow property, because it is handed to the holder as a bare function and still has to
   * reach this object's lists.
   */
  readonly wait: Wait = (ms) => {
    this.asked.push(ms);
    const d = new Deferred<void>();
    this.held.push(d);
    return d.promise;
  };
  release(): void {
    // Taking the waits out of the list while ending them means that a later release touches only
    // those asked for since, which lets one test release two submissions in turn.
    for (const d of this.held.splice(0)) d.resolve();
  }
}

/** Where a test starts: events (with the answers they need) whose states are not looked at. */
interface Given {
  /**
   * Answers are listed per operation and used in order, so the setup has to name one for each call
   * its steps cause.
   */
  readonly scripts: Partial<Scripts>;
  readonly steps: readonly Step[];
}

const nothing: Given = { scripts: {}, steps: [] };
const opened = (inbox: InboxDetail = letter): Given => ({
  scripts: { readInbox: [inbox] },
  steps: [new ReadMailSubscriptionRequested('-')],
});
/**
 * Chains two starting points: answers for the same operation are appended, and a turn is put
 * between the steps so the first part settles before the second begins. For example, a setup with
 * one readInbox answer followed by a part with another yields a list of two, in that order.
 */
const then = (first: Given, next: Given): Given => {
  const scripts: Partial<Scripts> = { ...first.scripts };
  for (const [op, answers] of Object.entries(next.scripts) as [keyof Scripts, Answer<never>[]][]) {
    // A new array is made instead of pushing onto the old one, since setups such as withForm are
    // shared by many tests. The cast is there because the compiler cannot pair an operation with
    // its answer type inside the loop.
    scripts[op] = [...(scripts[op] ?? []), ...answers] as never;
  }
  return { scripts, steps: [...first.steps, TURN, ...next.steps] };
};
const typed = (response: string): Given => ({
  scripts: {},
  steps: [new ResponseChanged(response)],
});
/**
 * A loaded letter with its choices loaded too: the holder is then in the state called form.
 */
const withForm = then(opened(), {
  scripts: { showDisposisi: [choices] },
  steps: [new DisposisiSubscriptionRequested()],
});
/**
 * Added to withForm, this completes the form: the action is already preset, so one recipient is
 * enough to make it ready for submission.
 */
const chosen = (...users: User[]): Given => ({ scripts: {}, steps: [new DisposeToChanged(users)] });

/**
 * Ends at once, so tests that do not care about the pause after a disposition are not slowed by
 * it.
 */
const instant: Wait = async () => {};

/** A holder brought to `given`; `wait` 'clock' keeps its own wait on the clock. */
async function build(given: Given, scripts: Partial<Scripts>, wait: Wait | 'clock' = instant) {
  // Only the joined scripts are used here. The setup's answers come first in each list, so the
  // setup consumes them and leaves the test's own answers for the steps under test.
  const repository = new ScriptedInboxRepository(then(given, { scripts, steps: [] }).scripts);
  const log = new MemoryLog();
  // For the clock the last argument is left out altogether, so that the holder falls back on its
  // own default wait.
  const bloc =
    wait === 'clock'
      ? new ReadMailBloc(ID, lettersOver(repository), NO_SURAT, log)
      : new ReadMailBloc(ID, lettersOver(repository), NO_SURAT, log, wait);
  for (const step of given.steps) {
    if (step === TURN) await nextTurn();
    else bloc.add(step);
  }
  await nextTurn();
  // Wiped after the setup has settled, so that the expected calls and lines cover the tested steps
  // alone; the letter's first load, for instance, does not count.
  repository.calls.length = 0;
  log.lines.length = 0;
  return { bloc, repository, log };
}

/**
 * Unlike the setup in build, these steps run while the states are being collected.
 */
async function run(bloc: ReadMailBloc, steps: readonly Step[]): Promise<ReadMailState[]> {
  return collectStates(bloc, async () => {
    for (const step of steps) {
      if (step === TURN) await nextTurn();
      else bloc.add(step);
    }
  });
}

describe('ReadMailBloc', () => {
  it('starts with nothing loaded or typed, with its id and number', () => {
    const bloc = new ReadMailBloc(
      ID,
      lettersOver(new ScriptedInboxRepository()),
      NO_SURAT,
      new MemoryLog(),
    );
    expect(bloc.state).toEqual(start);
    expect(bloc.state.idMailUser).toBe(ID);
    expect(bloc.state.noSurat).toBe(NO_SURAT);
    expect(bloc.state.inbox).toBeUndefined();
    expect(bloc.state.disposeTo).toEqual([]);
    expect(readMailStatusText(bloc.state.status)).toBe('ReadMailStatus.initial');
  });

  const withFeedback = InboxDetail.fromJson(
    withValue(detailJson(2, ID), ['mail', 'feedback_arsips'], [arsipJson(5), arsipJson(6)]),
  );
  // Baselines for the expected states: a loaded letter with a typed response, and a filled form
  // with one recipient.
  const saving = loaded.copyWith({ response: 'Siap', isResponseValid: true });
  const ready = form.copyWith({ disposeTo: [siti], canDispose: true });

  // The states listed are those after the setup, in order and complete, so an extra emission fails
  // the case as much as a missing one. Calls and console lines are compared only where a case
  // names them.
  const table: Array<{
    name: string;
    given?: Given;
    scripts?: Partial<Scripts>;
    steps: Step[];
    states: ReadMailState[];
    calls?: ScriptedInboxRepository['calls'];
    console?: string[];
  }> = [
    {
      name: 'opening loads the letter by the holder’s own id',
      scripts: { readInbox: [letter] },
      steps: [new ReadMailSubscriptionRequested('-')],
      states: [state({ status: ReadMailStatus.loading }), loaded],
      calls: [{ op: 'readInbox', id: ID }],
      console: ['request mail -'],
    },
    {
      name: 'a failed first load leaves no letter',
      scripts: { readInbox: [down] },
      steps: [new ReadMailSubscriptionRequested('-')],
      states: [
        state({ status: ReadMailStatus.loading }),
        state({ status: ReadMailStatus.failure }),
      ],
    },
    {
      name: 'a failed reload shows failure with the letter loaded before still held',
      given: opened(),
      scripts: { readInbox: [down] },
      steps: [new ReadMailSubscriptionRequested('disposisi success')],
      states: [
        loaded.copyWith({ status: ReadMailStatus.loading }),
        loaded.copyWith({ status: ReadMailStatus.failure }),
      ],
      console: ['request mail disposisi success'],
    },
    {
      name: 'a response of spaces is valid, an emptied one is not, and the same text twice is one state',
      steps: [new ResponseChanged('  '), new ResponseChanged('  '), new ResponseChanged('')],
      states: [
        state({ response: '  ', isResponseValid: true }),
        state({ response: '', isResponseValid: false }),
      ],
    },
    {
      name: 'saving a response puts the returned delivery into the letter',
      given: then(opened(), typed('Siap')),
      scripts: { submitResponse: [answered('Siap', 2)] },
      steps: [new ResponseSubmitted()],
      states: [
        saving.copyWith({ responseStatus: inProgress }),
        saving.copyWith({
          responseStatus: success,
          inbox: letter.copyWith({ mailuser: answered('Siap', 2) }),
        }),
      ],
      calls: [{ op: 'submitResponse', id: ID, respon: 'Siap', status: 2 }],
    },
    {
      name: 'a refused response changes nothing but its status, and the next attempt starts again',
      given: then(opened(), typed('Siap')),
      scripts: { submitResponse: [down, down] },
      steps: [new ResponseSubmitted(), TURN, new ResponseSubmitted()],
      states: [
        saving.copyWith({ responseStatus: inProgress }),
        saving.copyWith({ responseStatus: failure }),
        saving.copyWith({ responseStatus: inProgress }),
        saving.copyWith({ responseStatus: failure }),
      ],
    },
    {
      name: 'a response without a loaded letter fails without a call',
      given: typed('Siap'),
      steps: [new ResponseSubmitted()],
      states: [
        state({ response: 'Siap', isResponseValid: true, responseStatus: inProgress }),
        state({ response: 'Siap', isResponseValid: true, responseStatus: failure }),
      ],
      calls: [],
    },
    {
      name: 'an upload makes the returned file the letter’s only feedback file',
      given: opened(withFeedback),
      scripts: { submitResponseFile: [uploaded] },
      steps: [new ResponseFileSubmitted({ path: '/picked/a.pdf', name: 'a.pdf' })],
      states: [
        loaded.copyWith({ inbox: withFeedback, uploadFileStatus: inProgress }),
        loaded.copyWith({
          uploadFileStatus: success,
          inbox: withFeedback.copyWith({ feedbackArsips: [uploaded] }),
        }),
      ],
      calls: [{ op: 'submitResponseFile', id: ID, file: { path: '/picked/a.pdf', name: 'a.pdf' } }],
    },
    {
      name: 'a refused upload ends in failure',
      given: opened(),
      scripts: { submitResponseFile: [down] },
      steps: [new ResponseFileSubmitted({ path: '/picked/a.pdf', name: 'a.pdf' })],
      states: [
        loaded.copyWith({ uploadFileStatus: inProgress }),
        loaded.copyWith({ uploadFileStatus: failure }),
      ],
    },
    {
      name: 'an upload without a loaded letter fails without a call',
      steps: [new ResponseFileSubmitted({ name: 'a.pdf' })],
      states: [state({ uploadFileStatus: inProgress }), state({ uploadFileStatus: failure })],
      calls: [],
    },
    {
      name: 'loading the choices presets the form',
      given: opened(),
      scripts: { showDisposisi: [choices] },
      steps: [new DisposisiSubscriptionRequested()],
      states: [loaded.copyWith(formReset), form],
      calls: [{ op: 'showDisposisi', id: ID }],
      console: ['request disposisi'],
    },
    {
      name: 'loading the choices again after a success resets the form and the submission',
      given: then(then(withForm, chosen(siti)), {
        scripts: { submitDisposisi: [true], readInbox: [letter] },
        steps: [
          new AksiChanged('Tindak Lanjuti'),
          new PetunjukChanged('Segera'),
          new DisposisiSubmitted(),
        ],
      }),
      scripts: { showDisposisi: [choices] },
      steps: [new DisposisiSubscriptionRequested()],
      states: [loaded.copyWith(formReset).copyWith({ disposisi: choices }), form],
    },
    {
      name: 'choices that fail to load leave the preset form',
      given: opened(),
      scripts: { showDisposisi: [down] },
      steps: [new DisposisiSubscriptionRequested()],
      states: [
        loaded.copyWith(formReset),
        loaded.copyWith(formReset).copyWith({ disposisiStatus: failure }),
      ],
    },
    {
      name: 'recipients without an action leave the form closed; an action then opens it',
      given: opened(),
      steps: [new DisposeToChanged([siti]), new AksiChanged('Revisi')],
      states: [
        loaded.copyWith({ disposeTo: [siti] }),
        loaded.copyWith({ disposeTo: [siti], aksi: 'Revisi', canDispose: true }),
      ],
    },
    {
      name: 'an action of empty text closes the form; no recipient closes it too',
      given: withForm,
      steps: [
        new DisposeToChanged([siti]),
        new AksiChanged(''),
        new DisposeToChanged([andi]),
        new AksiChanged('Tindak Lanjuti'),
        new DisposeToChanged([]),
      ],
      states: [
        ready,
        form.copyWith({ disposeTo: [siti], aksi: '', canDispose: false }),
        // An empty text is an action all the same for the recipients' rule.
        form.copyWith({ disposeTo: [andi], aksi: '', canDispose: true }),
        form.copyWith({ disposeTo: [andi], aksi: 'Tindak Lanjuti', canDispose: true }),
        form.copyWith({ disposeTo: [], aksi: 'Tindak Lanjuti', canDispose: false }),
      ],
    },
    {
      name: 'an instruction is kept as typed, an emptied one as empty text',
      given: withForm,
      steps: [new PetunjukChanged('Segera'), new PetunjukChanged('')],
      states: [form.copyWith({ petunjuk: 'Segera' }), form.copyWith({ petunjuk: '' })],
    },
    {
      name: 'a submission before any form was loaded fails without a call',
      given: opened(),
      steps: [new DisposisiSubmitted()],
      states: [
        loaded.copyWith({ disposisiSubmitStatus: inProgress }),
        loaded.copyWith({ disposisiSubmitStatus: failure }),
      ],
      calls: [],
      console: ['Submit disposisi'],
    },
    {
      name: 'a submission without a loaded letter fails without a call',
      given: { scripts: {}, steps: [new AksiChanged('Revisi'), new DisposeToChanged([siti])] },
      steps: [new DisposisiSubmitted()],
      states: [
        state({
          aksi: 'Revisi',
          disposeTo: [siti],
          canDispose: true,
          disposisiSubmitStatus: inProgress,
        }),
        state({
          aksi: 'Revisi',
          disposeTo: [siti],
          canDispose: true,
          disposisiSubmitStatus: failure,
        }),
      ],
      calls: [],
    },
    {
      name: 'a refused disposition asks for no reload and keeps the form',
      given: then(withForm, chosen(siti)),
      scripts: { submitDisposisi: [down] },
      steps: [new DisposisiSubmitted()],
      states: [
        ready.copyWith({ disposisiSubmitStatus: inProgress }),
        ready.copyWith({ disposisiSubmitStatus: failure }),
      ],
      calls: [{ op: 'submitDisposisi', id: ID, form: expect.anything() }],
      console: ['Submit disposisi'],
    },
  ];

  // An empty calls list still counts as given, because an empty array is truthy; that is how the
  // cases without a loaded letter prove that the repository was not reached.
  it.each(table)('$name', async ({ given, scripts, steps, states, calls, console }) => {
    const { bloc, repository, log } = await build(given ?? nothing, scripts ?? {});
    expect(await run(bloc, steps)).toEqual(states);
    if (calls) expect(repository.calls).toEqual(calls);
    if (console) expect(log.lines).toEqual(console);
    expect(observer().errors).toEqual([]);
  });

  // Each row pairs the status of the loaded delivery with the one sent along. A 3 stays 3, while
  // the other values tried become 2, including 7.
  it.each([
    [0, 2],
    [1, 2],
    [2, 2],
    [3, 3],
    [7, 2],
  ])('a response to a delivery of status %i is saved with status %i', async (status, sent) => {
    const { bloc, repository } = await build(then(opened(detail(status)), typed('Ok')), {
      submitResponse: [answered('Ok', sent)],
    });
    await run(bloc, [new ResponseSubmitted()]);
    expect(repository.callsOf('submitResponse')).toEqual([
      { op: 'submitResponse', id: ID, respon: 'Ok', status: sent },
    ]);
  });

  // The holder is opened with id 57 but its loaded letter carries delivery 99, so the two sources
  // of the id can be told apart.
  it('saves a response and a file with the delivery id of the loaded letter', async () => {
    const other = InboxDetail.fromJson(detailJson(0, 99));
    const { bloc, repository } = await build(then(opened(other), typed('Ok')), {
      submitResponse: [answered('Ok', 2)],
      submitResponseFile: [uploaded],
    });
    await run(bloc, [new ResponseSubmitted(), new ResponseFileSubmitted({ name: 'a.pdf' })]);
    // The setup's load has been wiped, leaving the two saves. Not every recorded call has an id,
    // hence the check before reading it.
    expect(repository.calls.map((c) => ('id' in c ? c.id : null))).toEqual([99, 99]);
  });

  it('sends the form of the moment: the recipients confirmed last and a space for no instruction', async () => {
    const { bloc, repository } = await build(then(withForm, chosen(siti)), {
      submitDisposisi: [true],
      readInbox: [letter],
    });
    // No turn lies between the events, so the submission must already see the new recipients. They
    // go out in the order chosen, andi before siti, and the untouched instruction is the preset
    // space.
    await run(bloc, [new DisposeToChanged([andi, siti]), new DisposisiSubmitted()]);
    const [{ form: sent }] = repository.callsOf('submitDisposisi');
    expect(sent.toMap()).toEqual({
      REKOMENDASI: 'Revisi',
      PETUNJUK: ' ',
      employees: [andi.toMap(), siti.toMap()],
    });
  });

  // Holding both the answer and the wait splits the sequence into three moments: before the
  // answer, during the wait, and after it.
  it('after a disposition reloads the letter first, and reports success a second after the answer', async () => {
    const held = new HeldWait();
    // Its delivery status differs from the first letter's, so the states show when the reload took
    // effect.
    const reloaded = detail(3);
    const submit = new Deferred<true>();
    const { bloc, repository, log } = await build(
      then(withForm, chosen(siti)),
      { submitDisposisi: [submit], readInbox: [reloaded] },
      held.wait,
    );
    const states = await collectStates(bloc, async () => {
      bloc.add(new DisposisiSubmitted());
      await nextTurn();
      // Neither the reload nor the wait may begin before the repository has answered; a refused
      // disposition must cause neither.
      expect(repository.callsOf('readInbox')).toEqual([]);
      expect(held.asked).toEqual([]);
      submit.resolve(true);
      await nextTurn();
      // The reload has run its course during the wait; the screen is still open.
      expect(held.asked).toEqual([1000]);
      expect(bloc.state.status).toBe(ReadMailStatus.success);
      expect(bloc.state.disposisiSubmitStatus).toBe(inProgress);
      held.release();
    });
    // The reload finishes in the third state while the submission is still in progress, and only
    // the released wait brings the fourth. A listener that leaves on success thus finds the letter
    // already fresh.
    expect(states).toEqual([
      ready.copyWith({ disposisiSubmitStatus: inProgress }),
      ready.copyWith({ disposisiSubmitStatus: inProgress, status: ReadMailStatus.loading }),
      ready.copyWith({ disposisiSubmitStatus: inProgress, inbox: reloaded }),
      ready.copyWith({ disposisiSubmitStatus: success, inbox: reloaded }),
    ]);
    expect(log.lines).toEqual(['Submit disposisi', 'request mail disposisi success']);
  });

  // The answer is held back while the user goes on typing, so the text that was sent and the text
  // in the state can differ.
  it('keeps the edits made while a response is saved, and sends the text of the moment of saving', async () => {
    const save = new Deferred<MailUser>();
    const { bloc, repository } = await build(then(opened(), typed('Siap')), {
      submitResponse: [save],
    });
    const states = await collectStates(bloc, async () => {
      bloc.add(new ResponseSubmitted());
      // Added after the submission has begun: the call still carries 'Siap', while the state ends
      // with 'Siap, segera'.
      bloc.add(new ResponseChanged('Siap, segera'));
      bloc.add(new PetunjukChanged('x'));
      save.resolve(answered('Siap', 2));
    });
    expect(repository.callsOf('submitResponse')[0].respon).toBe('Siap');
    // Only the last state is compared. It has to contain the later edits and the saved delivery
    // together, which fails if the holder writes back a state it took before the call.
    expect(states.at(-1)).toEqual(
      loaded.copyWith({
        response: 'Siap, segera',
        isResponseValid: true,
        petunjuk: 'x',
        responseStatus: success,
        inbox: letter.copyWith({ mailuser: answered('Siap', 2) }),
      }),
    );
  });

  // Three handlers overlap here. The reload is answered at once and the two saves later, so the
  // saves have to merge into the letter held at that time, not the one held when they began.
  it('puts a saved response and an upload into a letter reloaded while they were out', async () => {
    const save = new Deferred<MailUser>();
    const upload = new Deferred<Arsip>();
    const reloaded = InboxDetail.fromJson(
      withValue(detailJson(5, ID), ['mail', 'PERIHAL'], 'Baru'),
    );
    const { bloc } = await build(then(opened(), typed('Siap')), {
      submitResponse: [save],
      submitResponseFile: [upload],
      readInbox: [reloaded],
    });
    await collectStates(bloc, async () => {
      bloc.add(new ResponseSubmitted());
      bloc.add(new ResponseFileSubmitted({ path: '/p/a.pdf', name: 'a.pdf' }));
      bloc.add(new ReadMailSubscriptionRequested('disposisi success'));
      await nextTurn();
      // By now the reloaded letter is in the state. Merging into the earlier letter would bring
      // back its old subject and lose 'Baru'.
      save.resolve(answered('Siap', 2));
      upload.resolve(uploaded);
    });
    const { inbox } = bloc.state;
    // The subject and the five log entries come from the reload, the response and the feedback
    // file from the saves.
    expect(inbox?.mail.perihal).toBe('Baru');
    expect(inbox?.logs).toHaveLength(5);
    expect(inbox?.mailuser.respon).toBe('Siap');
    expect(inbox?.feedbackArsips).toEqual([uploaded]);
    expect(bloc.state.responseStatus).toBe(success);
    expect(bloc.state.uploadFileStatus).toBe(success);
  });

  // Two submissions share one holder here: the first is overtaken by a new form during its wait,
  // the second belongs to that form.
  it('a disposition whose form was opened anew while it was out does not report to the new form', async () => {
    const held = new HeldWait();
    const submit = new Deferred<true>();
    const { bloc, repository } = await build(
      then(withForm, chosen(siti)),
      { submitDisposisi: [submit, true], readInbox: [letter, letter], showDisposisi: [choices] },
      held.wait,
    );
    await collectStates(bloc, async () => {
      bloc.add(new DisposisiSubmitted());
      submit.resolve(true);
      await nextTurn();
      // The user left the screen during the wait and opened it again.
      bloc.add(new DisposisiSubscriptionRequested());
      // Loading the choices again has reset the submission status to initial, and this turn lets
      // the new form settle before the old wait ends.
      await nextTurn();
      held.release();
      await nextTurn();
      // The first submission has now finished its wait. Reporting success at this point would make
      // the new form look sent before the user submitted it.
      expect(bloc.state.disposisiSubmitStatus).toBe(initial);
      // The new form submits on its own account.
      bloc.add(new DisposeToChanged([andi]));
      bloc.add(new DisposisiSubmitted());
      await nextTurn();
      held.release();
    });
    // One reload for each of the two submissions: being overtaken silences the first one's report
    // but does not cancel its reload.
    expect(repository.callsOf('readInbox')).toHaveLength(2);
    expect(bloc.state.disposisiSubmitStatus).toBe(success);
  });

  it('a refusal of a disposition whose form was opened anew does not report to the new form', async () => {
    const submit = new Deferred<true>();
    const { bloc } = await build(then(withForm, chosen(siti)), {
      submitDisposisi: [submit],
      showDisposisi: [choices],
    });
    await collectStates(bloc, async () => {
      bloc.add(new DisposisiSubmitted());
      // The form is opened anew while the answer is still out, so the rejection below arrives for
      // a form that is no longer shown.
      bloc.add(new DisposisiSubscriptionRequested());
      await nextTurn();
      submit.reject(down);
    });
    expect(bloc.state.disposisiSubmitStatus).toBe(initial);
  });

  // Follows a screen that goes away in the middle of a submission: the call already sent is
  // allowed to finish, but nothing new is started.
  it('closing waits for the running handlers and ignores the reload a closing holder asks for', async () => {
    const held = new HeldWait();
    const submit = new Deferred<true>();
    const { bloc, repository } = await build(
      then(withForm, chosen(siti)),
      { submitDisposisi: [submit] },
      held.wait,
    );
    const heard: ReadMailState[] = [];
    const stop = bloc.subscribe((s) => heard.push(s));
    // The handler runs up to its first wait inside add itself. That is why the listener still
    // hears inProgress, although it stops listening right afterwards.
    bloc.add(new DisposisiSubmitted());
    // The screen goes: it stops listening, and the holder is closed.
    stop();
    let closed = false;
    const closing = bloc.close().then(() => {
      closed = true;
    });
    submit.resolve(true);
    await nextTurn();
    // The answer has arrived, but the handler is still in its held wait, and close must not finish
    // before it.
    expect(closed).toBe(false);
    held.release();
    await closing;
    // The submission succeeded and would normally ask for a reload; a holder that is closing drops
    // that request.
    expect(repository.callsOf('readInbox')).toEqual([]);
    expect(heard.map((s) => s.disposisiSubmitStatus)).toEqual([inProgress]);
    bloc.add(new ReadMailSubscriptionRequested('-'));
    // The one recorded call is the disposition itself, so an event added after closing has no
    // effect either.
    expect(repository.calls).toHaveLength(1);
  });

  it('waits one second of the clock by default', async () => {
    const { bloc } = await build(
      then(withForm, chosen(siti)),
      { submitDisposisi: [true], readInbox: [letter] },
      'clock',
    );
    // Switched on after build, so the setup runs on the real clock and only the wait under test is
    // simulated.
    jest.useFakeTimers();
    try {
      bloc.add(new DisposisiSubmitted());
      // Checks both sides of the limit: still in progress at 999 ms, reported as success at 1000
      // ms.
      await jest.advanceTimersByTimeAsync(999);
      expect(bloc.state.disposisiSubmitStatus).toBe(inProgress);
      await jest.advanceTimersByTimeAsync(1);
      expect(bloc.state.disposisiSubmitStatus).toBe(success);
      await bloc.close();
    } finally {
      // In a finally block, since a failed expectation would otherwise leave the simulated clock
      // running for the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('ReadMailState', () => {
  it('compares by its listed fields; copyWith keeps what is not given and never clears', () => {
    expect(valueEquals(state({ response: 'a' }), state({ response: 'a' }))).toBe(true);
    // The recipients are separate objects parsed from the same JSON, so equality has to go into
    // the list and compare the users by value.
    expect(
      valueEquals(
        state({ disposeTo: [siti] }),
        state({ disposeTo: [User.fromJson(employeeJson(3))] }),
      ),
    ).toBe(true);
    expect(valueEquals(state({ aksi: 'Revisi' }), state({}))).toBe(false);
    expect(valueEquals(state({ canDispose: true }), state({}))).toBe(false);
    const full = form.copyWith({ disposeTo: [siti], petunjuk: 'x', response: 'r' });
    // An undefined value means "keep", so a field is emptied by giving it an empty text or an
    // empty list, as the form's reset does for its recipients.
    expect(full.copyWith({ aksi: undefined, inbox: undefined, petunjuk: undefined })).toEqual(full);
    // Checks the text of each status, and with it the order in which the statuses are declared.
    expect(Object.values(ReadMailStatus).map(readMailStatusText)).toEqual([
      'ReadMailStatus.initial',
      'ReadMailStatus.loading',
      'ReadMailStatus.success',
      'ReadMailStatus.failure',
      'ReadMailStatus.unavailableOffline',
    ]);
  });
});
