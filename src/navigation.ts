// The app's page routes. A page's static `route(...)` returns one of these and
// callers push it onto the stack; the root stack in app.tsx registers every
// page under its name.

export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Home: undefined;
  ReadMail: { idMailUser: number; noSurat?: string };
  Disposisi: undefined;
  ReadAcc: { idMailUser: number; noSurat?: string };
  PdfViewer: { url: string; title: string };
};

export type RouteName = keyof RootStackParamList;

export interface PageRoute<N extends RouteName = RouteName> {
  readonly name: N;
  readonly params: RootStackParamList[N];
}
