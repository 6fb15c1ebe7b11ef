/*
 * Opens the viewer page with a title holding U+202E, the right-to-left override, and checks that
 * the character appears neither as text nor in an accessibility label.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../navigation';
import { renderInShell } from '../../testing/render_app';
import { screen } from '../../testing/screen';
import { PdfViewerPage } from './pdf_viewer_page';

const Stack = createNativeStackNavigator<RootStackParamList>();

// A title comes from a letter's file name, or on the web from the page address.
it('shows its title with the hidden characters neutralised, in the top bar and the viewer', async () => {
  // Drawn as it stands, the override would reverse what follows it, and the name would look like
  // "laporanexe.pdf".
  const { params } = PdfViewerPage.route('-', 'laporan\u202Efdp.exe');
  await renderInShell(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="PdfViewer" component={PdfViewerPage} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByText('laporan\uFFFDfdp.exe')).toBeTruthy();
  expect(screen.queryByText('laporan\u202Efdp.exe')).toBeNull();
  // The viewer receives the title as its label, so labels are searched too.
  expect(screen.queryAllByLabelText(/\u202E/)).toEqual([]);
});
