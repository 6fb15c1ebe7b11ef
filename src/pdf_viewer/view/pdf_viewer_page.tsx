import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { neutralised } from '../../models/neutral_text';
import type { PageRoute, RootStackParamList } from '../../navigation';
import { DOCUMENT_TITLE } from '../../texts';
import { APP_COLORS } from '../../theme';
import { PdfViewerWidget } from '../../widgets/pdf_viewer/pdf_viewer';

export type PdfViewerPageProps = NativeStackScreenProps<RootStackParamList, 'PdfViewer'>;

/** A full-screen page with the title in its top bar and the viewer below. */
export function PdfViewerPage({ route, navigation }: PdfViewerPageProps) {
  // A letter without a document, or a typed-in web address, may lack either value.
  const url = route.params?.url;
  const title = neutralised(route.params?.title ?? '');
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.page}>
      {/* Dark icons over the light top bar. */}
      <StatusBar style="dark" />
      <Appbar.Header>
        <Appbar.BackAction onPress={close} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <PdfViewerWidget url={url} label={title === '' ? DOCUMENT_TITLE : title} />
    </View>
  );
}

PdfViewerPage.route = (url: string | undefined, title: string): PageRoute<'PdfViewer'> => ({
  name: 'PdfViewer',
  params: { url, title },
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: APP_COLORS.page } });
