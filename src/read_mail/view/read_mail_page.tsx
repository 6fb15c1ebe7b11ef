import { useIsFocused, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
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
import { useDeskKeys } from '../../desk/desk_keys';
import { WidthClass } from '../../desk/width_class';
import type { InboxDetail } from '../../models/inbox';
import { formatConcat } from '../../models/masalah';
import { neutralised } from '../../models/neutral_text';
import { SubmissionStatus } from '../../models/submission_status';
import {
  type PageRoute,
  type ReadMailStackParamList,
  type RootStackParamList,
  usePushRouteOnce,
} from '../../navigation';
import { placeIn } from '../../pdf_viewer/letter_documents';
import { PdfViewerPage } from '../../pdf_viewer/view/pdf_viewer_page';
import { AppPlatform } from '../../platform/app_platform';
import { LetterStore } from '../../repositories/letter_store';
import { LOAD_FAILURE, LOADING, NOT_KEPT_OFFLINE, SUMMARY_TITLE, shown } from '../../texts';
import { APP_COLORS } from '../../theme';
import { ActionButton } from '../../widgets/action_button';
import { useConfirmation } from '../../widgets/confirmation_snackbar';
import { LoadFailure } from '../../widgets/failure_text';
import { DetailTable, DocumentButtons } from '../../widgets/letter_detail';
import { shownNumber, useOwnNumber } from '../../widgets/letter_number';
import { DialogBackground } from '../../widgets/modal_dialog/modal_dialog';
import { OfflineBar } from '../../widgets/offline_bar';
import { PdfViewerWidget } from '../../widgets/pdf_viewer/pdf_viewer';
import { LetterDrafts } from '../bloc/letter_drafts';
import { ReadMailBloc } from '../bloc/read_mail_bloc';
import { ReadMailSubscriptionRequested } from '../bloc/read_mail_event';
import { type ReadMailState, ReadMailStatus } from '../bloc/read_mail_state';
import { AttachReportButton } from '../widgets/attach_report_button';
import { ResponseDialog } from '../widgets/response_dialog';
import { DisposisiPage } from './disposisi_page';

const SUMMARY_LABEL = SUMMARY_TITLE;
const READABLE_WIDTH = 720;

const LetterStack = createNativeStackNavigator<ReadMailStackParamList>();

export type ReadMailRouteProps = NativeStackScreenProps<RootStackParamList, 'ReadMail'>;

/**
 * One opened letter: its own small stack, the letter and the disposition
 * screen over it, both below the one state holder of the letter.
 */
export function ReadMailRoute({ route, navigation }: ReadMailRouteProps) {
  const { idMailUser, noSurat } = route.params;
  const letters = useRepository(LetterStore);
  const { logs } = useRepository(AppPlatform);
  const drafts = useRepository(LetterDrafts);
  const create = () => {
    const bloc = new ReadMailBloc(
      idMailUser,
      letters,
      shown(noSurat),
      logs.console,
      undefined,
      drafts,
    );
    bloc.add(new ReadMailSubscriptionRequested('-'));
    return bloc;
  };
  return (
    <BlocProvider type={ReadMailBloc} create={create}>
      <OwnNumber navigation={navigation} given={noSurat} />
      <LetterStack.Navigator screenOptions={{ headerShown: false }}>
        <LetterStack.Screen name="Letter" component={ReadMailPage} />
        <LetterStack.Screen name="Disposisi" component={DisposisiPage} />
      </LetterStack.Navigator>
    </BlocProvider>
  );
}

/** Puts the loaded letter's own number into its route. */
function OwnNumber({
  navigation,
  given,
}: {
  navigation: ReadMailRouteProps['navigation'];
  given: string | undefined;
}) {
  useOwnNumber(
    navigation,
    given,
    useBlocSelector(ReadMailBloc, (state) => state.inbox),
  );
  return null;
}

/** The letter screen of the opened letter's stack. */
export function ReadMailPage() {
  return <ReadMailView />;
}

ReadMailPage.route = (idMailUser: number, noSurat?: string): PageRoute<'ReadMail'> => ({
  name: 'ReadMail',
  params: { idMailUser, noSurat },
});

type LetterNavigation = NativeStackNavigationProp<ReadMailStackParamList, 'Letter'>;

/** What each of the letter's actions says once the back-end has taken it. */
const CONFIRMATIONS: ReadonlyArray<readonly [(state: ReadMailState) => SubmissionStatus, string]> =
  [
    [(s) => s.responseStatus, 'Response tersimpan'],
    [(s) => s.uploadFileStatus, 'Laporan terlampir'],
    [(s) => s.disposisiSubmitStatus, 'Disposisi terkirim'],
  ];

export function ReadMailView() {
  const bloc = useBloc(ReadMailBloc);
  const state = useBlocState(ReadMailBloc);
  const navigation = useNavigation<LetterNavigation>();
  // A response given back after a new sign-in shows in its dialog, as it was left.
  const [dialogOpen, setDialogOpen] = useState(
    () => bloc.resumesResponse && navigation.isFocused(),
  );
  // Each opening starts the dialog afresh from the state.
  const [dialogKey, setDialogKey] = useState(0);
  const { confirm, snackbar } = useConfirmation();

  const _showDialog = useCallback(() => {
    setDialogKey((k) => k + 1);
    setDialogOpen(true);
  }, []);
  const closeDialog = useCallback(() => setDialogOpen(false), []);
  const reload = useCallback(() => bloc.add(new ReadMailSubscriptionRequested('-')), [bloc]);
  const dispose = useCallback(() => navigation.navigate('Disposisi'), [navigation]);
  const { widthClass } = useDesk();
  const focused = useIsFocused();
  const loaded = state.status === ReadMailStatus.success ? state.inbox : undefined;

  // On a wide window the open letter's actions have keys of their own.
  useDeskKeys(
    {
      r: loaded !== undefined && !hasText(loaded.mailuser.respon) ? _showDialog : undefined,
      d: loaded !== undefined ? dispose : undefined,
    },
    widthClass !== WidthClass.compact && focused && !dialogOpen,
  );

  useBlocListener(ReadMailBloc, (current, previous) => {
    for (const [statusOf, text] of CONFIRMATIONS) {
      const done = SubmissionStatus.success;
      if (statusOf(current) === done && statusOf(previous) !== done) confirm(text);
    }
  });

  return (
    <DialogBackground style={styles.page}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={shownNumber(state.noSurat, state.inbox)} />
      </Appbar.Header>
      {state.status === ReadMailStatus.loading ? (
        <View style={styles.center}>
          <ActivityIndicator size={20} accessibilityLabel={LOADING} />
        </View>
      ) : state.status === ReadMailStatus.success && state.inbox !== undefined ? (
        <>
          <OfflineBar copy={state.copy} />
          <LetterContent
            widthClass={widthClass}
            inbox={state.inbox}
            onRespond={_showDialog}
            onDispose={dispose}
          />
        </>
      ) : (
        <LoadFailure
          text={
            state.status === ReadMailStatus.unavailableOffline ? NOT_KEPT_OFFLINE : LOAD_FAILURE
          }
          onRetry={reload}
        />
      )}
      <ResponseDialog key={dialogKey} visible={dialogOpen} onDismiss={closeDialog} />
      {snackbar}
    </DialogBackground>
  );
}

const hasText = (text: string | undefined): text is string => text !== undefined && text !== '';

// Drawn again only when the letter or the width changes: a letter that loses
// the focus (another one opened beside the list) keeps its content as it is.
const LetterContent = memo(function LetterContent({
  widthClass,
  inbox,
  onRespond,
  onDispose,
}: {
  widthClass: WidthClass;
  inbox: InboxDetail;
  onRespond: () => void;
  onDispose: () => void;
}) {
  const { mail, mailuser } = inbox;
  const push = usePushRouteOnce();
  const summaryUrl = mail.ringkasanPdfUrl;
  // From the large width the summary is a pane of its own beside the details,
  // as tall as the window, instead of the preview among them.
  const documentPane = widthClass === WidthClass.large;
  // A tap opens the same document full screen, at its place in the letter.
  const openSummary = () =>
    push(
      PdfViewerPage.route(
        summaryUrl,
        SUMMARY_LABEL,
        placeIn('ReadMail', inbox, { part: 'dokumen' }),
      ),
    );
  const details = (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[
        styles.content,
        widthClass === WidthClass.compact ? null : styles.readable,
      ]}
      // Beside the document, the letter's content is both panes.
      testID={documentPane ? undefined : 'readMail_content'}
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
      {documentPane ? null : (
        <>
          <View style={styles.summary}>
            {/* A tap opens the same document full screen. Beside the list it
                follows the details, on a phone it comes with them. */}
            <AfterPagePaint now={widthClass === WidthClass.compact}>
              <PdfViewerWidget url={summaryUrl} label={SUMMARY_LABEL} onOpen={openSummary} />
            </AfterPagePaint>
          </View>
          <View style={styles.gap} />
        </>
      )}
      <DocumentButtons files={{ letter: 'ReadMail', detail: inbox, part: 'lampiran' }} />
      <View style={styles.gap} />
      <Text style={styles.text}>Response</Text>
      <Text style={styles.text}>
        {hasText(mailuser.respon) ? neutralised(mailuser.respon) : '-'}
      </Text>
      <DocumentButtons files={{ letter: 'ReadMail', detail: inbox, part: 'laporan' }} />
      <View style={styles.gap} />
      <Text style={styles.text}>Log Surat</Text>
      {/* Beside the list the history, long for a letter passed on often, follows the details. */}
      <AfterPagePaint now={widthClass === WidthClass.compact}>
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
      </AfterPagePaint>
      <View style={styles.gap} />
      <View style={styles.actions}>
        {inbox.feedbackArsips.length > 0 ? null : <AttachReportButton style={styles.action} />}
        {hasText(mailuser.respon) ? null : (
          <ActionButton label="Response" icon="message" style={styles.action} onPress={onRespond} />
        )}
      </View>
      <View style={styles.actions}>
        <ActionButton
          label="Disposisi"
          icon="arrow-right"
          color="red"
          style={styles.action}
          onPress={onDispose}
        />
      </View>
    </ScrollView>
  );
  if (!documentPane) return details;
  return (
    <View style={[styles.fill, styles.panes]} testID="readMail_content">
      <View style={styles.detailsPane}>{details}</View>
      <View style={styles.documentPane} testID="readMail_document">
        {/* A tap opens it full screen, as the preview does. */}
        <AfterPagePaint>
          <PdfViewerWidget url={summaryUrl} label={SUMMARY_LABEL} onOpen={openSummary} />
        </AfterPagePaint>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 10 },
  text: { color: '#000000' },
  gap: { height: 5 },
  summary: { height: 450, alignSelf: 'stretch' },
  // The text column of a wide window: lines no longer than a reader follows.
  readable: { maxWidth: READABLE_WIDTH, width: '100%' },
  panes: { flexDirection: 'row' },
  // The details a column of their own, the document the rest of the pane.
  detailsPane: { flexBasis: '40%', minWidth: 360, maxWidth: READABLE_WIDTH },
  documentPane: {
    flex: 1,
    borderLeftWidth: 1,
    borderLeftColor: APP_COLORS.divider,
  },
  logName: {
    fontWeight: '700',
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: APP_COLORS.kind,
  },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  action: { marginRight: 5 },
});
