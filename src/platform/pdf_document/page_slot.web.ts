import type { PageViewport, PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { element } from './dom.web';
import type { PdfJsModule } from './pdfjs.web';
import { RenderGuard } from './render_guard.web';
import { layText } from './text_layer.web';
import { isOpenableLink } from './types';

const MAX_PIXEL_RATIO = 2;
/** The most pixels one page's canvas may have; a page zoomed past it is drawn less sharp. */
export const MAX_CANVAS_PIXELS = 16 * 1024 * 1024;
/**
 * How long a page may take to draw before it is given up as too heavy. The
 * time spent waiting for parts of a document still on their way (a slow
 * network) is not counted.
 */
export const PAGE_TIME_LIMIT_MS = 10_000;
export const TOO_HEAVY_TEXT = 'Halaman terlalu berat untuk ditampilkan';
const COUNT_EVERY_MS = 250;
// Links a page gets; a page of more is no letter.
const MAX_LINKS = 500;

// Browsers keep a canvas's pixels until its size is cleared.
function freeCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/** What a page's place needs of the document it belongs to. */
export interface SlotOwner {
  readonly pdfjs: PdfJsModule;
  /** The document; a new one after the parser was started again. */
  readonly pdf: PDFDocumentProxy;
  /** Whether the parser waits for parts of the document still on their way. */
  awaitingBytes(): boolean;
  goToPage(index: number): void;
  /** A page has been drawn. */
  drawn(pageNumber: number): void;
  /** A page was given up; `timedOut` when its time ran out, which may leave the parser busy. */
  tooHeavy(pageNumber: number, timedOut: boolean): void;
}

/** A box to fit the page in, in CSS pixels, and how far it is zoomed past that fit. */
export interface Fit {
  readonly width: number;
  readonly height: number;
  readonly zoom: number;
}

/** One page's place in the row: draws the page fitted to the box and zoomed, or nothing. */
export class PageSlot {
  readonly element: HTMLDivElement;
  heavy = false;
  private drawnAt = '';
  private drawing: Promise<void> | null = null;
  private rendering = false;
  private task: RenderTask | null = null;
  private text: { cancel(): void } | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private sheet: HTMLDivElement | null = null;
  // The page's size at a scale of 1, and the fit of its last drawing.
  private natural: { width: number; height: number } | null = null;
  private fitScale = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly owner: SlotOwner,
    readonly pageNumber: number,
  ) {
    this.element = element('div', slotStyle);
    this.element.dataset.pageNumber = String(pageNumber);
  }

  /** Draws the page for this fit, unless it is drawn or being drawn so already. */
  draw(fit: Fit): Promise<void> {
    if (this.heavy) return Promise.resolve();
    const key = `${fit.width}x${fit.height}@${fit.zoom}`;
    if (this.drawnAt === key && this.drawing !== null) return this.drawing;
    this.cancel();
    this.drawnAt = key;
    this.rendering = true;
    this.drawing = this.render(fit, key)
      .catch((error: unknown) => {
        if (this.drawnAt === key) this.drawnAt = '';
        throw error;
      })
      .finally(() => {
        if (this.drawnAt === key) this.rendering = false;
      });
    return this.drawing;
  }

  /** Shows the drawn page at another zoom at once, less sharp until it is drawn again. */
  resize(zoom: number): void {
    if (this.sheet === null || this.natural === null) return;
    const scale = this.fitScale * zoom;
    this.sheet.style.width = `${this.natural.width * scale}px`;
    this.sheet.style.height = `${this.natural.height * scale}px`;
    this.sheet.style.setProperty('--total-scale-factor', String(scale));
    this.element.style.overflow = zoom > 1 ? 'auto' : 'hidden';
  }

  /** Lets the drawn page go, giving its canvas memory back at once. */
  release(): void {
    if (this.drawnAt === '' && this.canvas === null) return;
    this.cancel();
    this.drawnAt = '';
    this.drawing = null;
    this.dropCanvas();
    this.sheet = null;
    if (!this.heavy) this.element.replaceChildren();
    delete this.element.dataset.drawn;
  }

  /** The document was opened anew: what was being drawn is drawn again; what is drawn stays. */
  reopened(): void {
    if (!this.rendering) return;
    this.cancel();
    this.drawing = null;
    this.drawnAt = '';
  }

  private cancel(): void {
    clearTimeout(this.timer);
    this.task?.cancel();
    this.task = null;
    this.text?.cancel();
    this.text = null;
  }

  private dropCanvas(): void {
    if (this.canvas === null) return;
    freeCanvas(this.canvas);
    this.canvas = null;
  }

  private giveUp(timedOut: boolean): void {
    if (this.heavy) return;
    this.heavy = true;
    this.cancel();
    this.dropCanvas();
    this.sheet = null;
    const note = element('div', noteStyle);
    note.textContent = TOO_HEAVY_TEXT;
    this.element.replaceChildren(note);
    this.element.dataset.heavy = 'true';
    delete this.element.dataset.drawn;
    this.owner.tooHeavy(this.pageNumber, timedOut);
  }

  // The limit runs out only while the parser has all it asked for: it is
  // looked at again a limit later while parts are still on their way.
  private startClock(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (this.owner.awaitingBytes()) this.startClock();
      else this.giveUp(true);
    }, PAGE_TIME_LIMIT_MS);
  }

  private async render(fit: Fit, key: string): Promise<void> {
    this.startClock();
    const { pdfjs, pdf } = this.owner;
    const page = await pdf.getPage(this.pageNumber);
    if (this.drawnAt !== key) return;
    const natural = page.getViewport({ scale: 1 });
    const fitScale = Math.min(fit.width / natural.width, fit.height / natural.height);
    const scale = fitScale * fit.zoom;
    const viewport = page.getViewport({ scale });
    const cssWidth = Math.floor(viewport.width);
    const cssHeight = Math.floor(viewport.height);
    let ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
    if (cssWidth * cssHeight * ratio * ratio > MAX_CANVAS_PIXELS) {
      ratio = Math.sqrt(MAX_CANVAS_PIXELS / (cssWidth * cssHeight));
    }
    const canvas = element('canvas', { display: 'block', width: '100%', height: '100%' });
    // A drawn page is a picture to a screen reader; its name says where it is.
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', `Halaman ${this.pageNumber} dari ${pdf.numPages}`);
    canvas.width = Math.max(1, Math.floor(cssWidth * ratio));
    canvas.height = Math.max(1, Math.floor(cssHeight * ratio));
    const guard = new RenderGuard(pdfjs.OPS, page, () => {
      queueMicrotask(() => this.giveUp(false));
    });
    const task = page.render({
      canvas,
      viewport: page.getViewport({ scale: scale * ratio }),
      operationsFilter: (index: number) => guard.allows(operatorsOf(task), index),
    });
    task.onContinue = (next: () => void) => {
      guard.paused();
      next();
    };
    this.task = task;
    // The parser may send operations faster than they are drawn: their
    // number is looked at as they come, not only as they are drawn.
    const counting = setInterval(() => guard.count(operatorsOf(task)), COUNT_EVERY_MS);
    try {
      await task.promise;
    } catch (error) {
      freeCanvas(canvas);
      throw error;
    } finally {
      clearInterval(counting);
      if (this.task === task) this.task = null;
    }
    clearTimeout(this.timer);
    if (this.drawnAt !== key || this.heavy) {
      freeCanvas(canvas);
      return;
    }
    const sheet = element('div', sheetStyle);
    sheet.append(canvas);
    // The old drawing stays until the new one is ready, so a resize never
    // shows a blank page.
    this.dropCanvas();
    this.canvas = canvas;
    this.sheet = sheet;
    this.natural = { width: natural.width, height: natural.height };
    this.fitScale = fitScale;
    this.resize(fit.zoom);
    this.element.replaceChildren(sheet);
    this.element.dataset.drawn = 'true';
    this.owner.drawn(this.pageNumber);
    this.addLinks(page, viewport, sheet).catch(() => undefined);
    const text = layText(pdfjs, page, viewport, sheet);
    this.text = text;
    await text.done.catch(() => false);
    if (this.text === text) this.text = null;
  }

  private async addLinks(page: PDFPageProxy, viewport: PageViewport, sheet: HTMLElement) {
    const annotations = (await page.getAnnotations({ intent: 'display' })) as LinkAnnotation[];
    const percent = (value: number, of: number) => `${(100 * value) / of}%`;
    let links = 0;
    for (const annotation of annotations) {
      if (annotation.subtype !== 'Link' || !Array.isArray(annotation.rect)) continue;
      if (++links > MAX_LINKS) break;
      const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(annotation.rect);
      const link = element('a', {
        position: 'absolute',
        zIndex: '2',
        left: percent(Math.min(x1, x2), viewport.width),
        top: percent(Math.min(y1, y2), viewport.height),
        width: percent(Math.abs(x2 - x1), viewport.width),
        height: percent(Math.abs(y2 - y1), viewport.height),
      });
      if (typeof annotation.url === 'string' && isOpenableLink(annotation.url)) {
        link.href = annotation.url;
        link.target = '_blank';
        link.rel = 'noopener noreferrer';
      } else if (annotation.dest) {
        const dest = annotation.dest;
        link.href = '#';
        link.addEventListener('click', (event) => {
          event.preventDefault();
          this.pageIndexOf(dest).then((index) => {
            if (index !== null) this.owner.goToPage(index);
          }, ignore);
        });
      } else {
        continue;
      }
      sheet.append(link);
    }
  }

  private async pageIndexOf(dest: string | unknown[]): Promise<number | null> {
    const { pdf } = this.owner;
    const explicit = typeof dest === 'string' ? await pdf.getDestination(dest) : dest;
    const target = explicit?.[0];
    if (typeof target === 'number') return target;
    if (target && typeof target === 'object') {
      return pdf.getPageIndex(target as Parameters<PDFDocumentProxy['getPageIndex']>[0]);
    }
    return null;
  }
}

// pdf.js keeps the operations it has received for a drawing on the task; the
// guard reads them to judge what comes next.
function operatorsOf(task: RenderTask) {
  return (
    task as unknown as {
      _internalRenderTask: { operatorList: Parameters<RenderGuard['allows']>[0] };
    }
  )._internalRenderTask.operatorList;
}

interface LinkAnnotation {
  readonly subtype?: string;
  readonly rect?: number[];
  readonly url?: unknown;
  readonly dest?: string | unknown[];
}

const ignore = () => undefined;

const slotStyle: Partial<CSSStyleDeclaration> = {
  flex: '0 0 100%',
  height: '100%',
  display: 'flex',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  overflow: 'hidden',
};

// Centred while it is smaller than the box, and reachable to every edge once
// it is larger (a margin centres it without cutting off its start).
const sheetStyle: Partial<CSSStyleDeclaration> = {
  position: 'relative',
  background: '#FFFFFF',
  margin: 'auto',
  flex: 'none',
};

const noteStyle: Partial<CSSStyleDeclaration> = {
  margin: 'auto',
  padding: '16px',
  textAlign: 'center',
  font: '14px sans-serif',
  color: '#444444',
};
