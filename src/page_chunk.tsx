// Every page past the sign-in screen, named by the route table's entries.
// They come with the app's frame (app_frame.tsx): on the web one chunk,
// fetched once the first screen shows, since code shared by two chunks would
// be put in a common one that the page loads before the first screen.
export { HomePage } from './home/view/home_page';
export { PdfViewerPage } from './pdf_viewer/view/pdf_viewer_page';
export { ReadAccRoute } from './read_acc/view/read_acc_page';
export { ReadMailRoute } from './read_mail/view/read_mail_page';
