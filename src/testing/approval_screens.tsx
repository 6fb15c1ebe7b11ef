// The approval screens inside a navigation stack of their own: a first page,
// the approval page and the document viewer, over scripted repositories.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { RootStackParamList } from '../navigation';
import { PdfViewerPage } from '../pdf_viewer/view/pdf_viewer_page';
import { ReadAccRoute } from '../read_acc/view/read_acc_page';
import { ScriptedDigitalSignRepository } from './approval_repositories';
import { ScriptedInboxRepository } from './fake_inbox_repository';
import { ScriptedSignerConfirmation } from './fake_lock';
import { type FakePlatform, fakePlatform } from './fake_platform';
import { renderInShell } from './render_app';

/**
 * Made once for the module and shared by every render; the routes themselves live in the container
 * each call mounts.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Holds the same instances the mounted pages were given, so a test can add answers or read
 * recorded calls after rendering.
 */
export interface ApprovalStack {
  readonly inbox: ScriptedInboxRepository;
  readonly sign: ScriptedDigitalSignRepository;
  readonly confirmation: ScriptedSignerConfirmation;
  readonly platform: FakePlatform;
  /** The routes on the stack, bottom first. */
  routes(): Array<{ readonly name: string; readonly params?: object }>;
}

/**
 * Pass a repository here when its script must be in place before `first` mounts; one left out is
 * made new for each call.
 */
export interface ApprovalStackOptions {
  readonly inbox?: ScriptedInboxRepository;
  readonly sign?: ScriptedDigitalSignRepository;
  readonly confirmation?: ScriptedSignerConfirmation;
}

/** Renders `first` as the bottom page; the approval and viewer pages open over it. */
export async function renderApprovalStack(
  first: ComponentType,
  options: ApprovalStackOptions = {},
): Promise<ApprovalStack> {
  // With no scripts, the default fails every letter operation with "Network request failed", while
  // `reachOffice` still succeeds.
  const inbox = options.inbox ?? new ScriptedInboxRepository();
  // The default signs by itself, and its count starts anew with each repository, so the first
  // signature is "ttd-1".
  const sign = options.sign ?? new ScriptedDigitalSignRepository();
  const confirmation = options.confirmation ?? new ScriptedSignerConfirmation();
  const platform = fakePlatform();
  // Made before rendering because the container fills it on mount; it lets `routes` read the
  // navigation state from outside the component tree.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await renderInShell(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={first} />
        <Stack.Screen
          name="ReadAcc"
          component={ReadAccRoute}
          options={{ presentation: 'fullScreenModal' }}
        />
        <Stack.Screen
          name="ReadAccDocument"
          component={PdfViewerPage}
          options={{ presentation: 'fullScreenModal' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
    {
      platform,
      inboxRepository: inbox,
      digitalSignRepository: sign,
      signerConfirmation: confirmation,
    },
  );
  return {
    inbox,
    sign,
    confirmation,
    platform,
    // Reads the state at each call, so call it again after navigating: with the approval open over
    // the first page the names are "Home", "ReadAcc". Until the container has a state the list is
    // empty.
    routes: () =>
      (navigation.getRootState()?.routes ?? []).map((r) => ({
        name: r.name,
        params: r.params as object | undefined,
      })),
  };
}
