/*
 * Lets the user pass the opened letter on to colleagues, with an action and an instruction, on the
 * same ReadMailBloc as the letter. DisposisiView asks for the choices when it mounts and shows an
 * indicator, the form or a retry, by the status of that load. The form sends each edit to the
 * holder as an event, so submitting needs an event without data. When the submit status turns to
 * success, a listener closes the screen through the same function as the back arrow.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text, TextInput } from 'react-native-paper';
import { useBloc, useBlocListener, useBlocSelector } from '../../bloc';
import { useReadableWidth } from '../../desk/readable_width';
import type { Disposisi } from '../../models/disposisi';
import { SubmissionStatus } from '../../models/submission_status';
import type { User } from '../../models/user';
import type { ReadMailStackParamList } from '../../navigation';
import { LOAD_FAILURE, LOADING, NOT_KEPT_OFFLINE, OFFLINE_REFUSAL } from '../../texts';
import { DropDown } from '../../widgets/drop_down';
import { FailureText, LoadFailure } from '../../widgets/failure_text';
import { DialogBackground } from '../../widgets/modal_dialog/modal_dialog';
import { MultiSelectField } from '../../widgets/multi_select/multi_select_field';
import { ReadMailBloc } from '../bloc/read_mail_bloc';
import {
  AksiChanged,
  DisposeToChanged,
  DisposisiSubmitted,
  DisposisiSubscriptionRequested,
  PetunjukChanged,
} from '../bloc/read_mail_event';
import type { ReadMailState } from '../bloc/read_mail_state';

const { inProgress, success, failure } = SubmissionStatus;

/** The disposition screen of the opened letter's stack, on the letter's state holder. */
export function DisposisiPage() {
  return <DisposisiView />;
}

type DisposisiNavigation = NativeStackNavigationProp<ReadMailStackParamList, 'Disposisi'>;

/**
 * True only on the change into success: inProgress to success gives true, while success to
 * success, with some other field changed, gives false. A success already in the state when the
 * screen opens does not close it.
 */
const isDisposed = (previous: ReadMailState, current: ReadMailState) =>
  previous.disposisiSubmitStatus !== success && current.disposisiSubmitStatus === success;

export function DisposisiView() {
  const bloc = useBloc(ReadMailBloc);
  const navigation = useNavigation<DisposisiNavigation>();
  // Worked out once, on mounting, so a reload of the letter behind the form cannot change the
  // title. A loaded letter decides alone: without a number it gives "Disposisi -" and does not
  // fall back on noSurat, which counts only while no letter is there.
  const [title] = useState(() => {
    const { inbox, noSurat } = bloc.state;
    return `Disposisi ${inbox ? (inbox.mail.noSurat ?? '-') : noSurat}`;
  });
  const status = useBlocSelector(ReadMailBloc, (s) => s.disposisiStatus);
  const notKept = useBlocSelector(ReadMailBloc, (s) => s.failedOffline('choices'));
  // A ref and not state, because it has to hold at once: a second call to close before the next
  // render must already see it.
  const closed = useRef(false);
  // Stable for one bloc, which the layout effect relies on: a new function on each render would
  // request the choices again every time. "Coba lagi" uses it too.
  const load = useCallback(() => bloc.add(new DisposisiSubscriptionRequested()), [bloc]);

  // Before the first paint, so a second visit never shows the form of the first.
  useLayoutEffect(load, [load]);

  // Reached from the back arrow and from the listener. If the submission succeeds just after the
  // user has pressed the arrow, the second call returns here instead of also closing the letter
  // beneath.
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    // With nothing beneath, as when the stack was started on this screen, there is nowhere to go
    // back to, so the letter takes this screen's place.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Letter');
  }, [navigation]);

  useBlocListener(ReadMailBloc, close, isDisposed);

  // The last branch takes every status but inProgress and success, so a load that has not begun
  // would look like a failed one; this is another reason to request it before the first paint. The
  // form is mounted only on success, and a retry or new load mounts it afresh with empty local
  // fields.
  return (
    <DialogBackground style={styles.page}>
      <Appbar.Header>
        <Appbar.BackAction onPress={close} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      {status === inProgress ? (
        <View style={styles.center}>
          <ActivityIndicator size={20} accessibilityLabel={LOADING} />
        </View>
      ) : status === success ? (
        <DisposisiFields />
      ) : (
        <LoadFailure text={notKept ? NOT_KEPT_OFFLINE : LOAD_FAILURE} onRetry={load} />
      )}
    </DialogBackground>
  );
}

