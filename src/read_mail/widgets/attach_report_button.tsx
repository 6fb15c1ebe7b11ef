import { useEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useBloc, useBlocSelector, useRepository } from '../../bloc';
import { SubmissionStatus } from '../../models/submission_status';
import { AppPlatform } from '../../platform/app_platform';
import { OFFLINE_REFUSAL } from '../../texts';
import { ActionButton } from '../../widgets/action_button';
import { FailureText } from '../../widgets/failure_text';
import { ReadMailBloc } from '../bloc/read_mail_bloc';
import { ResponseFileSubmitted } from '../bloc/read_mail_event';

/**
 * "Attach Report": picks a PDF file and uploads it as the letter's feedback.
 * While the upload runs a small spinner takes its place; after a failed one
 * the button is back, with the failure under it.
 */
export function AttachReportButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const bloc = useBloc(ReadMailBloc);
  const uploadStatus = useBlocSelector(ReadMailBloc, (s) => s.uploadFileStatus);
  const refusedOffline = useBlocSelector(ReadMailBloc, (s) => s.failedOffline('upload'));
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

  if (uploadStatus === SubmissionStatus.inProgress) {
    return <ActivityIndicator size={25} style={style} accessibilityLabel="Mengunggah" />;
  }
  return (
    <View style={[styles.area, style]}>
      <ActionButton label="Attach Report" icon="attachment" onPress={() => void attach()} />
      {uploadStatus === SubmissionStatus.failure ? (
        <FailureText
          text={refusedOffline ? OFFLINE_REFUSAL : 'Gagal mengunggah laporan'}
          style={styles.failure}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'flex-start' },
  failure: { marginTop: 4 },
});
