import { type ReactNode, useEffect, useState } from 'react';
import { BackHandler, Platform, StyleSheet, Text, View } from 'react-native';
import { FirstScreenAccount } from '../../authentication/first_screen_account';
import { useBloc, useBlocSelector, useBlocState, useRepository } from '../../bloc';
import { SEED_COLORS } from '../../theme_colors';
import { OutlinedTextField } from '../../widgets/plain/outlined_text_field';
import { PlainButton } from '../../widgets/plain/plain_button';
import { Spinner } from '../../widgets/plain/spinner';
import { TYPE } from '../../widgets/plain/type';
import { AppLockCubit } from '../app_lock_cubit';
import { ConfirmationRefused } from './confirmation_refused';

/**
 * Everything the app shows passes beneath this: while the lock is closed it
 * is covered by the lock screen and left out for screen readers (on the web
 * it is inert: no focus, no pointer, no key reaches it), whatever route a
 * launcher, a notification or an address opened. The system's Back then
 * changes nothing beneath. It is drawn from React Native's own parts, so a
 * tab reloaded while locked is covered before anything else has loaded; the
 * lock hears of the session from the app's frame, once that has.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const locked = useBlocSelector(AppLockCubit, (state) => state.locked);

  useEffect(() => {
    // A browser has no system Back to hear; its Back is the history's, kept inert beneath.
    if (!locked || Platform.OS === 'web') return;
    // Added after the navigation's own handler, so heard first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [locked]);

  const hidden =
    Platform.OS === 'web'
      ? ({ inert: locked } as object)
      : {
          accessibilityElementsHidden: locked,
          importantForAccessibility: locked ? ('no-hide-descendants' as const) : ('auto' as const),
        };
  return (
    <View style={styles.fill}>
      <View style={styles.fill} {...hidden}>
        {children}
      </View>
      {locked ? <LockScreen /> : null}
    </View>
  );
}

/** Covers the app while it is locked; drawn above every dialog of the app. */
function LockScreen() {
  const lock = useBloc(AppLockCubit);
  return (
    <View style={styles.cover} testID="lockScreen">
      <View style={styles.content} role="dialog" aria-modal aria-label="Aplikasi terkunci">
        <Text role="heading" style={styles.title}>
          Aplikasi terkunci
        </Text>
        {lock.kind === 'device' ? <DeviceUnlock /> : <PasswordUnlock />}
      </View>
    </View>
  );
}

function DeviceUnlock() {
  const lock = useBloc(AppLockCubit);
  const { refusal } = useBlocState(AppLockCubit);
  return (
    <View style={styles.column}>
      {refusal === 'canceled' ? <ConfirmationRefused /> : null}
      {refusal === 'unavailable' ? (
        <Text style={styles.centerText}>Atur kunci layar perangkat untuk membuka aplikasi</Text>
      ) : null}
      <PlainButton mode="contained" onPress={() => lock.unlock()}>
        Buka kunci
      </PlainButton>
    </View>
  );
}

function PasswordUnlock() {
  const lock = useBloc(AppLockCubit);
  const account = useRepository(FirstScreenAccount);
  const { refusal, prompt } = useBlocState(AppLockCubit);
  const checking = prompt !== null;
  const [password, setPassword] = useState('');
  useEffect(() => {
    if (refusal !== null) setPassword('');
  }, [refusal]);
  const unlock = () => {
    if (!checking) lock.unlockWithPassword(password);
  };
  return (
    <View style={styles.column}>
      <OutlinedTextField
        label="Kata sandi"
        accessibilityLabel="Kata sandi"
        testID="lockPassword"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={unlock}
        disabled={checking}
        secureTextEntry
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="current-password"
        returnKeyType="go"
      />
      {refusal !== null ? <ConfirmationRefused /> : null}
      {checking ? (
        <Spinner size={25} label="Memproses" />
      ) : (
        <PlainButton mode="contained" onPress={unlock}>
          Buka kunci
        </PlainButton>
      )}
      <PlainButton
        mode="text"
        onPress={() => {
          account.logOut().catch(() => undefined);
        }}
      >
        Logout Akun
      </PlainButton>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF', zIndex: 1000 },
  content: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 24 },
  title: {
    ...TYPE.headlineSmall,
    fontWeight: 'bold',
    textAlign: 'center',
    color: SEED_COLORS.onSurface,
  },
  column: { width: '100%', maxWidth: 360, gap: 16 },
  centerText: { ...TYPE.bodyMedium, textAlign: 'center', color: SEED_COLORS.onSurface },
});
