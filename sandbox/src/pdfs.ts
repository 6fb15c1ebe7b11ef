// Readable PDF documents for the demo letters. Every reset of the sandbox seeds
// the same documents again, so finished files are kept per process by their
// content and only built the first time.

import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from 'pdf-lib';

/**
 * Width and height in points. PDF coordinates start at the bottom left, so the drawing code starts
 * high and subtracts from `y` to move down. With MARGIN on both sides the text width is 595.28 -
 * 112 = 483.28.
 */
const A4: [number, number] = [595.28, 841.89];
const MARGIN = 56;
const GREEN = rgb(0.18, 0.49, 0.2);
const GREY = rgb(0.35, 0.35, 0.35);

export interface SummaryContent {
  readonly title: string;
  /** Label and value rows shown as a table under the title. */
  readonly rows: ReadonlyArray<readonly [string, string]>;
  readonly body: string;
}

export interface DocumentContent {
  readonly title: string;
  readonly subtitle: string;
  readonly pages: number;
  readonly paragraphs: readonly string[];
}

/**
 * Holds promises rather than finished bytes, so callers asking for the same content while it is
 * being built share one build. They also share the resulting array, so a caller must not change it
 * in place.
 */
const cache = new Map<string, Promise<Uint8Array>>();

function cached(key: string, build: () => Promise<Uint8Array>): Promise<Uint8Array> {
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = build();
    cache.set(key, bytes);
    // A failed build is dropped so that the next call tries again; the present callers still get
    // the rejection through `bytes` itself.
    bytes.catch(() => cache.delete(key));
  }
  return bytes;
}

// The standard fonts only know WinAnsi; anything outside it would make pdf-lib throw.
function printable(text: string): string {
  // Works per UTF-16 unit: "é" stays, "Ω" becomes "?", and an emoji stored as a surrogate pair
  // becomes "??".
  return text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}

/**
 * Fills lines greedily by measured width, so `font` and `size` must match those used for drawing.
 * A single word wider than `width` is not broken and gets a line of its own. Empty text gives one
 * empty line, which still moves the caller's `y` down.
 */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of printable(text).split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const candidate = line ? `${line} ${word}` : word;
      // Without the `line &&` test, a first word that is too wide would push an empty line ahead
      // of itself.
      if (line && font.widthOfTextAtSize(candidate, size) > width) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    lines.push(line);
  }
  return lines;
}

interface Fonts {
  readonly regular: PDFFont;
  readonly bold: PDFFont;
}

/**
 * Returns the baseline where the page's own content starts: 785.89 - 14 - 10 - 28 = 733.89.
 */
function letterhead(page: PDFPage, fonts: Fonts): number {
  const [w, h] = A4;
  let y = h - MARGIN;
  page.drawText('PEMERINTAH KOTA SANDBOX', {
    x: MARGIN,
    y,
    size: 10,
    font: fonts.bold,
    color: GREY,
  });
  y -= 14;
  page.drawText('SEKRETARIAT DAERAH - BAGIAN UMUM', {
    x: MARGIN,
    y,
    size: 12,
    font: fonts.bold,
    color: GREEN,
  });
  y -= 10;
  page.drawLine({
    start: { x: MARGIN, y },
    end: { x: w - MARGIN, y },
    thickness: 1.5,
    color: GREEN,
  });
  return y - 28;
}

function footer(page: PDFPage, fonts: Fonts, text: string): void {
  // Measured at size 9, the size drawn below; a change to one without the other puts the text off
  // centre.
  const width = fonts.regular.widthOfTextAtSize(text, 9);
  page.drawText(text, {
    x: (A4[0] - width) / 2,
    y: MARGIN / 2,
    size: 9,
    font: fonts.regular,
    color: GREY,
  });
}

async function newDocument(title: string): Promise<{ doc: PDFDocument; fonts: Fonts }> {
  const doc = await PDFDocument.create();
  doc.setTitle(printable(title));
  doc.setProducer('Ordiva sandbox');
  doc.setCreator('Ordiva sandbox');
  // Fixed dates keep the bytes of one content the same across seeds.
  doc.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2024, 0, 1)));
  const fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  return { doc, fonts };
}

