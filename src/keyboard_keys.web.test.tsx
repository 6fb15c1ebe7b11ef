// The keys of the web's controls beyond Tab and Enter: Space ticks a box and
// opens the drop-down; the arrow keys, Home, End and Space choose a tab.
import { fireEvent } from '@testing-library/react';
import { onDisposition, onRecipients, openApp } from './testing/journey';
import { act, screen, waitFor } from './testing/screen.web';

jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

const tab = (name: string) => screen.getByRole('tab', { name });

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
  ...(
    [
      ['Inbox', 'ArrowRight', 'Approval'],
      ['Approval', 'ArrowRight', 'Profile'],
      ['Profile', 'ArrowRight', 'Inbox'],
      ['Inbox', 'ArrowLeft', 'Profile'],
      ['Inbox', 'End', 'Profile'],
      ['Profile', 'Home', 'Inbox'],
    ] as const
  ).map(
    ([from, pressed, to]): Case => [
      `${pressed} on the ${from} tab selects and focuses the ${to} tab`,
      async () => {
        await openApp();
        if (from !== 'Inbox') await key(tab(from), ' ');
        return tab(from);
      },
      pressed,
      () => {
        expect(tab(to)).toBeSelected();
        expect(document.activeElement).toBe(tab(to));
      },
    ],
  ),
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
