import { Bloc, type Emitter } from '../../bloc';
import type { SignerConfirmation } from '../../lock/signer_confirmation';
import { Document } from '../../models/digital_sign/document';
import { Signature } from '../../models/digital_sign/signature';
import type { InboxDetail } from '../../models/inbox';
import { formatConcat } from '../../models/masalah';
import { SubmissionStatus } from '../../models/submission_status';
import type { LogSink } from '../../platform/logs/types';
import type { DigitalSignRepository } from '../../repositories/digital_sign_repository';
import type { LetterStore } from '../../repositories/letter_store';
import { OfficeUnreachable } from '../../repositories/office_reach';
import type { Subscription } from '../../repositories/status_channel';
import { shown } from '../../texts';
import {
  _ReadAccLetterChanged,
  AccAndSignSubmitted,
  type ReadAccEvent,
  ReadAccSubscriptionRequested,
} from './read_acc_event';
import { ReadAccState, ReadAccStatus } from './read_acc_state';

export type ReadAccLetters = Pick<
  LetterStore,
  'readAcc' | 'accAndSignMail' | 'letter' | 'letterCopy' | 'subscribe' | 'refuseWhileOffline'
>;
export type ReadAccDigitalSignRepository = Pick<DigitalSignRepository, 'createAndSignDoc'>;

/**
 * One letter waiting for the user's approval: loads its detail, and on
 * confirmation has the signer prove who they are, has the signature service
 * sign it, then records the approval with that signature at the office
 * back-end. A signer who does not prove it ends the submission `canceled`,
 * with nothing sent. The letter is the session store's, which reads it again
 * after the approval: the stage the back-end then gives it shows here as a
 * new detail. A copy kept on the device shows while the letter loads and
 * stays when the office cannot give it; while the office is out of reach an
 * approval is refused before the signer is asked anything.
 */
export class ReadAccBloc extends Bloc<ReadAccEvent, ReadAccState> {
  // Loads still out: each sets the letter when it ends, together with its
  // status, so the store's news of it is not heard twice.
  private _loading = 0;
  private readonly _subscription: Subscription;

  constructor(
    private readonly _digitalSignRepository: ReadAccDigitalSignRepository,
    idMailUser: number,
    private readonly _letters: ReadAccLetters,
    noSurat: string,
    private readonly _console: LogSink,
    private readonly _confirmation: SignerConfirmation,
  ) {
    super(ReadAccState.initial(idMailUser, noSurat));
    this.on(ReadAccSubscriptionRequested, (_event, emit) => this._onSubscription(emit));
    this.on(AccAndSignSubmitted, (event, emit) => this._onAccAndSignSubmitted(event, emit));
    this.on(_ReadAccLetterChanged, (_event, emit) => this._onLetterChanged(emit));
    this._subscription = _letters.subscribe((change) => {
      if (change.kind === 'letter' && change.id === this._deliveryId()) {
        this.add(new _ReadAccLetterChanged());
      }
    });
  }

  private async _onSubscription(emit: Emitter<ReadAccState>): Promise<void> {
    this._console.write('request');
    emit(this.state.copyWith({ status: ReadAccStatus.loading }));
    this._loading++;
    try {
      const read = await this._letters.readAcc(this.state.idMailUser);
      // The store's copy: a later answer about the letter may have come first.
      const id = read.mailuser.idMailUser;
      const inbox = this._letters.letter(id) ?? read;
      const copy = this._letters.letterCopy(id);
      emit(this.state.copyWith({ status: ReadAccStatus.success, inbox, copy, refreshing: false }));
    } catch (error) {
      // A copy of the letter stays when the office cannot give it anew; an
      // answer that fails it is the back-end's, and says so.
      const offline = error instanceof OfficeUnreachable;
      const id = this._deliveryId();
      const copy = this._letters.letterCopy(id);
      const inbox = this._letters.letter(id);
      if (offline && copy.isCopy && inbox !== undefined) {
        emit(
          this.state.copyWith({ status: ReadAccStatus.success, inbox, copy, refreshing: false }),
        );
      } else {
        emit(
          this.state.copyWith({
            status: offline ? ReadAccStatus.unavailableOffline : ReadAccStatus.failure,
            refreshing: false,
          }),
        );
      }
    } finally {
      this._loading--;
    }
  }

