// The pages the app frame registers beyond the first screens. On a phone the
// whole app is one bundle, so they are simply imported; the web sibling loads
// them as chunks of their own after the sign-in screen has shown.
export { HomePage as HomeScreen } from './home/view/home_page';
export { PdfViewerPage as PdfViewerScreen } from './pdf_viewer/view/pdf_viewer_page';
export { ReadAccRoute as ReadAccScreen } from './read_acc/view/read_acc_page';
export { ReadMailRoute as ReadMailScreen } from './read_mail/view/read_mail_page';

/** Starts loading the pages ahead of their first use; nothing to load on a phone. */
export function preloadPages(): void {}