/** "Name (position)", "-" for what is absent. */
export function employeeLabel(user: User): string {
  // Serves the dialog's list and the chips alike. Only null and undefined become "-"; an empty
  // name would stay empty.
  return `${user.employeeName ?? '-'} (${user.jabatan?.namaJabatan ?? '-'})`;
}

// The form's own fields (the instruction as typed, the recipients shown)
// live here, so they start empty with every form, but for an instruction
// given back from an ended session, which the holder's fresh form holds.
function DisposisiFields() {
  const readable = useReadableWidth();
  const bloc = useBloc(ReadMailBloc);
  // The cast rests on the holder having set the choices by the time the load status is success,
  // since the form is not mounted before that. Showing it in any other status would break on
  // disposisi.aksi.
  const disposisi = useBlocSelector(ReadMailBloc, (s) => s.disposisi) as Disposisi;
  const aksi = useBlocSelector(ReadMailBloc, (s) => s.aksi);
  const submitStatus = useBlocSelector(ReadMailBloc, (s) => s.disposisiSubmitStatus);
  const canDispose = useBlocSelector(ReadMailBloc, (s) => s.canDispose);
  const refusedOffline = useBlocSelector(ReadMailBloc, (s) => s.failedOffline('disposisi'));
  // Read once, when the form mounts. An instruction of blanks alone is shown as an empty box; any
  // other is shown exactly as given, outer spaces included. The holder's own value is left alone.
  const [petunjuk, setPetunjuk] = useState(() => {
    const given = bloc.state.petunjuk ?? '';
    return given.trim() === '' ? '' : given;
  });
  // Starts empty without looking at the holder's recipients, so the two agree only as long as the
  // form mounts on a holder whose form is fresh.
  const [chosen, setChosen] = useState<readonly User[]>([]);

  // Both copies have to change together: the local one is what the box shows, the holder's is what
  // gets submitted. The text is passed on as typed, untrimmed.
  const changePetunjuk = (text: string) => {
    setPetunjuk(text);
    bloc.add(new PetunjukChanged(text));
  };
  // Takes the complete new selection and not the difference, so confirming none sends an empty
  // list and clears the recipients.
  const choose = (users: readonly User[]) => {
    setChosen(users);
    bloc.add(new DisposeToChanged(users));
  };

  // The menu offers the keys of aksi; their values are not used here. After a failure the message
  // and the button are shown together, so the same form can be sent again. The indicator covers
  // success as well as inProgress, so the button does not return for a second press while the
  // screen is closing.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={[styles.form, readable]}>
      <Text style={styles.label}>Rekomendasi aksi</Text>
      <DropDown
        label="Rekomendasi aksi"
        options={Object.keys(disposisi.aksi)}
        value={aksi}
        onChange={(action) => bloc.add(new AksiChanged(action))}
      />
      <View style={styles.gap} />
      <Text style={styles.label}>Petunjuk</Text>
      <TextInput
        mode="outlined"
        multiline
        value={petunjuk}
        onChangeText={changePetunjuk}
        accessibilityLabel="Petunjuk"
        style={styles.box}
        outlineStyle={styles.boxOutline}
      />
      <View style={styles.gap} />
      <Text style={styles.label}>Disposisi</Text>
      <MultiSelectField
        placeholder="Pilih Pegawai"
        dialogTitle="Cari pegawai"
        items={disposisi.employees}
        labelOf={employeeLabel}
        chosen={chosen}
        onConfirm={choose}
        chipTestID="recipientChip"
        dialogTestID="employeeDialog"
      />
      <View style={styles.failure}>
        {submitStatus === failure ? (
          <FailureText text={refusedOffline ? OFFLINE_REFUSAL : 'Gagal menyimpan disposisi'} />
        ) : null}
      </View>
      <View style={styles.submitArea}>
        {submitStatus === inProgress || submitStatus === success ? (
          <ActivityIndicator accessibilityLabel="Menyimpan" />
        ) : (
          <Button
            mode="elevated"
            disabled={!canDispose}
            accessibilityLabel="Disposisi"
            style={styles.submit}
            contentStyle={styles.submitContent}
            onPress={() => bloc.add(new DisposisiSubmitted())}
          >
            Disposisi
          </Button>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * submitArea centres the indicator, while alignSelf on submit overrides that and stretches the
 * button over the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 10, alignItems: 'stretch' },
  label: { color: '#000000' },
  gap: { height: 5 },
  box: { height: 100 },
  boxOutline: { borderRadius: 5 },
  failure: { margin: 5 },
  submitArea: { alignItems: 'center' },
  submit: { alignSelf: 'stretch', borderRadius: 50 },
  submitContent: { height: 48 },
});
