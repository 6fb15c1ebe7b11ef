// Large documents for the viewer's benchmark: 300 pages of some 25 MB, each
// page a title, a line of text and a picture of noise (which no compression
// shrinks), made with pdf-lib in two layouts:
// - packed: the page objects first and packed together in object streams, as
//   a document written for the web keeps them; pdf.js finds the page tree in
//   a few reads of the file's end;
// - spread: each page's objects written beside its picture, all through the
//   file, and no object streams.

import {
  concatTransformationMatrix,
  drawObject,
  PDFDocument,
  PDFName,
  popGraphicsState,
  pushGraphicsState,
  StandardFonts,
} from 'pdf-lib';

export const BIG_PAGES = 300;
const PICTURE = { width: 170, height: 160 };

// A fixed stream of noise, the same on every run.
function noise(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

export async function bigDocument(layout: 'packed' | 'spread'): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2024, 0, 1)));
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const packed = layout === 'packed';
  // Packed: every page is made before any picture, so their objects lie together.
  const pages = packed ? Array.from({ length: BIG_PAGES }, () => doc.addPage([595, 842])) : [];
  for (let n = 1; n <= BIG_PAGES; n++) {
    const page = packed ? pages[n - 1] : doc.addPage([595, 842]);
    const picture = doc.context.register(
      doc.context.stream(noise(PICTURE.width * PICTURE.height * 3, n), {
        Type: 'XObject',
        Subtype: 'Image',
        Width: PICTURE.width,
        Height: PICTURE.height,
        ColorSpace: 'DeviceRGB',
        BitsPerComponent: 8,
      }),
    );
    const name = page.node.newXObject('Pic', picture);
    page.drawText(`Laporan tahunan - halaman ${n} dari ${BIG_PAGES}`, {
      x: 56,
      y: 780,
      size: 16,
      font,
    });
    page.drawText('Lampiran foto kegiatan dan catatan pelaksanaan program kerja.', {
      x: 56,
      y: 750,
      size: 11,
      font,
    });
    page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(480, 0, 0, 452, 56, 260),
      drawObject(PDFName.of(name.asString().slice(1))),
      popGraphicsState(),
    );
  }
  return doc.save({ useObjectStreams: packed });
}
