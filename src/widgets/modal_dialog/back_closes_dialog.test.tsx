// A Back while a dialog is open closes the dialog and leaves the screen up;
// a reset of the stack (a sign-in, a logout) goes through all the same.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';
import { renderInShell } from '../../testing/render_app';
import { act, press, screen, waitFor } from '../../testing/screen';
import { DialogBackground, ModalDialog } from './modal_dialog';

type Pages = { Home: undefined; Letter: undefined };
const Stack = createNativeStackNavigator<Pages>();

const Home = () => <Text>Home</Text>;

/**
 * The dialog is declared inside `DialogBackground`, which is how its opening gets reported to the
 * `beforeRemove` listener that turns a Back into a dismissal. Declared outside it, the dialog
 * would have no one to report to, and a Back would leave the screen.
 */
function Letter() {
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

/**
 * Goes to Letter from Home, so the stack holds two routes and a Back has a screen to return to. It
 * resolves once the dialog's content is drawn; `routes` is a function because the stack must be
 * read anew after each action.
 */
async function onLetterWithDialog() {
  const navigation = createNavigationContainerRef<Pages>();
  await renderInShell(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Letter" component={Letter} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigation.navigate('Letter'));
  await press(await screen.findByRole('button', { name: 'Buka' }));
  expect(await screen.findByText('Isi')).toBeTruthy();
  return { routes: () => navigation.getRootState()?.routes.map((r) => r.name), navigation };
}

it('closes the dialog on a Back, and leaves on the next', async () => {
  const { routes, navigation } = await onLetterWithDialog();
  await act(async () => navigation.goBack());
  await waitFor(() => expect(screen.queryByText('Isi')).toBeNull());
  // Letter is still on the stack: the first Back was prevented and spent on `onDismiss`.
  expect(routes()).toEqual(['Home', 'Letter']);

  // The same action now passes, since no open dialog is reported any more.
  await act(async () => navigation.goBack());
  await waitFor(() => expect(routes()).toEqual(['Home']));
});

it('lets a reset of the stack through with the dialog open', async () => {
  const { routes, navigation } = await onLetterWithDialog();
  // A reset also removes Letter and so fires `beforeRemove`, but its action type is not in
  // `BACK_ACTIONS`, so the listener returns before preventing it.
  await act(async () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }));
  await waitFor(() => expect(routes()).toEqual(['Home']));
});
