/*
 * Shows one letter that awaits the user's approval and lets them approve and sign it. The route
 * creates a ReadAccBloc for the letter's id and asks it to load before anything is drawn. The
 * components below the provider select what they need from that shared state and answer with
 * events, so loading, signing and their failures reach the screen through the holder. Accepting
 * opens a dialog that submits the signature. When the submission turns to success, the dialog
 * closes and a snackbar confirms it.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useRepository,
} from '../../bloc';
import { AfterPagePaint } from '../../desk/after_paint';
import { useDesk } from '../../desk/desk_context';
import { WidthClass } from '../../desk/width_class';
import { SignerConfirmation } from '../../lock/signer_confirmation';
import { ConfirmationRefused } from '../../lock/view/confirmation_refused';
import { SignerPasswordField, useConfirmationMethod } from '../../lock/view/signer_password_field';
import type { InboxDetail } from '../../models/inbox';
import { AWAITING_APPROVAL } from '../../models/mail';
import { formatConcat } from '../../models/masalah';
import { SubmissionStatus } from '../../models/submission_status';
import { type PageRoute, type RootStackParamList, usePushRouteOnce } from '../../navigation';
import { placeIn } from '../../pdf_viewer/letter_documents';
import { PdfViewerPage } from '../../pdf_viewer/view/pdf_viewer_page';
import { AppPlatform } from '../../platform/app_platform';
import { DigitalSignRepository } from '../../repositories/digital_sign_repository';
import { LetterStore } from '../../repositories/letter_store';
import {
  DOCUMENT_TITLE,
  LOAD_FAILURE,
  LOADING,
  NOT_KEPT_OFFLINE,
  OFFLINE_REFUSAL,
  shown,
} from '../../texts';
import { APP_COLORS } from '../../theme';
import { ActionButton } from '../../widgets/action_button';
import { useConfirmation } from '../../widgets/confirmation_snackbar';
import { FailureText, LoadFailure } from '../../widgets/failure_text';
import { DetailTable, DocumentButtons } from '../../widgets/letter_detail';
import { shownNumber, useOwnNumber } from '../../widgets/letter_number';
import { DialogBackground, ModalDialog } from '../../widgets/modal_dialog/modal_dialog';
import { OfflineBar } from '../../widgets/offline_bar';
import { PdfViewerWidget } from '../../widgets/pdf_viewer/pdf_viewer';
import { ReadAccBloc } from '../bloc/read_acc_bloc';
import { AccAndSignSubmitted, ReadAccSubscriptionRequested } from '../bloc/read_acc_event';
import { ReadAccStatus } from '../bloc/read_acc_state';

/**
 * Shared by the letter, reference and dialog tables, so that their value columns start at the same
 * distance.
 */
const LABEL_WIDTH = 110;
/**
 * Caps the single column outside the compact width, and also the details pane beside the document.
 */
const READABLE_WIDTH = 720;

/**
 * True for the one change that enters success: inProgress to success passes, success to success
 * does not. Later state changes, such as a reload after the approval, therefore neither repeat the
 * confirmation nor dismiss the dialog again.
 */
const approved = (previous: { responseStatus: SubmissionStatus }, current: typeof previous) =>
  current.responseStatus === SubmissionStatus.success &&
  previous.responseStatus !== SubmissionStatus.success;

export type ReadAccRouteProps = NativeStackScreenProps<RootStackParamList, 'ReadAcc'>;

/** The approval page's route: one state holder for the letter, loading at once. */
export function ReadAccRoute({ route, navigation }: ReadAccRouteProps) {
  const { idMailUser, noSurat } = route.params;
  const letters = useRepository(LetterStore);
  const digitalSignRepository = useRepository(DigitalSignRepository);
  const { logs } = useRepository(AppPlatform);
  const confirmation = useRepository(SignerConfirmation);
  // The load event is added before the holder is handed out, so the page never has to ask for its
  // first load. The retry button sends the same event again.
  const create = () => {
    const bloc = new ReadAccBloc(
      digitalSignRepository,
      idMailUser,
      letters,
      shown(noSurat),
      logs.console,
      confirmation,
    );
    bloc.add(new ReadAccSubscriptionRequested());
    return bloc;
  };
  return (
    // A new number in the route is the letter's own, corrected: the same letter.
    <BlocProvider key={idMailUser} type={ReadAccBloc} create={create}>
      <OwnNumber navigation={navigation} given={noSurat} />
      <ReadAccPage />
    </BlocProvider>
  );
}

