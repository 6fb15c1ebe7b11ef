import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Button, Text } from 'react-native';
import { AUTH_KEY, LocalApiClient } from '../../apis/local_api';
import { User } from '../../models/user';
import type { RootStackParamList } from '../../navigation';
import { AuthRepository } from '../../repositories/auth_repository';
import { FakeAuthApi } from '../../testing/fake_auth_api';
import { ScriptedInboxRepository } from '../../testing/fake_inbox_repository';
import { memoryStores } from '../../testing/fake_platform';
import { renderInShell, SESSION_RECORD } from '../../testing/render_app';
import { press, screen, textOf, within } from '../../testing/screen';
import { appTheme } from '../../theme';
import { HomeTab } from '../bloc/home_state';
import { HomePage } from './home_page';

// Icon fonts do not load under Jest; a plain text keeps the icon's name and colour visible.
jest.mock('../../widgets/app_icon', () => {
  const { Text } = require('react-native');
  return {
    AppIcon: ({ name, color }: { name: string; color: string }) => (
      <Text testID={`icon-${name}`}>{`${name} ${color}`}</Text>
    ),
    paperSettings: {},
  };
});

// The style each screen asks of the status bar, shown as text.
jest.mock('expo-status-bar', () => {
  const { Text } = require('react-native');
  return { StatusBar: ({ style }: { style: string }) => <Text testID="statusBar">{style}</Text> };
});

const mockMounts = { inbox: 0 };

// A stand-in inbox with state of its own, to see whether it survives tab switches.
function MockInboxPage() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    mockMounts.inbox++;
  }, []);
  return (
    <>
      <Text>{`count ${count}`}</Text>
      <Button title="more" onPress={() => setCount((c) => c + 1)} />
    </>
  );
}

jest.mock('../../inbox/view/inbox_page', () => ({ InboxPage: () => <MockInboxPage /> }));

const Stack = createNativeStackNavigator<RootStackParamList>();

async function renderHome(asPage?: { tab?: HomeTab }) {
  const api = new FakeAuthApi();
  api.profileDefault = new User({ employeeNip: '1987', employeeName: 'Budi Santoso' });
  const stores = memoryStores({ [AUTH_KEY]: SESSION_RECORD });
  const authRepository = new AuthRepository(api, new LocalApiClient(stores));
  await authRepository.getUser();
  const inboxRepository = new ScriptedInboxRepository();
  inboxRepository.scripts.listAccs.push([]);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await renderInShell(
    <NavigationContainer ref={navigation}>
      {asPage ? (
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomePage} initialParams={asPage} />
        </Stack.Navigator>
      ) : (
        <HomePage />
      )}
    </NavigationContainer>,
    { authRepository, inboxRepository },
  );
  await screen.findByText('count 0', { includeHiddenElements: true });
  return { api, inboxRepository, params: () => navigation.getCurrentRoute()?.params };
}

const tabButton = (name: string) => screen.getByRole('tab', { name });
const ICONS: Record<string, string> = { Inbox: 'inbox', Approval: 'draw', Profile: 'person' };
const iconColor = (tab: string) =>
  textOf(within(tabButton(tab)).getByTestId(`icon-${ICONS[tab]}`)).split(' ')[1];

beforeEach(() => {
  mockMounts.inbox = 0;
});

describe('HomePage', () => {
  it('opens on the inbox with all three tab pages created at once', async () => {
    const { api, inboxRepository } = await renderHome();
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(tabButton('Inbox')).toBeSelected();
    expect(iconColor('Inbox')).toBe(appTheme.colors.primary);
    expect(iconColor('Approval')).not.toBe(appTheme.colors.primary);
    expect(iconColor('Profile')).not.toBe(appTheme.colors.primary);
    // The profile page loaded behind the inbox, from the cached user.
    expect(screen.queryByText('Budi Santoso')).toBeNull();
    expect(screen.getByText('Budi Santoso', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('accPage', { includeHiddenElements: true })).toBeTruthy();
    expect(inboxRepository.callsOf('listAccs').length).toBe(1);
    expect(api.profiles).toHaveLength(1);
    // The app draws under the status bar, whose icons sit on the blue band.
    expect(textOf(screen.getByTestId('statusBar'))).toBe('light');
  });

  it('keeps each page and its state while another tab is shown', async () => {
    await renderHome();
    await press(screen.getByRole('button', { name: /more/i }));
    expect(screen.getByText('count 1')).toBeTruthy();

    await press(tabButton('Approval'));
    expect(tabButton('Approval')).toBeSelected();
    expect(iconColor('Approval')).toBe(appTheme.colors.primary);
    expect(iconColor('Inbox')).not.toBe(appTheme.colors.primary);
    expect(screen.queryByText('count 1')).toBeNull();

    await press(tabButton('Profile'));
    expect(screen.getByText('Budi Santoso')).toBeTruthy();

    await press(tabButton('Inbox'));
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(mockMounts.inbox).toBe(1);
  });

  // The web address names the tab a page of the stack shows, so a reload shows it again.
  it('as a page, opens on the tab its route names and keeps the tab shown in its route', async () => {
    const { params } = await renderHome({ tab: HomeTab.profile });
    expect(tabButton('Profile')).toBeSelected();
    expect(screen.getByText('Budi Santoso')).toBeTruthy();

    await press(tabButton('Approval'));
    expect(params()).toEqual({ tab: HomeTab.outbox });
    await press(tabButton('Inbox'));
    expect(params()).toEqual({ tab: undefined });
    expect(tabButton('Inbox')).toBeSelected();
  });

  it('changes nothing when the selected tab is pressed again', async () => {
    await renderHome();
    await press(screen.getByRole('button', { name: /more/i }));
    await press(tabButton('Inbox'));
    await press(tabButton('Inbox'));
    expect(tabButton('Inbox')).toBeSelected();
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(mockMounts.inbox).toBe(1);
  });
});
