import { useState } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { renderInShell } from '../../testing/render_app';
import { act, press, screen, waitFor } from '../../testing/screen';
import { ModalDialog } from './modal_dialog';

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button onPress={() => setOpen(true)}>Buka</Button>
      <ModalDialog visible={open} onDismiss={() => setOpen(false)} title="Judul">
        <Text>Isi</Text>
      </ModalDialog>
    </>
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