/** Puts the loaded letter's own number into its route. */
function OwnNumber({
  navigation,
  given,
}: {
  navigation: ReadAccRouteProps['navigation'];
  given: string | undefined;
}) {
  // The selector needs the provider above it in the tree. ReadAccRoute renders that provider and
  // so cannot read from it itself, which is why this is a component that draws nothing.
  useOwnNumber(
    navigation,
    given,
    useBlocSelector(ReadAccBloc, (state) => state.inbox),
  );
  return null;
}

/** One letter waiting for the user's approval, and the approval itself. */
export function ReadAccPage() {
  return <ReadAccView />;
}

// Builds the route in one place for callers. The number may be left out; the id may not, since it
// both loads the letter and keys the provider.
ReadAccPage.route = (idMailUser: number, noSurat?: string): PageRoute<'ReadAcc'> => ({
  name: 'ReadAcc',
  params: { idMailUser, noSurat },
});

/**
 * Owns the dialog's open flag, because the body opens the dialog while the dialog, a sibling,
 * closes itself.
 */
export function ReadAccView() {
  const navigation = useNavigation();
  const noSurat = useBlocSelector(ReadAccBloc, (state) => shownNumber(state.noSurat, state.inbox));
  const [dialogOpen, setDialogOpen] = useState(false);
  const { confirm, snackbar } = useConfirmation();

  const _showDialog = () => setDialogOpen(true);
  // Without the check, a page that is the first in its stack would ask for a way back that does
  // not exist.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // The dialog listens for the same change to dismiss itself. This listener sits in the view, so
  // the confirmation is shown by something that outlasts the dialog's content.
  useBlocListener(ReadAccBloc, () => confirm('Surat disetujui dan ditandatangani'), approved);

  return (
    <DialogBackground style={styles.page}>
      <Appbar.Header>
        <Appbar.BackAction onPress={close} />
        <Appbar.Content title={noSurat} />
      </Appbar.Header>
      <ReadAccBody onAccept={_showDialog} />
      <AccAndSignDialog visible={dialogOpen} onDismiss={() => setDialogOpen(false)} />
      {snackbar}
    </DialogBackground>
  );
}

/**
 * Chooses between the waiting, empty and failed views and the letter itself. A letter that is not
 * a copy stays on screen when a reload fails; a copy is replaced by the failure view.
 */
function ReadAccBody({ onAccept }: { onAccept: () => void }) {
  const bloc = useBloc(ReadAccBloc);
  const { widthClass } = useDesk();
  const { status, inbox, copy, refreshing, responseStatus } = useBlocState(ReadAccBloc);
  // A copy gives way to the back-end's failure to give the letter anew.
  if (inbox === undefined || (status === ReadAccStatus.failure && copy.isCopy)) {
    // The order of these cases carries the meaning: loading first, then a load that succeeded
    // without a letter, and whatever remains is treated as a failure with a retry.
    if (status === ReadAccStatus.loading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator size={20} accessibilityLabel={LOADING} />
        </View>
      );
    }
    // Success can only get here with no letter at all, since the other way into this block
    // requires the failure status.
    if (status === ReadAccStatus.success) {
      return (
        <View style={styles.center}>
          <Text variant="bodySmall" style={styles.centerText}>
            Tidak ada email masuk
          </Text>
        </View>
      );
    }
    return (
      <LoadFailure
        text={status === ReadAccStatus.unavailableOffline ? NOT_KEPT_OFFLINE : LOAD_FAILURE}
        onRetry={() => bloc.add(new ReadAccSubscriptionRequested())}
      />
    );
  }
  // Both conditions are needed. The mail status tells whether the loaded letter awaits approval,
  // and the submission status hides the button after signing even while the held letter still
  // carries its old mail status.
  const canAccept =
    inbox.mail.mailStatus === AWAITING_APPROVAL && responseStatus !== SubmissionStatus.success;
  // Built once and placed in either layout below, so the details and the accept button are the
  // same with or without the document pane.
  const details = (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[
        styles.content,
        widthClass === WidthClass.compact ? null : styles.readable,
      ]}
    >
      <LetterContent inbox={inbox} />
      <View style={styles.gap} />
      {canAccept ? (
        <ActionButton
          label="Accept & Sign"
          icon="check-all"
          style={styles.accept}
          onPress={onAccept}
        />
      ) : null}
    </ScrollView>
  );
  // From the large width the document to sign is a pane of its own beside
  // the details, besides the button that opens it alone.
  return (
    <>
      <OfflineBar copy={copy} busy={refreshing} />
      {widthClass !== WidthClass.large ? (
        details
      ) : (
        <View style={[styles.fill, styles.panes]}>
          <View style={styles.detailsPane}>{details}</View>
          <View style={styles.documentPane} testID="readAcc_document">
            {/* The details first, the document after them. */}
            <AfterPagePaint>
              <PdfViewerWidget url={inbox.mail.ringkasanPdfUrl} label={DOCUMENT_TITLE} />
            </AfterPagePaint>
          </View>
        </View>
      )}
    </>
  );
}

