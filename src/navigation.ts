import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import type { HomeTab } from './home/bloc/home_state';

// The app's page routes. A page's static `route(...)` returns one of these and
// callers push it onto the stack. Each page's params are declared here and
// its entry in the route table (routes.tsx), from which the root stack, the
// web addresses and the rules that rebuild the stack are made.
// A value that is absent stays absent in a route: the page draws "-" for it.

export type RootStackParamList = {
  /** Until the first screen is known; the home tab an address named waits here. */
  Splash: { tab?: HomeTab } | undefined;
  Login: undefined;
  /** The home screen, on the tab shown (the inbox when absent). */
  Home: { tab?: HomeTab } | undefined;
  // A letter is a small stack of its own (the letter, and the disposition screen over it).
  ReadMail: { idMailUser: number; noSurat?: string };
  ReadAcc: { idMailUser: number; noSurat?: string };
  /** A document by its address alone: no address opens one (an address gives it neither). */
  PdfViewer: { url?: string; title?: string };
  // A document of a letter, at an address under the letter's own.
  ReadMailDocument: LetterDocumentParams;
  ReadAccDocument: LetterDocumentParams;
};

/** Which of a letter's documents: its summary, its attachments, the user's feedback files. */
export type DocumentPart = 'dokumen' | 'lampiran' | 'laporan';

/**
 * A document of a letter, named by the letter and its place in the letter:
 * `part` "dokumen" with `n` "ringkasan" is the summary, "lampiran" and
 * "laporan" with `n` the place from 1 are an attachment and a feedback file.
 */
export interface LetterDocumentParams {
  readonly idMailUser: number;
  readonly noSurat?: string;
  readonly part: DocumentPart;
  readonly n: string;
  /**
   * The document's address and name as the opened letter gives them. Never
   * part of a web address, nor read from one: a page opened by its address
   * looks them up in the letter.
   */
  readonly url?: string;
  readonly title?: string;
}

/** The pages of one opened letter, which share the letter's state holder. */
export type ReadMailStackParamList = {
  Letter: undefined;
  Disposisi: undefined;
};

export type RouteName = keyof RootStackParamList;

export interface PageRoute<N extends RouteName = RouteName> {
  readonly name: N;
  readonly params: RootStackParamList[N];
}

/** Pushes a page route onto the stack that knows its page, from anywhere below the frame. */
export function usePushRoute(): (route: PageRoute) => void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useCallback(
    (route: PageRoute) =>
      (navigation.push as (name: RouteName, params?: object) => void)(route.name, route.params),
    [navigation],
  );
}

/**
 * Like `usePushRoute`, but a second push before this screen is back on top
 * is ignored: a double tap, or a double click, opens one page.
 */
export function usePushRouteOnce(): (route: PageRoute) => void {
  const push = usePushRoute();
  const opening = useRef(false);
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
    }, []),
  );
  return useCallback(
    (route: PageRoute) => {
      if (opening.current) return;
      opening.current = true;
      push(route);
    },
    [push],
  );
}
