import { useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, HelperText, Text, TextInput } from 'react-native-paper';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useRepository } from '../../bloc';
import type { InboxDetail } from '../../models/inbox';
import { formatConcat } from '../../models/masalah';
import { neutralised } from '../../models/neutral_text';
import { SubmissionStatus } from '../../models/submission_status';
import type { PageRoute, ReadMailStackParamList, RootStackParamList } from '../../navigation';
import { AppPlatform } from '../../platform/app_platform';
import { InboxRepository } from '../../repositories/inbox_repository';
import { DetailTable, DocumentButtons } from '../../widgets/letter_detail';
import { DialogBackground, ModalDialogFrame } from '../../widgets/modal_dialog/modal_dialog';
import { PdfViewerWidget } from '../../widgets/pdf_viewer/pdf_viewer';
import { BADGE_COLORS } from '../../widgets/status_widget';
import { ReadMailBloc } from '../bloc/read_mail_bloc';
import {
  ReadMailSubscriptionRequested,
  ResponseChanged,
  ResponseFileSubmitted,
  ResponseSubmitted,
} from '../bloc/read_mail_event';
import { ReadMailStatus } from '../bloc/read_mail_state';
import { DisposisiPage } from './disposisi_page';

const ACTION_GREEN = BADGE_COLORS.green;
const DISPOSE_RED = BADGE_COLORS.disposed;
const KIND_BLUE = BADGE_COLORS.kind;
const FAILURE_TEXT = 'Gagal mengambil data atau data tidak ditemukan!';
const SUMMARY_LABEL = 'Ringkasan surat';

const LetterStack = createNativeStackNavigator<ReadMailStackParamList>();

export type ReadMailRouteProps = NativeStackScreenProps<RootStackParamList, 'ReadMail'>;

/**
 * One opened letter: its own small stack, the letter and the disposition
 * screen over it, both below the one state holder of the letter.
 */
export function ReadMailRoute({ route }: ReadMailRouteProps) {
  const { idMailUser, noSurat } = route.params;
  const inboxRepository = useRepository(InboxRepository);
  const { logs } = useRepository(AppPlatform);
  const create = () => {
    const bloc = new ReadMailBloc(idMailUser, inboxRepository, noSurat, logs.console);
    bloc.add(new ReadMailSubscriptionRequested('-'));
    return bloc;
  };
  return (
    <BlocProvider type={ReadMailBloc} create={create}>
      <LetterStack.Navigator screenOptions={{ headerShown: false }}>
        <LetterStack.Screen name="Letter" component={ReadMailPage} />
        <LetterStack.Screen name="Disposisi" component={DisposisiPage} />
      </LetterStack.Navigator>
    </BlocProvider>
  );
}

/** The letter screen of the opened letter's stack. */
export function ReadMailPage() {
  return <ReadMailView />;
}

ReadMailPage.route = (idMailUser: number, noSurat: string): PageRoute<'ReadMail'> => ({
  name: 'ReadMail',
  params: { idMailUser, noSurat },
});

type LetterNavigation = NativeStackNavigationProp<ReadMailStackParamList, 'Letter'>;

export function ReadMailView() {
  const state = useBlocState(ReadMailBloc);
  const navigation = useNavigation<LetterNavigation>();
  const [dialogOpen, setDialogOpen] = useState(false);
  // Each opening starts the dialog afresh from the state.
  const [dialogKey, setDialogKey] = useState(0);

  const _showDialog = useCallback(() => {
    setDialogKey((k) => k + 1);
    setDialogOpen(true);
  }, []);
  const closeDialog = useCallback(() => setDialogOpen(false), []);

  return (
    <DialogBackground style={styles.page}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={state.noSurat} />
      </Appbar.Header>
      {state.status === ReadMailStatus.loading ? (
        <View style={styles.center}>
          <ActivityIndicator size={20} accessibilityLabel="Memuat" />
        </View>
      ) : state.status === ReadMailStatus.success && state.inbox !== undefined ? (
        <LetterContent
          inbox={state.inbox}
          uploading={state.uploadFileStatus === SubmissionStatus.inProgress}
          onRespond={_showDialog}
          onDispose={() => navigation.navigate('Disposisi')}
        />
      ) : (
        <View style={styles.center}>
          <Text variant="bodySmall" style={styles.centerText}>
            {FAILURE_TEXT}
          </Text>
        </View>
      )}
      <ResponseDialog key={dialogKey} visible={dialogOpen} onDismiss={closeDialog} />
    </DialogBackground>
  );
}

const hasText = (text: string | undefined): text is string => text !== undefined && text !== '';

