import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { AuthenticationBloc } from '../../authentication/bloc/authentication_bloc';
import { BlocProvider, useBloc, useRepository } from '../../bloc';
import type { PageRoute } from '../../navigation';
import { AuthRepository } from '../../repositories/auth_repository';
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
      <LoginForm />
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
