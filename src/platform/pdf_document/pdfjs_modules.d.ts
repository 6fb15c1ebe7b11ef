// The worker half of pdf.js ships without type declarations; it is only
// loaded for its effect of registering itself on the page.
declare module 'pdfjs-dist/legacy/build/pdf.worker.mjs';