function LetterContent({
  inbox,
  uploading,
  onRespond,
  onDispose,
}: {
  inbox: InboxDetail;
  uploading: boolean;
  onRespond: () => void;
  onDispose: () => void;
}) {
  const { mail, mailuser } = inbox;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      testID="readMail_content"
    >
      <Text style={styles.text}>{inbox.from.employeeName ?? '-'}</Text>
      <Text style={styles.text}>{`Tujuan surat: ${inbox.toJabatan.namaJabatan ?? '-'}`}</Text>
      <View style={styles.gap} />
      <DetailTable
        labelWidth={100}
        rows={[
          ['Perihal', mail.perihal],
          ['Kode Masalah', formatConcat(inbox.masalah)],
          ['Rak Fisik', inbox.rak.rak],
        ]}
      />
      <View style={styles.gap} />
      <View style={styles.summary}>
        <PdfViewerWidget url={mail.ringkasanPdfUrl ?? '-'} label={SUMMARY_LABEL} />
      </View>
      <View style={styles.gap} />
      <DocumentButtons arsips={inbox.arsips} />
      <View style={styles.gap} />
      <Text style={styles.text}>Response</Text>
      <Text style={styles.text}>
        {hasText(mailuser.respon) ? neutralised(mailuser.respon) : '-'}
      </Text>
      <DocumentButtons arsips={inbox.feedbackArsips} />
      <View style={styles.gap} />
      <Text style={styles.text}>Log Surat</Text>
      {inbox.logs.map(({ log, user }, i) => (
        // The history has no ids of its own; its order is the back-end's.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <View key={i}>
          <Text style={[styles.text, styles.logName]}>{user?.employeeName ?? 'n/a'}</Text>
          <DetailTable
            labelWidth={80}
            rows={[
              ['Tanggal', log.tanggalAct.toString()],
              ['Jenis', log.jenisAct],
              ['Response', log.respon],
            ]}
          />
        </View>
      ))}
      <View style={styles.gap} />
      <View style={styles.actions}>
        {inbox.feedbackArsips.length > 0 ? null : uploading ? (
          <ActivityIndicator size={25} style={styles.action} accessibilityLabel="Mengunggah" />
        ) : (
          <AttachReportButton />
        )}
        {hasText(mailuser.respon) ? null : (
          <Button
            mode="elevated"
            icon="message"
            buttonColor={ACTION_GREEN}
            textColor="#FFFFFF"
            style={[styles.action, styles.rounded]}
            accessibilityLabel="Response"
            onPress={onRespond}
          >
            Response
          </Button>
        )}
      </View>
      <View style={styles.actions}>
        <Button
          mode="elevated"
          icon="arrow-right"
          buttonColor={DISPOSE_RED}
          textColor="#FFFFFF"
          style={[styles.action, styles.rounded]}
          accessibilityLabel="Disposisi"
          onPress={onDispose}
        >
          Disposisi
        </Button>
      </View>
    </ScrollView>
  );
}

/** Picks a PDF file and uploads it as the letter's feedback. */
function AttachReportButton() {
  const bloc = useBloc(ReadMailBloc);
  const { picker } = useRepository(AppPlatform);
  const shown = useRef(true);
  const picking = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const attach = async () => {
    // One picker at a time: a second press while it is open does nothing.
    if (picking.current) return;
    picking.current = true;
    try {
      const file = await picker.pickPdf();
      if (file === null || !shown.current) return;
      bloc.add(new ResponseFileSubmitted(file));
    } catch {
      // A picker that fails ends the action, with nothing to tell.
    } finally {
      picking.current = false;
    }
  };

  return (
    <Button
      mode="elevated"
      icon="attachment"
      buttonColor={ACTION_GREEN}
      textColor="#FFFFFF"
      style={[styles.action, styles.rounded]}
      accessibilityLabel="Attach Report"
      onPress={() => void attach()}
    >
      Attach Report
    </Button>
  );
}

const isSaved = (previous: { responseStatus: SubmissionStatus }, current: typeof previous) =>
  previous.responseStatus !== SubmissionStatus.success &&
  current.responseStatus === SubmissionStatus.success;

/** The response dialog: a text box and "Simpan", on the letter's own state holder. */
function ResponseDialog({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  const bloc = useBloc(ReadMailBloc);
  const { responseStatus, isResponseValid } = useBlocState(ReadMailBloc);
  // What "Simpan" would save is what the box shows, also when the dialog is
  // opened again after it was closed without saving.
  const [text, setText] = useState(() => bloc.state.response);
  const closed = useRef(false);

  useBlocListener(
    ReadMailBloc,
    () => {
      if (!visible || closed.current) return;
      closed.current = true;
      onDismiss();
    },
    isSaved,
  );

  const change = (next: string) => {
    setText(next);
    bloc.add(new ResponseChanged(next));
  };

  return (
    <ModalDialogFrame
      visible={visible}
      onDismiss={onDismiss}
      label="Response"
      style={styles.dialog}
      testID="responseDialog"
    >
      <Text variant="headlineSmall" style={styles.dialogTitle}>
        Response
      </Text>
      <View style={styles.dialogBody}>
        <TextInput
          mode="outlined"
          multiline
          value={text}
          onChangeText={change}
          accessibilityLabel="Response"
          style={styles.box}
          outlineStyle={styles.boxOutline}
          autoFocus
        />
        {responseStatus === SubmissionStatus.failure ? (
          <HelperText type="error" visible>
            Gagal menyimpan response
          </HelperText>
        ) : null}
      </View>
      <View style={styles.dialogActions}>
        {responseStatus === SubmissionStatus.inProgress ? (
          <ActivityIndicator size={25} style={styles.saving} accessibilityLabel="Menyimpan" />
        ) : (
          <Button
            mode="text"
            accessibilityLabel="Simpan"
            disabled={!isResponseValid}
            onPress={() => bloc.add(new ResponseSubmitted())}
          >
            Simpan
          </Button>
        )}
      </View>
    </ModalDialogFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  content: { padding: 10 },
  text: { color: '#000000' },
  gap: { height: 5 },
  summary: { height: 450, alignSelf: 'stretch' },
  logName: {
    fontWeight: '700',
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: KIND_BLUE,
  },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  action: { marginRight: 5 },
  rounded: { borderRadius: 20 },
  dialogTitle: { marginHorizontal: 24, marginBottom: 16 },
  dialogBody: { paddingHorizontal: 24 },
  box: { height: 100 },
  boxOutline: { borderRadius: 5 },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 24,
    paddingTop: 8,
    minHeight: 45,
    alignItems: 'center',
  },
  saving: { marginHorizontal: 20, width: 25, height: 25 },
  dialog: { backgroundColor: '#FFFFFF' },
});
