// Every page past the sign-in screen, as one chunk of the web build: split
// further, the code they share would be put in a common chunk that the page
// loads at start, before the sign-in screen.
export { HomePage } from './home/view/home_page';
export { PdfViewerPage } from './pdf_viewer/view/pdf_viewer_page';
export { ReadAccRoute } from './read_acc/view/read_acc_page';
export { ReadMailRoute } from './read_mail/view/read_mail_page';
// The icons travel with the pages: the sign-in screen draws none.
export { PaperIcon } from './widgets/app_icon';
