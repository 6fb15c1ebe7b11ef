import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AuthenticationBloc } from '../../authentication/bloc/authentication_bloc';
import { SessionEndCubit } from '../../authentication/session_end';
import { BlocProvider, useBloc, useBlocSelector, useRepository } from '../../bloc';
import type { PageRoute } from '../../navigation';
import { AuthRepository } from '../../repositories/auth_repository';
import { APP_COLORS } from '../../theme';
import { LoginBloc } from '../bloc/login_bloc';
import { LoginSessionRejected } from '../bloc/login_event';
import { LoginForm } from './login_form';

/** The sign-in screen; the navigation replaces it with home once the session is confirmed. */
export function LoginPage() {
  const authRepository = useRepository(AuthRepository);
  return (
    <BlocProvider type={LoginBloc} create={() => new LoginBloc(authRepository)}>
      {/* Light icons over the blue band at the top. */}
      <StatusBar style="light" />
      <SessionRejections />
      <LoginForm notice={<SessionEndedNotice />} />
    </BlocProvider>
  );
}

// Tells the form when the authentication could not confirm the session its
// login made: the two holders meet here, in the view, and nowhere else.
function SessionRejections() {
  const authentication = useBloc(AuthenticationBloc);
  const login = useBloc(LoginBloc);
  useEffect(
    () => authentication.onSessionRejected(() => login.add(new LoginSessionRejected())),
    [authentication, login],
  );
  return null;
}

LoginPage.route = (): PageRoute<'Login'> => ({ name: 'Login', params: undefined });

/** What the sign-in screen says after the back-end ended the session. */
export const SESSION_ENDED = 'Sesi Anda telah berakhir. Silakan masuk kembali.';

// Stays until the next sign-in, so that whoever comes back to the screen
// later still reads why they were signed out.
function SessionEndedNotice() {
  const ended = useBlocSelector(SessionEndCubit, (state) => state.ended);
  if (!ended) return null;
  return (
    <View style={styles.notice} role="alert" accessibilityLiveRegion="polite">
      <Text style={styles.noticeText}>{SESSION_ENDED}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    borderLeftWidth: 4,
    borderLeftColor: APP_COLORS.kind,
    backgroundColor: '#EEF2FA',
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  noticeText: { color: APP_COLORS.text },
});
