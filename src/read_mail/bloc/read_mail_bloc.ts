import { Bloc, type Emitter } from '../../bloc';
import { DisposisiForm } from '../../models/disposisi';
import type { InboxDetail } from '../../models/inbox';
import { SubmissionStatus } from '../../models/submission_status';
import type { LogSink } from '../../platform/logs/types';
import type { LetterStore } from '../../repositories/letter_store';
import { OfficeUnreachable } from '../../repositories/office_reach';
import type { Subscription } from '../../repositories/status_channel';
import type { LetterDraft, LetterDraftsPort } from './letter_drafts';
import {
  _ReadMailLetterChanged,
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
import { type ReadMailCall, ReadMailState, ReadMailStatus } from './read_mail_state';

export type ReadMailLetters = Pick<
  LetterStore,
  | 'readInbox'
  | 'submitResponse'
  | 'submitResponseFile'
  | 'showDisposisi'
  | 'submitDisposisi'
  | 'letter'
  | 'letterCopy'
  | 'subscribe'
>;

/** Resolves after the given number of milliseconds. */
export type Wait = (ms: number) => Promise<void>;

const realWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// The disposition screen closes when it sees the submission succeed; the
// second's wait gives the letter's reload a head start behind it.
const DISPOSED_SCREEN_DELAY_MS = 1000;

/** The delivery status a response is saved with: a passed-on letter stays passed on. */
const responseStatusFor = (deliveryStatus: number) => (deliveryStatus === 3 ? 3 : 2);

const { inProgress, success, failure } = SubmissionStatus;

const offline = (error: unknown) => error instanceof OfficeUnreachable;

/**
 * The state holder of one opened letter, shared by its screen, the response
 * dialog and the disposition screen. The letter is the session store's: what
 * this holder's calls bring back goes there first, and an answer about the
 * same letter that another holder asked for shows here too. A copy of the
 * letter kept on the device shows while it loads, and stays when the office
 * cannot give it; a call that finds the office out of reach says so.
 */
export class ReadMailBloc extends Bloc<ReadMailEvent, ReadMailState> {
  // Counts the disposition forms opened. A submission whose form was replaced
  // while it was out (the user left the screen and opened it again) must not
  // report to the new form: its success would close the new screen.
  private _formVisit = 0;
  // This holder's calls still out that change the letter: each sets it when it
  // ends, together with its own status, so the store's news of it is not heard twice.
  private _ownCallsOut = 0;
  private readonly _subscription: Subscription;
  private readonly _stopTracking: () => void;
  // An instruction given back from an ended session, for the next form opened.
  private _resumedPetunjuk: string | undefined;
  /** Whether the response was given back from an ended session, to be shown in its dialog again. */
  readonly resumesResponse: boolean;

  constructor(
    idMailUser: number,
    private readonly _letters: ReadMailLetters,
    noSurat: string,
    private readonly _console: LogSink,
    private readonly _wait: Wait = realWait,
    drafts?: LetterDraftsPort,
  ) {
    const draft = drafts?.resume(idMailUser);
    const initial = ReadMailState.initial(idMailUser, noSurat);
    super(
      draft?.response === undefined
        ? initial
        : initial.copyWith({ response: draft.response, isResponseValid: true }),
    );
    this.resumesResponse = draft?.response !== undefined;
    this._resumedPetunjuk = draft?.petunjuk;
    this._stopTracking = drafts?.track(idMailUser, () => this._draft()) ?? (() => undefined);
    this.on(ReadMailSubscriptionRequested, (event, emit) => this._onSubscription(event, emit));
    this.on(ResponseChanged, (event, emit) => this._onResponseChanged(event, emit));
    this.on(ResponseSubmitted, (_event, emit) => this._onResponseSubmitted(emit));
    this.on(ResponseFileSubmitted, (event, emit) => this._onResponseFileSubmitted(event, emit));
    this.on(DisposisiSubscriptionRequested, (_event, emit) => this._onDisposisiSubscription(emit));
    this.on(AksiChanged, (event, emit) => this._onAksiChanged(event, emit));
    this.on(DisposeToChanged, (event, emit) => this._onDisposeToChanged(event, emit));
    this.on(PetunjukChanged, (event, emit) => this._onPetunjukChanged(event, emit));
    this.on(DisposisiSubmitted, (_event, emit) => this._onDisposisiSubmitted(emit));
    this.on(_ReadMailLetterChanged, (_event, emit) => this._onLetterChanged(emit));
    this._subscription = _letters.subscribe((change) => {
      if (change.kind === 'letter' && change.id === this._deliveryId()) {
        this.add(new _ReadMailLetterChanged());
      }
    });
  }

  /** What is typed and not sent: a response or an instruction that went through is no draft. */
  private _draft(): LetterDraft {
    const { response, responseStatus, petunjuk, disposisiSubmitStatus } = this.state;
    return {
      ...(responseStatus === success ? null : { response }),
      ...(disposisiSubmitStatus === success ? null : { petunjuk }),
    };
  }

  /** The delivery the store keeps the letter by: the loaded detail's own. */
  private _deliveryId(): number {
    return this.state.inbox?.mailuser.idMailUser ?? this.state.idMailUser;
  }

  /** The store's copy of `letter` as it holds it now, or `letter` when it holds none. */
  private _stored(letter: InboxDetail): InboxDetail {
    return this._letters.letter(letter.mailuser.idMailUser) ?? letter;
  }

  private _onLetterChanged(emit: Emitter<ReadMailState>): void {
    const id = this._deliveryId();
    const inbox = this._letters.letter(id);
    if (inbox === undefined) return;
    const copy = this._letters.letterCopy(id);
    if (this._ownCallsOut > 0) {
      // The letter's copy shows while the letter loads.
      if (copy.isCopy && this.state.status === ReadMailStatus.loading) {
        emit(this.state.copyWith({ status: ReadMailStatus.success, inbox, copy }));
      }
      return;
    }
    emit(this.state.copyWith({ inbox, copy }));
  }

  /** The call's status and whether it failed for want of the office. */
  private _failed(call: ReadMailCall, error: unknown) {
    return { offlineFailures: this.state.withOfflineFailure(call, offline(error)) };
  }

  private _started(call: ReadMailCall) {
    return { offlineFailures: this.state.withOfflineFailure(call, false) };
  }

  private async _ownCall(run: () => Promise<void>): Promise<void> {
    this._ownCallsOut++;
    try {
      await run();
    } finally {
      this._ownCallsOut--;
    }
  }

  private async _onSubscription(
    event: ReadMailSubscriptionRequested,
    emit: Emitter<ReadMailState>,
  ): Promise<void> {
    this._console.write(`request mail ${event.reason}`);
    emit(this.state.copyWith({ status: ReadMailStatus.loading }));
    await this._ownCall(async () => {
      try {
        const read = await this._letters.readInbox(this.state.idMailUser);
        // The store's copy: a later answer about the letter may have come first.
        const inbox = this._stored(read);
        const copy = this._letters.letterCopy(inbox.mailuser.idMailUser);
        emit(this.state.copyWith({ status: ReadMailStatus.success, inbox, copy }));
      } catch (error) {
        // A copy of the letter stays when the office cannot give it anew; an
        // answer that fails it is the back-end's, and says so.
        const id = this._deliveryId();
        const copy = this._letters.letterCopy(id);
        const inbox = this._letters.letter(id);
        if (offline(error) && copy.isCopy && inbox !== undefined) {
          emit(this.state.copyWith({ status: ReadMailStatus.success, inbox, copy }));
        } else {
          const status = offline(error)
            ? ReadMailStatus.unavailableOffline
            : ReadMailStatus.failure;
          emit(this.state.copyWith({ status }));
        }
      }
    });
  }

  private _onResponseChanged(event: ResponseChanged, emit: Emitter<ReadMailState>): void {
    emit(this.state.copyWith({ response: event.response, isResponseValid: event.response !== '' }));
  }

  private async _onResponseSubmitted(emit: Emitter<ReadMailState>): Promise<void> {
    emit(this.state.copyWith({ responseStatus: inProgress, ...this._started('response') }));
    await this._ownCall(async () => {
      try {
        const { inbox, response } = this.state;
        if (inbox === undefined) throw new Error('No letter is loaded');
        const { idMailUser, status } = inbox.mailuser;
        const mailuser = await this._letters.submitResponse(
          idMailUser,
          response,
          responseStatusFor(status),
        );
        // The letter may have been reloaded meanwhile: the answer goes into the
        // letter of this moment, as the store has already put it.
        const current = this.state.inbox ?? inbox;
        const answered = this._stored(current.copyWith({ mailuser }));
        emit(this.state.copyWith({ inbox: answered, responseStatus: success }));
      } catch (error) {
        emit(this.state.copyWith({ responseStatus: failure, ...this._failed('response', error) }));
      }
    });
  }

  private async _onResponseFileSubmitted(
    event: ResponseFileSubmitted,
    emit: Emitter<ReadMailState>,
  ): Promise<void> {
    emit(this.state.copyWith({ uploadFileStatus: inProgress, ...this._started('upload') }));
    await this._ownCall(async () => {
      try {
        const { inbox } = this.state;
        if (inbox === undefined) throw new Error('No letter is loaded');
        const arsip = await this._letters.submitResponseFile(inbox.mailuser.idMailUser, event.file);
        const current = this.state.inbox ?? inbox;
        const attached = this._stored(current.copyWith({ feedbackArsips: [arsip] }));
        emit(this.state.copyWith({ inbox: attached, uploadFileStatus: success }));
      } catch (error) {
        emit(this.state.copyWith({ uploadFileStatus: failure, ...this._failed('upload', error) }));
      }
    });
  }

  private async _onDisposisiSubscription(emit: Emitter<ReadMailState>): Promise<void> {
    this._console.write('request disposisi');
    this._formVisit += 1;
    emit(
      this.state.copyWith({
        disposisiStatus: inProgress,
        disposisiSubmitStatus: SubmissionStatus.initial,
        canDispose: false,
        aksi: 'Revisi',
        disposeTo: [],
        // One space, not an empty text: what an instruction never typed sends.
        petunjuk: this._resumedPetunjuk ?? ' ',
        ...this._started('choices'),
      }),
    );
    this._resumedPetunjuk = undefined;
    try {
      const disposisi = await this._letters.showDisposisi(this.state.idMailUser);
      emit(this.state.copyWith({ disposisiStatus: success, disposisi }));
    } catch (error) {
      emit(this.state.copyWith({ disposisiStatus: failure, ...this._failed('choices', error) }));
    }
  }

  private _onAksiChanged(event: AksiChanged, emit: Emitter<ReadMailState>): void {
    emit(
      this.state.copyWith({
        aksi: event.aksi,
        canDispose: event.aksi !== '' && this.state.disposeTo.length > 0,
      }),
    );
  }

  private _onDisposeToChanged(event: DisposeToChanged, emit: Emitter<ReadMailState>): void {
    emit(
      this.state.copyWith({
        disposeTo: event.disposeTo,
        canDispose: event.disposeTo.length > 0 && this.state.aksi !== undefined,
      }),
    );
  }

  private _onPetunjukChanged(event: PetunjukChanged, emit: Emitter<ReadMailState>): void {
    emit(this.state.copyWith({ petunjuk: event.petunjuk }));
  }

  private async _onDisposisiSubmitted(emit: Emitter<ReadMailState>): Promise<void> {
    this._console.write('Submit disposisi');
    const visit = this._formVisit;
    emit(this.state.copyWith({ disposisiSubmitStatus: inProgress, ...this._started('disposisi') }));
    const { aksi, disposeTo, petunjuk, inbox } = this.state;
    if (aksi === undefined) {
      emit(this.state.copyWith({ disposisiSubmitStatus: failure }));
      return;
    }
    const sameForm = () => visit === this._formVisit;
    try {
      const form = new DisposisiForm(aksi, disposeTo, petunjuk ?? ' ');
      if (inbox === undefined) throw new Error('No letter is loaded');
      await this._letters.submitDisposisi(inbox.mailuser.idMailUser, form);
      // The letter has been passed on whatever became of the form, so it is
      // reloaded in any case.
      this.add(new ReadMailSubscriptionRequested('disposisi success'));
      await this._wait(DISPOSED_SCREEN_DELAY_MS);
      if (sameForm()) emit(this.state.copyWith({ disposisiSubmitStatus: success }));
    } catch (error) {
      if (sameForm()) {
        emit(
          this.state.copyWith({
            disposisiSubmitStatus: failure,
            ...this._failed('disposisi', error),
          }),
        );
      }
    }
  }

  override async close(): Promise<void> {
    this._subscription.cancel();
    this._stopTracking();
    await super.close();
  }
}
