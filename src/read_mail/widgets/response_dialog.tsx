/*
 * Lets the user write a response to the open letter and save it through the letter's ReadMailBloc.
 * Typed text goes to the box's own state and to the bloc as ResponseChanged; "Simpan" then sends
 * ResponseSubmitted, which carries no text. The status coming back selects button, spinner or
 * error line, and a successful save closes the dialog.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text, TextInput } from 'react-native-paper';
import { useBloc, useBlocListener, useBlocState } from '../../bloc';
import { SubmissionStatus } from '../../models/submission_status';
import { OFFLINE_REFUSAL } from '../../texts';
import { ModalDialogFrame } from '../../widgets/modal_dialog/modal_dialog';
import { ReadMailBloc } from '../bloc/read_mail_bloc';
import { ResponseChanged, ResponseSubmitted } from '../bloc/read_mail_event';

/**
 * True only on the step into success: inProgress to success passes, while success to success, as
 * when another part of the state changes later, does not.
 */
const isSaved = (previous: { responseStatus: SubmissionStatus }, current: typeof previous) =>
  previous.responseStatus !== SubmissionStatus.success &&
  current.responseStatus === SubmissionStatus.success;

/** The response dialog: a text box and "Simpan", on the letter's own state holder. */
export function ResponseDialog({
  visible,
  onDismiss,
}: {
  /**
   * ReadMailView keeps the dialog mounted while hidden and gives it a new key at each opening,
   * which resets the text and the closed flag below.
   */
  visible: boolean;
  onDismiss: () => void;
}) {
  const bloc = useBloc(ReadMailBloc);
  const state = useBlocState(ReadMailBloc);
  const { responseStatus, isResponseValid } = state;
  // What "Simpan" would save is what the box shows, also when the dialog is
  // opened again after it was closed without saving.
  const [text, setText] = useState(() => bloc.state.response);
  // A ref, so that it is set at once without a redraw; it limits this mount to one onDismiss from
  // a save.
  const closed = useRef(false);

  useBlocListener(
    ReadMailBloc,
    () => {
      // A save that finishes after the user has dismissed the dialog has nothing left to close.
      if (!visible || closed.current) return;
      closed.current = true;
      onDismiss();
    },
    isSaved,
  );

  // Both updates are needed: without setText the controlled box would not follow the typing,
  // without the event a save would miss the edit.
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
      <Text variant="headlineSmall" style={styles.title}>
        Response
      </Text>
      <View style={styles.body}>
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
            {state.failedOffline('response') ? OFFLINE_REFUSAL : 'Gagal menyimpan response'}
          </HelperText>
        ) : null}
      </View>
      <View style={styles.actions}>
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

/**
 * While saving, the 25 high spinner and 8 of padding make 33, so minHeight holds the row at 45.
 */
const styles = StyleSheet.create({
  title: { marginHorizontal: 24, marginBottom: 16 },
  body: { paddingHorizontal: 24 },
  box: { height: 100 },
  boxOutline: { borderRadius: 5 },
  actions: {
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
