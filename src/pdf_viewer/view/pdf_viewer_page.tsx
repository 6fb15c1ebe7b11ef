import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';
import { useRepository } from '../../bloc';
import type { InboxDetail } from '../../models/inbox';
import { neutralised } from '../../models/neutral_text';
import type { LetterDocumentParams, PageRoute, RootStackParamList } from '../../navigation';
import { LetterStore } from '../../repositories/letter_store';
import { DOCUMENT_TITLE, LOADING } from '../../texts';
import { APP_COLORS } from '../../theme';
import { PdfViewerWidget } from '../../widgets/pdf_viewer/pdf_viewer';
import {
  DOCUMENT_ROUTES,
  type DocumentPlace,
  type DocumentRouteName,
  documentIn,
  documentParams,
  type LetterDocument,
  letterOfRoute,
  whichDocument,
} from '../letter_documents';

type ViewerRouteName = 'PdfViewer' | DocumentRouteName;

export type PdfViewerPageProps = NativeStackScreenProps<RootStackParamList, ViewerRouteName>;

/** A full-screen page with the title in its top bar and the viewer below. */
export function PdfViewerPage(props: PdfViewerPageProps) {
  // A route keeps its name: a page of a letter's document stays one.
  if (props.route.name === 'PdfViewer') {
    const { url, title } = props.route.params ?? {};
    return <DocumentFrame {...props} shown={{ url, title: title ?? '' }} />;
  }
  return <LetterDocumentPage {...props} />;
}

function LetterDocumentPage(props: PdfViewerPageProps) {
  return <DocumentFrame {...props} shown={useShownDocument(props.route, props.navigation)} />;
}

function DocumentFrame({ navigation, shown }: PdfViewerPageProps & { shown: Shown }) {
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // A letter without a document, or a web address, may lack either value.
  const title = shown === LOADING_LETTER ? '' : neutralised(shown.title);
  return (
    <View style={styles.page}>
      {/* Dark icons over the light top bar. */}
      <StatusBar style="dark" />
      <Appbar.Header>
        <Appbar.BackAction onPress={close} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      {shown === LOADING_LETTER ? (
        <View style={styles.center}>
          <ActivityIndicator size={20} accessibilityLabel={LOADING} />
        </View>
      ) : (
        <PdfViewerWidget url={shown.url} label={title === '' ? DOCUMENT_TITLE : title} />
      )}
    </View>
  );
}

/**
 * The page of a document. Given a place in a letter, its route is the
 * letter's document's (its web address names the letter and the place);
 * without one it is a page of the address alone, which no web address opens.
 */
PdfViewerPage.route = (
  url: string | undefined,
  title: string,
  place?: DocumentPlace,
): PageRoute<ViewerRouteName> =>
  place === undefined
    ? { name: 'PdfViewer', params: { url, title } }
    : { name: DOCUMENT_ROUTES[place.letter], params: { ...documentParams(place), url, title } };

const LOADING_LETTER = 'loading';

type Shown = typeof LOADING_LETTER | LetterDocument;

const NOTHING: Shown = { title: '' };

/**
 * The document a letter's document's route shows. A route the app made
 * carries its address and name; one that a web address opened carries only
 * the letter and the place, and the document is what the letter, as the
 * back-end gives it to this user, holds there: the session's copy of the
 * letter, or the letter read anew. A letter the back-end does not give, or a
 * place it holds nothing at, shows as the viewer's failure.
 */
function useShownDocument(
  route: PdfViewerPageProps['route'],
  navigation: PdfViewerPageProps['navigation'],
): Shown {
  const letters = useRepository(LetterStore);
  const { name, params } = route;
  const given = params?.title !== undefined;
  const place = given ? undefined : (params as LetterDocumentParams | undefined);
  const [read, setRead] = useState<InboxDetail | null | undefined>(() =>
    place === undefined ? undefined : letters.letter(place.idMailUser),
  );
  const idMailUser = place?.idMailUser;
  const needsLetter = place !== undefined && read === undefined;
  useEffect(() => {
    if (!needsLetter || idMailUser === undefined) return;
    let live = true;
    const reading =
      name === DOCUMENT_ROUTES.ReadAcc
        ? letters.readAcc(idMailUser)
        : letters.readInbox(idMailUser);
    reading.then(
      (detail) => live && setRead(detail),
      () => live && setRead(null),
    );
    return () => {
      live = false;
    };
  }, [needsLetter, idMailUser, name, letters]);

  const found = useMemo(
    () => (place === undefined || !read ? undefined : lookUp(name, place, read)),
    [name, place, read],
  );
  // Found in the letter: the route takes what the letter says, the letter's
  // own number into the address and the document's name into the tab's title.
  useEffect(() => {
    if (found === undefined || !read) return;
    (navigation.setParams as (params: Partial<LetterDocumentParams>) => void)({
      url: found.url,
      title: found.title,
      noSurat: read.mail.noSurat,
    });
  }, [found, read, navigation]);

  if (given) return { url: params?.url, title: params?.title ?? '' };
  if (place === undefined) return NOTHING;
  if (read === undefined) return LOADING_LETTER;
  return found ?? NOTHING;
}

function lookUp(
  name: ViewerRouteName,
  place: LetterDocumentParams,
  letter: InboxDetail,
): LetterDocument | undefined {
  const which = whichDocument(place);
  if (name === 'PdfViewer' || which === undefined) return undefined;
  return documentIn(letterOfRoute(name), letter, which);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_COLORS.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
