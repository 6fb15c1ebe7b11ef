// pdf.js's text layer over a drawn page: the page's text as transparent
// spans laid exactly over their glyphs, so that it can be selected, copied,
// found with the browser's find and read by a screen reader. A page of more
// text than any real page holds stays a picture, and the spans are made a
// batch at a time, each batch a task of its own, so the page stays
// responsive while they are laid out.

import type { PageViewport, PDFPageProxy } from 'pdfjs-dist';
import type { TextContent } from 'pdfjs-dist/types/src/display/api';
import type { PdfJsModule } from './pdfjs.web';

/** Text items a page may have and still get its text layer. */
export const MAX_TEXT_ITEMS = 5_000;
const ITEMS_PER_TASK = 200;

// pdf.js's own rules for its text layer, put in once as a constructed sheet:
// no style element, which a content security policy may forbid.
const RULES = [
  `.ordiva-text{position:absolute;text-align:initial;inset:0;overflow:clip;opacity:1;line-height:1;
    text-size-adjust:none;forced-color-adjust:none;transform-origin:0 0;caret-color:CanvasText;z-index:0;
    --min-font-size:1;--text-scale-factor:calc(var(--total-scale-factor) * var(--min-font-size));
    --min-font-size-inv:calc(1 / var(--min-font-size));--scale-round-x:1px;--scale-round-y:1px}`,
  `.ordiva-text :is(span,br){color:transparent;position:absolute;white-space:pre;cursor:text;transform-origin:0% 0%}`,
  `.ordiva-text > :not(.markedContent),.ordiva-text .markedContent span:not(.markedContent){z-index:1;
    --font-height:0;font-size:calc(var(--text-scale-factor) * var(--font-height));--scale-x:1;--rotate:0deg;
    transform:rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv))}`,
  '.ordiva-text .markedContent{display:contents}',
  '.ordiva-text span[role="img"]{user-select:none;cursor:default}',
  '.ordiva-text ::selection{background:rgba(0,0,255,0.25)}',
  '.ordiva-text br::selection{background:transparent}',
  '.ordiva-text .endOfContent{display:block;position:absolute;inset:100% 0 0;z-index:0;cursor:default;user-select:none}',
];

let sheetAdded = false;

function addRules(): void {
  if (sheetAdded) return;
  sheetAdded = true;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(RULES.join('\n'));
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

/** The page's text, or null when it holds more items than a page gets a text layer for. */
async function textOf(page: PDFPageProxy): Promise<TextContent | null> {
  const reader = page.streamTextContent().getReader();
  const content: TextContent = { items: [], styles: {}, lang: null };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return content;
    const part = value as TextContent;
    content.items.push(...part.items);
    Object.assign(content.styles, part.styles);
    content.lang ??= part.lang;
    if (content.items.length > MAX_TEXT_ITEMS) {
      reader.cancel().catch(() => undefined);
      return null;
    }
  }
}

// The text handed to pdf.js in batches, each read in a task of its own.
function inBatches(content: TextContent): ReadableStream<TextContent> {
  let at = 0;
  return new ReadableStream<TextContent>({
    async pull(controller) {
      if (at > 0) await new Promise((resolve) => setTimeout(resolve, 0));
      const items = content.items.slice(at, at + ITEMS_PER_TASK);
      controller.enqueue({ items, styles: at === 0 ? content.styles : {}, lang: content.lang });
      at += ITEMS_PER_TASK;
      if (at >= content.items.length) controller.close();
    },
  });
}

export interface DrawnText {
  cancel(): void;
}

/**
 * Lays the page's text over `sheet`, drawn with `viewport` at `cssScale`
 * pixels a point; resolves once it is laid, false when the page keeps no text.
 */
export function layText(
  pdfjs: PdfJsModule,
  page: PDFPageProxy,
  viewport: PageViewport,
  sheet: HTMLElement,
): { done: Promise<boolean>; cancel(): void } {
  let layer: InstanceType<PdfJsModule['TextLayer']> | null = null;
  let cancelled = false;
  const done = (async () => {
    const content = await textOf(page);
    if (cancelled || content === null || content.items.length === 0) return false;
    addRules();
    const container = document.createElement('div');
    container.className = 'ordiva-text';
    container.style.setProperty('--total-scale-factor', String(viewport.scale));
    layer = new pdfjs.TextLayer({ textContentSource: inBatches(content), container, viewport });
    await layer.render();
    if (cancelled) return false;
    sheet.append(container);
    return true;
  })();
  return {
    done,
    cancel: () => {
      cancelled = true;
      layer?.cancel();
    },
  };
}