/** A one-page letter summary: title, a table of the letter's data, the summary text. */
export function summaryPdf(content: SummaryContent): Promise<Uint8Array> {
  // The prefix keeps summaries and documents apart in the shared cache, and the whole content is
  // in the key, so any changed field leads to a new build.
  return cached(`summary:${JSON.stringify(content)}`, async () => {
    const { doc, fonts } = await newDocument(content.title);
    const page = doc.addPage(A4);
    const textWidth = A4[0] - 2 * MARGIN;
    let y = letterhead(page, fonts);
    page.drawText(printable(content.title), { x: MARGIN, y, size: 16, font: fonts.bold });
    y -= 28;
    for (const [label, value] of content.rows) {
      page.drawText(printable(label), { x: MARGIN, y, size: 11, font: fonts.bold });
      // Values start 120 points right of the label, leaving 363.28 to wrap in. The first line
      // shares the label's baseline, and a one-line row takes 15 + 3 = 18 points.
      const lines = wrap(value, fonts.regular, 11, textWidth - 120);
      for (const line of lines) {
        page.drawText(line, { x: MARGIN + 120, y, size: 11, font: fonts.regular });
        y -= 15;
      }
      y -= 3;
    }
    y -= 12;
    page.drawText('Ringkasan', { x: MARGIN, y, size: 12, font: fonts.bold, color: GREEN });
    y -= 18;
    for (const line of wrap(content.body, fonts.regular, 11, textWidth)) {
      // There is only one page, so body text that would go below the bottom margin is left out.
      if (y < MARGIN) break;
      page.drawText(line, { x: MARGIN, y, size: 11, font: fonts.regular });
      y -= 15;
    }
    footer(page, fonts, 'Halaman 1 dari 1');
    return doc.save();
  });
}

/** A document of `pages` pages, each with its page number and running text. */
export function documentPdf(content: DocumentContent): Promise<Uint8Array> {
  return cached(`document:${JSON.stringify(content)}`, async () => {
    const { doc, fonts } = await newDocument(content.title);
    const textWidth = A4[0] - 2 * MARGIN;
    for (let n = 1; n <= content.pages; n++) {
      const page = doc.addPage(A4);
      let y = letterhead(page, fonts);
      page.drawText(printable(content.title), { x: MARGIN, y, size: 15, font: fonts.bold });
      y -= 20;
      page.drawText(printable(content.subtitle), {
        x: MARGIN,
        y,
        size: 11,
        font: fonts.regular,
        color: GREY,
      });
      y -= 30;
      page.drawText(`Bagian ${n}`, { x: MARGIN, y, size: 13, font: fonts.bold, color: GREEN });
      y -= 20;
      // Draws each paragraph at most once per page and stops when the page is full. With no
      // paragraphs the loop never runs, so the remainder by zero is not reached.
      for (let i = 0; i < content.paragraphs.length && y > MARGIN + 20; i++) {
        // Each page starts one paragraph further on: with three, page 1 takes 0, 1, 2, page 2
        // takes 1, 2, 0, and page 4 matches page 1.
        const paragraph = content.paragraphs[(n + i - 1) % content.paragraphs.length];
        for (const line of wrap(paragraph, fonts.regular, 11, textWidth)) {
          // The rest of a paragraph cut here is not carried over to the next page.
          if (y < MARGIN + 20) break;
          page.drawText(line, { x: MARGIN, y, size: 11, font: fonts.regular });
          y -= 15;
        }
        y -= 10;
      }
      footer(page, fonts, `Halaman ${n} dari ${content.pages}`);
    }
    return doc.save();
  });
}

/** A file is taken as a PDF when it starts with the PDF header. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  // Only five bytes are copied and compared, however large the upload; latin1 maps each byte to
  // one character. A header preceded by other bytes is refused.
  return bytes.length >= 5 && Buffer.from(bytes.subarray(0, 5)).toString('latin1') === '%PDF-';
}
