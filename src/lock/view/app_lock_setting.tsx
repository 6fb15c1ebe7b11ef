/*
 * Shows the current app lock setting as a row and lets the user change it in a dialog of radio
 * buttons. A choice goes to the lock cubit, which decides whether it takes effect and answers with
 * a result. The row then copies the cubit's setting into its own state, and either closes the
 * dialog or explains the refusal inside it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { RadioButton, Text } from 'react-native-paper';
import { useBloc } from '../../bloc';
import { ModalDialog } from '../../widgets/modal_dialog/modal_dialog';
import { AppLockCubit, type SettingChange } from '../app_lock_cubit';
import { LOCK_SETTING_LABELS, LOCK_SETTINGS, type LockSetting } from '../lock_setting';
import { ConfirmationRefused } from './confirmation_refused';

/**
 * The profile tab's row for the app lock, on a phone; a browser tab has a
 * lock of its own and no choice. The choices open in a dialog.
 */
export function AppLockSettingRow() {
  const lock = useBloc(AppLockCubit);
  // A copy for rendering, taken once at mount; choose() has to refresh it after a change.
  const [setting, setSetting] = useState(lock.setting);
  const [open, setOpen] = useState(false);
  const [result, setResult] = useState<SettingChange | null>(null);
  // Placed after the hooks, since React needs the same hooks to run on every render.
  if (lock.kind !== 'device') return null;

  // Clears the result too, so an old refusal is not shown when the dialog opens again.
  const close = () => {
    setOpen(false);
    setResult(null);
  };
  const choose = async (next: LockSetting) => {
    setResult(null);
    const change = await lock.chooseSetting(next);
    // Reads the setting back from the lock and does not assume `next`: after a refusal the radio
    // group stays on the choice still in force.
    setSetting(lock.setting);
    if (change === 'changed') close();
    else setResult(change);
  };

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      >
        <Text variant="titleSmall" style={styles.label}>
          Kunci aplikasi
        </Text>
        <Text>{LOCK_SETTING_LABELS[setting]}</Text>
      </Pressable>
      <ModalDialog visible={open} onDismiss={close} title="Kunci aplikasi" testID="appLockDialog">
        <RadioButton.Group value={setting} onValueChange={(v) => choose(v as LockSetting)}>
          {LOCK_SETTINGS.map((s) => (
            <RadioButton.Item key={s} label={LOCK_SETTING_LABELS[s]} value={s} mode="android" />
          ))}
        </RadioButton.Group>
        {result === 'noScreenLock' ? (
          <Text variant="bodyMedium">Atur kunci layar perangkat terlebih dahulu</Text>
        ) : null}
        {result === 'canceled' ? <ConfirmationRefused /> : null}
        {result === 'notSaved' ? (
          <Text variant="bodyMedium">Pengaturan tidak dapat disimpan</Text>
        ) : null}
      </ModalDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: '#E0E0E0',
  },
  pressed: { backgroundColor: '#F5F5F5' },
  label: { fontWeight: 'bold' },
});