  /** The delivery the store keeps the letter by: the loaded detail's own. */
  private _deliveryId(): number {
    return this.state.inbox?.mailuser.idMailUser ?? this.state.idMailUser;
  }

  private _onLetterChanged(emit: Emitter<ReadAccState>): void {
    const id = this._deliveryId();
    const inbox = this._letters.letter(id);
    if (inbox === undefined) return;
    const copy = this._letters.letterCopy(id);
    if (this._loading > 0) {
      // The letter's copy shows while the letter loads.
      if (copy.isCopy && this.state.status === ReadAccStatus.loading) {
        emit(this.state.copyWith({ status: ReadAccStatus.success, inbox, copy, refreshing: true }));
      }
      return;
    }
    emit(this.state.copyWith({ inbox, copy }));
  }

  private async _onAccAndSignSubmitted(
    event: AccAndSignSubmitted,
    emit: Emitter<ReadAccState>,
  ): Promise<void> {
    // One confirmation signs one document: a confirmation that arrives while
    // one runs, or after the letter is approved, would have the service sign
    // the letter a second time.
    const { responseStatus } = this.state;
    if (responseStatus === SubmissionStatus.inProgress) return;
    if (responseStatus === SubmissionStatus.success) return;

    emit(
      this.state.copyWith({ responseStatus: SubmissionStatus.inProgress, refusedOffline: false }),
    );
    try {
      const inbox = this.state.inbox;
      if (inbox === undefined) throw new Error('No letter detail is loaded');
      // Before the signer is asked and the service signs: an approval the
      // office cannot take would leave a signed document behind for nothing.
      this._letters.refuseWhileOffline();
      if (!(await this._confirmed(inbox, event.password))) {
        emit(this.state.copyWith({ responseStatus: SubmissionStatus.canceled }));
        return;
      }
      const signed = await this._digitalSignRepository.createAndSignDoc(documentToSign(inbox));
      const first = signed.signatures[0];
      if (first === undefined) throw new Error('The signature service returned no signature');
      await this._letters.accAndSignMail(inbox.mailuser.idMailUser, first.signature);
    } catch (error) {
      const refusedOffline = error instanceof OfficeUnreachable;
      emit(this.state.copyWith({ responseStatus: SubmissionStatus.failure, refusedOffline }));
      return;
    }
    emit(this.state.copyWith({ responseStatus: SubmissionStatus.success }));
  }

  private async _confirmed(inbox: InboxDetail, password: string | undefined): Promise<boolean> {
    try {
      // The letter's own number: the one the screen was opened with is any address's.
      return await this._confirmation.confirm(shown(inbox.mail.noSurat), password);
    } catch {
      return false;
    }
  }

  override async close(): Promise<void> {
    this._subscription.cancel();
    await super.close();
  }
}

/** The letter as the signature service is asked to sign it, by the employee it was delivered to. */
function documentToSign({ mail, masalah, mailuser }: InboxDetail): Document {
  const description =
    `Pengesahan surat ${mail.noSurat ?? '-'}` +
    ` ,Perihal ${mail.perihal ?? '-'}` +
    `, Masalah ${formatConcat(masalah)}`;
  const signer = mailuser.dest;
  return new Document({
    no: mail.noSurat,
    title: mail.perihal,
    description,
    signatures: [
      // The placeholder stays here: a request names only the signer.
      new Signature({
        signature: '-',
        signerId: signer.employeeNip,
        signerName: signer.employeeName,
        signerPosition: signer.jabatan?.namaJabatan,
      }),
    ],
  });
}
