import {
  createNavigationContainerRef,
  type LinkingOptions,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Component, type ReactNode, useRef } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DigitalSignApiClient } from './apis/digital_sign_api';
import { LocalApiClient } from './apis/local_api';
import { OrdivaApiClient } from './apis/ordiva_api';
import { AuthenticationBloc } from './authentication/bloc/authentication_bloc';
import type { AuthenticationState } from './authentication/bloc/authentication_state';
import {
  BlocListener,
  BlocProvider,
  MultiProvider,
  RepositoryProvider,
  useBloc,
  useRepository,
} from './bloc';
import { HomePage } from './home/view/home_page';
import { LoginPage } from './login/view/login_page';
import type { PageRoute, RootStackParamList } from './navigation';
import { PdfViewerPage } from './pdf_viewer/view/pdf_viewer_page';
import { AppPlatform } from './platform/app_platform';
import { type PushClient, PushLogLevel } from './platform/push/types';
import type { AppStores } from './platform/stores/types';
import { AuthRepository, AuthStatus } from './repositories/auth_repository';
import { DigitalSignRepository } from './repositories/digital_sign_repository';
import { InboxRepository } from './repositories/inbox_repository';
import { settings } from './settings';
import { SplashPage } from './splash/view/splash_page';
import { appTheme } from './theme';
import { clearStaleViewerFolders } from './widgets/pdf_viewer/viewer_files';

/** What start-up hands the app: the opened stores and the platform parts. */
export interface AppProps {
  readonly stores: AppStores;
  readonly platform: AppPlatform;
  /** Builds the three repositories; tests pass their own. */
  readonly createRepositories?: (stores: AppStores, platform: AppPlatform) => AppRepositories;
  /** The frame's navigation key; the frame makes its own when none is given. */
  readonly navigationRef?: AppNavigationRef;
}

export type AppNavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

export interface AppRepositories {
  readonly authRepository: AuthRepository;
  readonly inboxRepository: InboxRepository;
  readonly digitalSignRepository: DigitalSignRepository;
}

/** Each repository gets client objects of its own; all local clients share the one store. */
export function createRepositories(stores: AppStores, platform: AppPlatform): AppRepositories {
  return {
    authRepository: new AuthRepository(
      new OrdivaApiClient(settings, platform.files),
      new LocalApiClient(stores),
    ),
    inboxRepository: new InboxRepository(
      new OrdivaApiClient(settings, platform.files),
      new LocalApiClient(stores),
    ),
    digitalSignRepository: new DigitalSignRepository(
      new DigitalSignApiClient(settings),
      new LocalApiClient(stores),
    ),
  };
}

/** The push-service start-up. Nothing waits for it and nothing looks at its results. */
export function initPlatformState(push: PushClient, appId: string): void {
  push.setLogLevel(PushLogLevel.verbose);
  push.setAlertLevel(PushLogLevel.none);
  push.initialize(appId);
  push.requestPermission(true);
}

/** The root: holds the three repositories for the whole run. */
export class App extends Component<AppProps> {
  private readonly _repositories: AppRepositories;

  constructor(props: AppProps) {
    super(props);
    const create = props.createRepositories ?? createRepositories;
    this._repositories = create(props.stores, props.platform);
  }

  override componentDidMount(): void {
    const { push, files } = this.props.platform;
    initPlatformState(push, settings.oneSignalAppId);
    // Documents that earlier runs downloaded; nothing waits for this.
    clearStaleViewerFolders(files);
  }

  override componentWillUnmount(): void {
    this._repositories.authRepository.dispose();
  }

  override render(): ReactNode {
    const { authRepository, inboxRepository, digitalSignRepository } = this._repositories;
    return (
      <MultiProvider
        providers={[
          <RepositoryProvider key="platform" type={AppPlatform} value={this.props.platform} />,
          <RepositoryProvider key="auth" type={AuthRepository} value={authRepository} />,
          <RepositoryProvider key="inbox" type={InboxRepository} value={inboxRepository} />,
          <RepositoryProvider
            key="sign"
            type={DigitalSignRepository}
            value={digitalSignRepository}
          />,
        ]}
      >
        <AuthenticationProvider>
          <AppView navigationRef={this.props.navigationRef} />
        </AuthenticationProvider>
      </MultiProvider>
    );
  }
}

function AuthenticationProvider({ children }: { children: ReactNode }) {
  const authRepository = useRepository(AuthRepository);
  const { push } = useRepository(AppPlatform);
  return (
    <BlocProvider
      type={AuthenticationBloc}
      create={() => new AuthenticationBloc(authRepository, push)}
    >
      {children}
    </BlocProvider>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// On the web a document can be opened by its address ("/dokumen?url=…&title=…");
// every other address opens the app on the splash screen.
const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: { initialRouteName: 'Splash', screens: { Splash: '', PdfViewer: 'dokumen' } },
      }
    : undefined;

/** The app frame: theme, the navigation stack and the rule that each status replaces it. */
export function AppView({ navigationRef }: { navigationRef?: AppNavigationRef }) {
  const ownRef = useRef(createNavigationContainerRef<RootStackParamList>()).current;
  const navigatorRef = navigationRef ?? ownRef;

  const authentication = useBloc(AuthenticationBloc);
  const settled = useRef(false);
  // A status that came before the stack could be replaced waits here for onReady.
  const pending = useRef<PageRoute | null>(null);

  const replaceStack = (route: PageRoute) => {
    if (!navigatorRef.isReady()) {
      pending.current = route;
      return;
    }
    pending.current = null;
    // A document opened by its web address stays open over the first screen.
    const current = navigatorRef.getCurrentRoute();
    const opened =
      !settled.current && current?.name === 'PdfViewer'
        ? [{ key: current.key, name: current.name, params: current.params }]
        : [];
    settled.current = true;
    navigatorRef.reset({
      index: opened.length,
      routes: [{ name: route.name, params: route.params }, ...opened] as never,
    });
  };

  const routeFor = (state: AuthenticationState): PageRoute | undefined => {
    switch (state.status) {
      case AuthStatus.unauthenticated:
        return LoginPage.route();
      case AuthStatus.authenticated:
        return HomePage.route();
      case AuthStatus.unknown:
        return undefined;
    }
  };

  const onAuthenticationChanged = (state: AuthenticationState) => {
    const route = routeFor(state);
    if (route) replaceStack(route);
  };

  // The listener hears only changes after it subscribed: a status that was
  // there before, or came while the stack was not ready, is applied now.
  const onReady = () => {
    const route = pending.current ?? (settled.current ? undefined : routeFor(authentication.state));
    if (route) replaceStack(route);
  };

  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <NavigationContainer
          ref={navigatorRef}
          onReady={onReady}
          linking={linking}
          documentTitle={{ enabled: false }}
        >
          <BlocListener type={AuthenticationBloc} listener={onAuthenticationChanged}>
            <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Splash" component={SplashPage} />
              <Stack.Screen name="Login" component={LoginPage} />
              <Stack.Screen name="Home" component={HomePage} />
              <Stack.Screen
                name="PdfViewer"
                component={PdfViewerPage}
                options={{ presentation: 'fullScreenModal' }}
              />
            </Stack.Navigator>
          </BlocListener>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
