import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FirstScreenAccount } from '../../authentication/first_screen_account';
import { SessionEndCubit } from '../../authentication/session_end_cubit';
import { BlocProvider, useBloc, useBlocSelector, useRepository } from '../../bloc';
import type { PageRoute } from '../../navigation';
import { APP_COLORS } from '../../palette';
import { TYPE } from '../../widgets/plain/type';
import { LoginBloc } from '../bloc/login_bloc';
import { LoginSessionRejected } from '../bloc/login_event';
import { LoginForm } from './login_form';

/** The sign-in screen; the navigation replaces it with home once the session is confirmed. */
export function LoginPage() {
  const account = useRepository(FirstScreenAccount);
  return (
    <BlocProvider type={LoginBloc} create={() => new LoginBloc(account)}>
      {/* Light icons over the blue band at the top. */}
      <StatusBar style="light" />
      <SessionRejections />
      <LoginForm notice={<SessionEndedNotice />} />
    </BlocProvider>
  );
}

// Tells the form when the authentication could not confirm the session its
// login made: the account and the form's holder meet here, in the view.
function SessionRejections() {
  const account = useRepository(FirstScreenAccount);
  const login = useBloc(LoginBloc);
  useEffect(
    () => account.onSessionRejected(() => login.add(new LoginSessionRejected())),
    [account, login],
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
  // Paper's plain text, as the screens past this one set it.
  noticeText: { ...TYPE.plain, textAlign: 'left', color: APP_COLORS.text },
});
