import { type ReactNode, useEffect, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, PaperProvider, Text, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthenticationBloc } from '../../authentication/bloc/authentication_bloc';
import { useBloc, useBlocSelector, useBlocState, useRepository } from '../../bloc';
import { AuthRepository, AuthStatus } from '../../repositories/auth_repository';
import { appTheme } from '../../theme';
import { paperSettings } from '../../widgets/paper_icons';
import { AppLockCubit } from '../app_lock_cubit';
import { ConfirmationRefused } from './signer_password_field';

/**
 * Everything the app shows passes beneath this: while the lock is closed it
 * is covered by the lock screen and left out for screen readers (on the web
 * it is inert: no focus, no pointer, no key reaches it), whatever route a
 * launcher, a notification or an address opened. The system's Back then
 * changes nothing beneath.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const lock = useBloc(AppLockCubit);
  const locked = useBlocSelector(AppLockCubit, (state) => state.locked);
  const status = useBlocSelector(AuthenticationBloc, (state) => state.status);

  useEffect(() => {
    // Until the stored session is known, a locked tab stays as it is.
    if (status !== AuthStatus.unknown) lock.sessionChanged(status === AuthStatus.authenticated);
  }, [lock, status]);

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
      <SafeAreaProvider>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <View style={styles.content} role="dialog" aria-modal aria-label="Aplikasi terkunci">
            <Text variant="headlineSmall" role="heading" style={styles.title}>
              Aplikasi terkunci
            </Text>
            {lock.kind === 'device' ? <DeviceUnlock /> : <PasswordUnlock />}
          </View>
        </PaperProvider>
      </SafeAreaProvider>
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
        <Text variant="bodyMedium" style={styles.centerText}>
          Atur kunci layar perangkat untuk membuka aplikasi
        </Text>
      ) : null}
      <Button mode="contained" onPress={() => lock.unlock()}>
        Buka kunci
      </Button>
    </View>
  );
}

function PasswordUnlock() {
  const lock = useBloc(AppLockCubit);
  const authRepository = useRepository(AuthRepository);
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
      <TextInput
        mode="outlined"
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
        <ActivityIndicator size={25} accessibilityLabel="Memproses" />
      ) : (
        <Button mode="contained" onPress={unlock}>
          Buka kunci
        </Button>
      )}
      <Button
        mode="text"
        onPress={() => {
          authRepository.logOut().catch(() => undefined);
        }}
      >
        Logout Akun
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF', zIndex: 1000 },
  content: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 24 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  column: { width: '100%', maxWidth: 360, gap: 16 },
  centerText: { textAlign: 'center' },
});
