// The keys of the web's controls beyond Tab and Enter: Space ticks a box and
// opens the drop-down; the arrow keys, Home, End and Space choose a tab
// (tab_keys.web.test.ts holds where each key goes).
import { fireEvent } from '@testing-library/react';
import { onDisposition, onRecipients, openApp } from './testing/journey';
import { act, screen, waitFor } from './testing/screen.web';

jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

// A tab by its own name, whatever count follows it ("Inbox, 1 belum dibaca").
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}(, |$)`) });

async function key(element: HTMLElement, name: string): Promise<void> {
  await act(async () => {
    element.focus();
    fireEvent.keyDown(element, { key: name });
  });
}

type Case = readonly [
  what: string,
  reach: () => Promise<HTMLElement>,
  key: string,
  follows: () => void,
];

const CASES: readonly Case[] = [
  [
    'Space ticks the login box',
    async () => {
      await openApp(true);
      return screen.findByRole('checkbox', { name: 'Logout perangkat lain' });
    },
    ' ',
    () => expect(screen.getByRole('checkbox', { name: 'Logout perangkat lain' })).toBeChecked(),
  ],
  [
    'Space ticks a recipient',
    async () => {
      await onRecipients();
      return screen.getAllByRole('checkbox')[0];
    },
    ' ',
    () => expect(screen.getAllByRole('checkbox')[0]).toBeChecked(),
  ],
  [
    'Space opens the action drop-down',
    async () => {
      await onDisposition();
      return screen.getByRole('combobox', { name: 'Rekomendasi aksi' });
    },
    ' ',
    () => expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(0),
  ],
  // Where each key goes is the key map's own test; here, that the bar has it.
  [
    'ArrowLeft on the Inbox tab selects and focuses the Profile tab',
    async () => {
      await openApp();
      return tab('Inbox');
    },
    'ArrowLeft',
    () => {
      expect(tab('Profile')).toBeSelected();
      expect(document.activeElement).toBe(tab('Profile'));
    },
  ],
  [
    'Space selects the focused tab',
    async () => {
      await openApp();
      return tab('Profile');
    },
    ' ',
    () => {
      expect(tab('Profile')).toBeSelected();
      expect(tab('Inbox')).not.toBeSelected();
    },
  ],
];

it.each(CASES)('%s', async (_what, reach, pressed, follows) => {
  const element = await reach();
  await key(element, pressed);
  await waitFor(follows);
});
