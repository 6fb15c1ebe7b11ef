// One way to put a screen under test: the whole app over fakes (`renderApp`),
// or a single page inside the providers the app gives it (`renderInShell`).

import { createNavigationContainerRef } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { LocalApiClient } from '../apis/local_api';
import { App, type AppNavigationRef, type AppRepositories } from '../app';
import { createRepositories } from '../app_frame';
import { AuthenticationBloc } from '../authentication/bloc/authentication_bloc';
import { FirstScreenAccount } from '../authentication/first_screen_account';
import { SessionEndCubit } from '../authentication/session_end';
import { BlocProvider, MultiProvider, RepositoryProvider } from '../bloc';
import { TabRequests } from '../home/tab_requests';
import { AppLockCubit } from '../lock/app_lock_cubit';
import { SignerConfirmation } from '../lock/signer_confirmation';
import type { RootStackParamList } from '../navigation';
import { AppPlatform, StartPlatform } from '../platform/app_platform';
import type { AppStores } from '../platform/stores/types';
import { LetterDrafts } from '../read_mail/bloc/letter_drafts';
import { AuthRepository } from '../repositories/auth_repository';
import { DigitalSignRepository } from '../repositories/digital_sign_repository';
import type { InboxRepository } from '../repositories/inbox_repository';
import { LetterStore } from '../repositories/letter_store';
import { appTheme } from '../theme';
import { paperSettings } from '../widgets/paper_icons';
import { DocumentCache } from '../widgets/pdf_viewer/document_cache';
import { FakeAuthApi } from './fake_auth_api';
import { lettersOver } from './fake_inbox_repository';
import { ScriptedSignerConfirmation } from './fake_lock';
import { type FakePlatform, fakePlatform, memoryStores } from './fake_platform';
import type { MemoryStore } from './memory_store';
import { type Rendered, render } from './screen';

export const SESSION_RECORD = JSON.stringify({ user_id: 4, api_token: 'tok' });

export interface AppUnderTest {
  readonly stores: { secure: MemoryStore; plain: MemoryStore };
  readonly api: FakeAuthApi;
  readonly platform: FakePlatform;
  /** The names of the routes on the navigation stack, bottom first. */
  routes(): string[] | undefined;
  /** The frame's navigation, to do what the browser's Back and Forward do. */
  readonly navigation: AppNavigationRef;
}

export interface AppOptions {
  /** What the protected store holds at start-up. */
  readonly secure?: Record<string, string>;
  /** What the plain store holds at start-up. */
  readonly plain?: Record<string, string>;
  readonly api?: FakeAuthApi;
  readonly platform?: FakePlatform;
  /** Repositories to use instead of the app's own, beside the scripted authentication. */
  readonly repositories?: (stores: AppStores, platform: AppPlatform) => Partial<AppRepositories>;
}

/** The whole app, signed in or not by `secure`, with the account calls scripted by `api`. */
export async function renderApp(options: AppOptions = {}): Promise<AppUnderTest> {
  const api = options.api ?? new FakeAuthApi();
  const platform = options.platform ?? fakePlatform();
  const stores = memoryStores(options.secure, options.plain);
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const build = (s: AppStores, p: AppPlatform): AppRepositories => ({
    ...createRepositories(s, p),
    authRepository: new AuthRepository(api, new LocalApiClient(s)),
    ...options.repositories?.(s, p),
  });
  await render(
    <App
      stores={stores}
      platform={platform}
      createRepositories={build}
      navigationRef={navigationRef}
    />,
  );
  return {
    stores,
    api,
    platform,
    // Nothing until the frame has come and its navigation is up.
    routes: () =>
      navigationRef.isReady() ? navigationRef.getRootState()?.routes.map((r) => r.name) : undefined,
    navigation: navigationRef,
  };
}

export interface ShellOptions {
  readonly platform?: AppPlatform;
  readonly authRepository?: AuthRepository;
  /** The letter calls, under a letter store of the page's own. */
  readonly inboxRepository?: InboxRepository;
  /** The session's letter store, where a test makes its own (over copies, say). */
  readonly letters?: LetterStore;
  readonly digitalSignRepository?: DigitalSignRepository;
  /** How a signer confirms; one that confirms by the device when absent. */
  readonly signerConfirmation?: SignerConfirmation;
  /** The app lock; one that is off, over the platform's parts, when absent. */
  readonly appLock?: AppLockCubit;
  /** The session's documents; a new, empty one when absent. */
  readonly documents?: DocumentCache;
}

// A page shown without the account's repository checks no password.
const refusingAccount = {
  confirmPassword: async () => {
    throw new Error('No account to check the password of');
  },
};

/** One page inside the theme and the shared objects the app would give it. */
export async function renderInShell(
  ui: ReactElement,
  options: ShellOptions = {},
): Promise<Rendered> {
  const platform = options.platform ?? fakePlatform();
  const { authRepository, inboxRepository, digitalSignRepository } = options;
  const appLock =
    options.appLock ??
    new AppLockCubit({
      deviceAuth: platform.deviceAuth,
      activity: platform.activity,
      screenCapture: platform.screenCapture,
      stores: memoryStores(),
      account: authRepository ?? refusingAccount,
    });
  const provided: ReactElement<{ children?: ReactNode }>[] = [
    <RepositoryProvider key="start" type={StartPlatform} value={platform} />,
    <RepositoryProvider key="platform" type={AppPlatform} value={platform} />,
    <BlocProvider key="lock" type={AppLockCubit} value={appLock} />,
    <RepositoryProvider key="drafts" type={LetterDrafts} value={new LetterDrafts()} />,
    <BlocProvider key="sessionEnd" type={SessionEndCubit} create={() => new SessionEndCubit()} />,
    <RepositoryProvider key="tabs" type={TabRequests} value={new TabRequests()} />,
    <RepositoryProvider
      key="confirmation"
      type={SignerConfirmation}
      value={options.signerConfirmation ?? new ScriptedSignerConfirmation()}
    />,
    <RepositoryProvider
      key="documents"
      type={DocumentCache}
      value={options.documents ?? new DocumentCache(platform.files)}
    />,
  ];
  if (authRepository) {
    // As in the app, the first screens reach the account through one that
    // hears the authentication holder's rejections, once there is one.
    const account = new FirstScreenAccount(async () => authRepository);
    provided.push(
      <RepositoryProvider key="auth" type={AuthRepository} value={authRepository} />,
      <RepositoryProvider key="account" type={FirstScreenAccount} value={account} />,
      // As in the app, the authentication holder comes with the repository.
      <BlocProvider
        key="authentication"
        type={AuthenticationBloc}
        create={() => {
          const authentication = new AuthenticationBloc(authRepository, platform.push);
          authentication.onSessionRejected(() => account.sessionRejected());
          return authentication;
        }}
      />,
    );
  }
  const letters = options.letters ?? (inboxRepository && lettersOver(inboxRepository));
  if (letters) {
    provided.push(<RepositoryProvider key="letters" type={LetterStore} value={letters} />);
  }
  if (digitalSignRepository) {
    provided.push(
      <RepositoryProvider key="sign" type={DigitalSignRepository} value={digitalSignRepository} />,
    );
  }
  return render(
    // As in the app, the theme's portal (where dialogs are drawn) lies inside
    // the shared objects: a dialog reads the platform parts, never a screen's holder.
    <MultiProvider providers={provided}>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        {ui}
      </PaperProvider>
    </MultiProvider>,
  );
}
