import { BlocProvider, useRepository } from '../../bloc';
import type { PageRoute } from '../../navigation';
import { AuthRepository } from '../../repositories/auth_repository';
import { LoginBloc } from '../bloc/login_bloc';
import { LoginForm } from './login_form';

/** The sign-in screen; the navigation replaces it with home once the session is confirmed. */
export function LoginPage() {
  const authRepository = useRepository(AuthRepository);
  return (
    <BlocProvider type={LoginBloc} create={() => new LoginBloc(authRepository)}>
      <LoginForm />
    </BlocProvider>
  );
}

LoginPage.route = (): PageRoute<'Login'> => ({ name: 'Login', params: undefined });