/**
 * Missing values are drawn as a dash in the first two lines. The attachments are not passed the
 * letter from here: they select it themselves.
 */
function LetterContent({ inbox }: { inbox: InboxDetail }) {
  const push = usePushRouteOnce();
  const { mail, masalah, rak, toJabatan } = inbox;
  const referensi = mail.referensi;
  return (
    <View>
      <Text>{mail.dari ?? '-'}</Text>
      <Text>{`Tujuan surat: ${toJabatan.namaJabatan ?? '-'}`}</Text>
      <View style={styles.gap} />
      <DetailTable
        labelWidth={LABEL_WIDTH}
        rows={[
          ['Perihal', mail.perihal],
          ['Kode Masalah', formatConcat(masalah)],
          ['Rak Fisik', rak.rak],
        ]}
      />
      {/* Every decoded letter has a reference; a real one has a number. */}
      {referensi?.noSurat === undefined ? null : (
        <View>
          <View style={styles.gap} />
          <Text role="heading" style={styles.heading}>
            Referensi
          </Text>
          <DetailTable
            labelWidth={LABEL_WIDTH}
            rows={[
              ['No. Surat', referensi.noSurat],
              ['Perihal', referensi.perihal],
              ['Jenis Surat', referensi.jenis?.namaJenisSurat],
            ]}
          />
        </View>
      )}
      <View style={styles.gap} />
      <View style={styles.documents}>
        <Button
          mode="text"
          compact
          icon="file-pdf-box"
          accessibilityLabel="Lihat Dokumen"
          onPress={() =>
            push(
              PdfViewerPage.route(
                mail.ringkasanPdfUrl,
                DOCUMENT_TITLE,
                placeIn('ReadAcc', inbox, { part: 'dokumen' }),
              ),
            )
          }
        >
          Lihat Dokumen
        </Button>
      </View>
      <Attachments />
    </View>
  );
}

// Its own selection of the holder's state: a new submission status leaves
// the buttons as they are.
function Attachments() {
  // The check satisfies the selector's type: the state may hold no letter, although this component
  // is only drawn inside the content of a loaded one.
  const inbox = useBlocSelector(ReadAccBloc, (state) => state.inbox);
  if (inbox === undefined) return null;
  return <DocumentButtons files={{ letter: 'ReadAcc', detail: inbox, part: 'lampiran' }} />;
}

