/*
 * Drives the modal dialog in a real DOM and checks what the keyboard, the pointer and a screen
 * reader meet while it is open and after it closes. Two small pages own the open state, one around
 * the titled dialog with actions, one around the bare frame with a field inside. A test renders a
 * page, presses the opener, closes by Escape or the backdrop, and then looks at focus, `inert` and
 * the markup left behind. Dismissals of the first page go to a list shared by the whole module.
 */
import { fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { Button, Text, TextInput } from 'react-native-paper';
import { renderInShell } from '../../testing/render_app';
import { act, press, screen, waitFor } from '../../testing/screen';
import { ModalDialog, ModalDialogFrame } from './modal_dialog';

const dismissals: string[] = [];
// This file runs on the web only, where what the harness finds are DOM elements.
const dom = (element: unknown) => element as HTMLElement;

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button onPress={() => setOpen(true)}>Buka</Button>
      <Button onPress={() => undefined}>Lain</Button>
      <ModalDialog
        visible={open}
        onDismiss={() => {
          // Recorded apart from the state, so a test can count the calls: a second dismissal would
          // show up here, though setting false twice would not.
          dismissals.push('dismiss');
          setOpen(false);
        }}
        title="Judul"
        testID="dialog"
        actions={<Button onPress={() => undefined}>Ya</Button>}
      >
        <Text>Isi</Text>
      </ModalDialog>
    </>
  );
}

async function openDialog(): Promise<HTMLElement> {
  await renderInShell(<Page />);
  const opener = screen.getByRole('button', { name: 'Buka' });
  // Focused by hand before the press, so that the opener is the element that must get the focus
  // back after closing.
  await act(async () => dom(opener).focus());
  await press(opener);
  return dom(await screen.findByRole('dialog', { name: 'Judul' }));
}

beforeEach(() => {
  // Emptied in place, since Page pushes to this very array and the tests compare its whole
  // content.
  dismissals.length = 0;
});

it('takes the focus, leaves the page behind out of reach, and closes on Escape', async () => {
  const dialog = await openDialog();
  expect(dialog.getAttribute('aria-modal')).toBe('true');
  expect(document.activeElement).toBe(dialog);
  // Inert: neither Tab nor the pointer nor a screen reader reaches it.
  expect(screen.queryByRole('button', { name: 'Lain' })).toBeNull();
  // With `hidden: true` the query also finds what is out of reach, which proves that the button is
  // still mounted and merely inert.
  expect(
    dom(screen.getByRole('button', { name: 'Lain', hidden: true })).closest('[inert]'),
  ).not.toBeNull();
  expect(screen.queryByText('Lain')).toBeNull();
  expect(dom(screen.getByRole('button', { name: 'Ya' })).closest('[inert]')).toBeNull();
  // The backdrop closes it for a pointer, but is no stop of the Tab order.
  expect(dom(screen.getByTestId('dialog-backdrop')).getAttribute('tabindex')).toBe('-1');

  await act(async () => {
    // The key goes to whatever holds the focus, as a real one would, and to the body when nothing
    // does.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
  });
  expect(dismissals).toEqual(['dismiss']);
  // The dismissal is recorded at once, but the content may leave some renders later, hence the
  // wait.
  await waitFor(() => expect(screen.queryByText('Isi')).toBeNull());
  expect(document.querySelector('[inert]')).toBeNull();
  expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Buka' }));
});

it('closes on a click beside it, and ignores other keys', async () => {
  await openDialog();
  await act(async () => {
    fireEvent.keyDown(document.body, { key: 'Enter' });
  });
  // Still empty after Enter, so the single entry below can only come from the backdrop.
  expect(dismissals).toEqual([]);
  await press(screen.getByTestId('dialog-backdrop'));
  expect(dismissals).toEqual(['dismiss']);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(screen.getByRole('button', { name: 'Lain' })).toBeTruthy();
});

// A dialog whose field takes the focus as it appears, as the response box does.
function FieldPage() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button onPress={() => setOpen(true)}>Buka</Button>
      <ModalDialogFrame visible={open} onDismiss={() => setOpen(false)} label="Isian">
        <TextInput accessibilityLabel="Catatan" autoFocus />
      </ModalDialogFrame>
    </>
  );
}

it('leaves the focus in a field that takes it as the dialog opens, and gives it back to the opener', async () => {
  await renderInShell(<FieldPage />);
  const opener = screen.getByRole('button', { name: 'Buka' });
  await act(async () => dom(opener).focus());
  await press(opener);
  const dialog = dom(await screen.findByRole('dialog', { name: 'Isian' }));
  await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('Catatan')));
  expect(dialog.contains(document.activeElement)).toBe(true);

  await act(async () => {
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
  });
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // The same element as before the opening, not one found anew: the page must not have been
  // remounted meanwhile.
  expect(document.activeElement).toBe(opener);
});

it('leaves the page as it was once closed: nothing of the dialog lies over it', async () => {
  await renderInShell(<Page />);
  // Taken before the opening and compared as a string, so a leftover node, style or attribute
  // anywhere in the body fails the test.
  const before = document.body.innerHTML;
  await press(screen.getByRole('button', { name: 'Buka' }));
  expect(await screen.findByRole('dialog', { name: 'Judul' })).toBeTruthy();
  await press(screen.getByTestId('dialog-backdrop'));
  await waitFor(() => expect(document.body.innerHTML).toBe(before));
});
