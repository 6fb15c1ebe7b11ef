/*
 * Checks on a phone's rendering that the system back action closes an open dialog, and that the
 * page behind is hidden from screen readers just while the dialog is there. Both tests open the
 * dialog through the page's own button and send the back press as the device event React Native's
 * `BackHandler` listens to.
 */
import { useState } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { renderInShell } from '../../testing/render_app';
import { act, press, screen, waitFor } from '../../testing/screen';
import { DialogBackground, ModalDialog } from './modal_dialog';

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <DialogBackground>
      <Button onPress={() => setOpen(true)}>Buka</Button>
      <ModalDialog visible={open} onDismiss={() => setOpen(false)} title="Judul">
        <Text>Isi</Text>
      </ModalDialog>
    </DialogBackground>
  );
}

it('closes on the system back action', async () => {
  await renderInShell(<Page />);
  await press(screen.getByRole('button', { name: 'Buka' }));
  expect(await screen.findByText('Isi')).toBeTruthy();
  expect(screen.getByText('Judul')).toBeTruthy();
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await waitFor(() => expect(screen.queryByText('Isi')).toBeNull());
});

it('leaves the screen behind out of the screen reader’s reach while open, and nothing behind once closed', async () => {
  await renderInShell(<Page />);
  // Taken before opening, to compare the whole tree with after closing.
  const before = JSON.stringify(screen.toJSON());
  await press(screen.getByRole('button', { name: 'Buka' }));
  expect(await screen.findByText('Isi')).toBeTruthy();
  // Role queries skip hidden elements here; the next one includes them, which shows the button is
  // hidden and not unmounted.
  expect(screen.queryByRole('button', { name: 'Buka' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Buka', includeHiddenElements: true })).toBeTruthy();

  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  // Waits, because the portal stays until the dialog has faded out.
  await waitFor(() => expect(JSON.stringify(screen.toJSON())).toBe(before));
  expect(screen.getByRole('button', { name: 'Buka' })).toBeTruthy();
});