/** The confirmation, naming what is signed; the sign-off itself is its one action. */
function AccAndSignDialog({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  const bloc = useBloc(ReadAccBloc);
  // The signer proves who they are after "Ya": by the device's own prompt,
  // or by the password typed here.
  const responseStatus = useBlocSelector(ReadAccBloc, (state) => state.responseStatus);
  const refused = responseStatus === SubmissionStatus.canceled;
  // The result decides two things together: whether the password field is drawn, and whether the
  // typed text goes along with the submission.
  const method = useConfirmationMethod(visible, refused);
  const [password, setPassword] = useState('');
  // A refused password is typed anew; a closed dialog keeps none.
  useEffect(() => {
    // Runs when either value changes. For a second refusal to empty the field too, the status has
    // to leave canceled in between, so that refused goes from true to false and back.
    if (!visible || refused) setPassword('');
  }, [visible, refused]);
  // Serves both the "Ya" button and the password field's own submit. With another method the event
  // carries undefined, even if some text was typed before the method changed.
  const submit = () =>
    bloc.add(new AccAndSignSubmitted(method === 'password' ? password : undefined));
  // The dialog stays mounted next to the body, also before a letter is loaded, so the mail may be
  // undefined here and its rows must allow for that.
  const mail = useBlocSelector(ReadAccBloc, (state) => state.inbox?.mail);
  // Kept apart from a refusal: canceled shows the refused confirmation, failure shows the error
  // text. One status cannot be both, so at most one of the two messages appears.
  const failed = responseStatus === SubmissionStatus.failure;
  const refusedOffline = useBlocSelector(ReadAccBloc, (state) => state.refusedOffline);
  // Only an approval closes the dialog from here. After a failure or a refusal it stays open, so
  // the user can read the message and try again.
  useBlocListener(ReadAccBloc, () => onDismiss(), approved);
  return (
    <ModalDialog
      visible={visible}
      onDismiss={onDismiss}
      title="Accept & Sign"
      testID="accAndSignDialog"
      actions={
        // The dialog is drawn outside this screen's providers: it is handed
        // the screen's holder.
        <BlocProvider type={ReadAccBloc} value={bloc}>
          <AccAndSignAction onSubmit={submit} />
        </BlocProvider>
      }
    >
      <Text variant="bodyMedium">Yakin ingin melanjutkan ?</Text>
      <View style={styles.signed}>
        <DetailTable
          labelWidth={LABEL_WIDTH}
          rows={[
            ['No. Surat', mail?.noSurat],
            ['Perihal', mail?.perihal],
          ]}
        />
      </View>
      {method === 'password' ? (
        <SignerPasswordField
          value={password}
          onChangeText={setPassword}
          onSubmit={submit}
          disabled={responseStatus === SubmissionStatus.inProgress}
        />
      ) : null}
      {refused ? <ConfirmationRefused /> : null}
      {failed ? (
        <FailureText
          text={refusedOffline ? OFFLINE_REFUSAL : 'Gagal menyetujui surat'}
          style={styles.signFailure}
        />
      ) : null}
    </ModalDialog>
  );
}

/**
 * Selects the status itself, through the holder handed to it by the dialog, and swaps the button
 * for a spinner to block a second press during a submission.
 */
function AccAndSignAction({ onSubmit }: { onSubmit: () => void }) {
  const responseStatus = useBlocSelector(ReadAccBloc, (state) => state.responseStatus);
  // Success counts as busy as well; otherwise "Ya" could return for a moment while the dialog is
  // being dismissed.
  if (
    responseStatus === SubmissionStatus.inProgress ||
    responseStatus === SubmissionStatus.success
  ) {
    return (
      <View style={styles.progress}>
        <ActivityIndicator size={25} accessibilityLabel="Memproses" />
      </View>
    );
  }
  return <Button onPress={onSubmit}>Ya</Button>;
}

/**
 * The details pane takes 40% of the row within its limits: a row of 1000 gives 400, one of 800
 * gives 360 instead of 320, and one of 2000 gives 720 instead of 800.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  centerText: { textAlign: 'center' },
  content: { padding: 10 },
  gap: { height: 8 },
  heading: { fontWeight: 'bold' },
  documents: { alignItems: 'flex-start' },
  accept: { alignSelf: 'flex-start' },
  signed: { marginTop: 8 },
  signFailure: { marginTop: 8 },
  readable: { maxWidth: READABLE_WIDTH, width: '100%' },
  panes: { flexDirection: 'row' },
  // The details a column of their own, the document the rest of the pane.
  detailsPane: { flexBasis: '40%', minWidth: 360, maxWidth: READABLE_WIDTH },
  documentPane: { flex: 1, borderLeftWidth: 1, borderLeftColor: APP_COLORS.divider },
  progress: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
});
