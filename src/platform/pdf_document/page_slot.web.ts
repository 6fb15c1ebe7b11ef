import type { PageViewport, PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { element } from './dom.web';
import { isOpenableLink } from './types';

const MAX_PIXEL_RATIO = 2;

// Browsers keep a canvas's pixels until its size is cleared.
function freeCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/** One page's place in the row: draws the page fitted to the box, or nothing. */
export class PageSlot {
  readonly element: HTMLDivElement;
  private drawnAt = '';
  private drawing: Promise<void> | null = null;
  private task: RenderTask | null = null;
  private canvas: HTMLCanvasElement | null = null;

  constructor(
    private readonly pdf: PDFDocumentProxy,
    readonly pageNumber: number,
    private readonly goToPage: (index: number) => void,
  ) {
    this.element = element('div', slotStyle);
    this.element.dataset.pageNumber = String(pageNumber);
  }

  /** Draws the page for a box of this size, unless it is drawn or being drawn so already. */
  draw(width: number, height: number): Promise<void> {
    const size = `${width}x${height}`;
    if (this.drawnAt === size && this.drawing !== null) return this.drawing;
    this.cancel();
    this.drawnAt = size;
    this.drawing = this.render(width, height, size).catch((error: unknown) => {
      if (this.drawnAt === size) this.drawnAt = '';
      throw error;
    });
    return this.drawing;
  }

  /** Lets the drawn page go, giving its canvas memory back at once. */
  release(): void {
    if (this.drawnAt === '' && this.canvas === null) return;
    this.cancel();
    this.drawnAt = '';
    this.drawing = null;
    this.dropCanvas();
    this.element.replaceChildren();
    delete this.element.dataset.drawn;
  }

  private cancel(): void {
    this.task?.cancel();
    this.task = null;
  }

  private dropCanvas(): void {
    if (this.canvas === null) return;
    freeCanvas(this.canvas);
    this.canvas = null;
  }

  private async render(width: number, height: number, size: string): Promise<void> {
    const page = await this.pdf.getPage(this.pageNumber);
    if (this.drawnAt !== size) return;
    const natural = page.getViewport({ scale: 1 });
    const scale = Math.min(width / natural.width, height / natural.height);
    const viewport = page.getViewport({ scale });
    const ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
    const canvas = element('canvas', {
      display: 'block',
      width: `${Math.floor(viewport.width)}px`,
      height: `${Math.floor(viewport.height)}px`,
    });
    // A drawn page is a picture to a screen reader; its name says where it is.
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', `Halaman ${this.pageNumber} dari ${this.pdf.numPages}`);
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    const task = page.render({ canvas, viewport: page.getViewport({ scale: scale * ratio }) });
    this.task = task;
    try {
      await task.promise;
    } catch (error) {
      freeCanvas(canvas);
      throw error;
    } finally {
      if (this.task === task) this.task = null;
    }
    if (this.drawnAt !== size) {
      freeCanvas(canvas);
      return;
    }
    const sheet = element('div', sheetStyle);
    sheet.append(canvas);
    // The old drawing stays until the new one is ready, so a resize never
    // shows a blank page.
    this.dropCanvas();
    this.canvas = canvas;
    this.element.replaceChildren(sheet);
    this.element.dataset.drawn = 'true';
    this.addLinks(page, viewport, sheet).catch(() => undefined);
  }

  private async addLinks(page: PDFPageProxy, viewport: PageViewport, sheet: HTMLElement) {
    const annotations = (await page.getAnnotations({ intent: 'display' })) as LinkAnnotation[];
    for (const annotation of annotations) {
      if (annotation.subtype !== 'Link' || !Array.isArray(annotation.rect)) continue;
      const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(annotation.rect);
      const link = element('a', {
        position: 'absolute',
        left: `${Math.min(x1, x2)}px`,
        top: `${Math.min(y1, y2)}px`,
        width: `${Math.abs(x2 - x1)}px`,
        height: `${Math.abs(y2 - y1)}px`,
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
            if (index !== null) this.goToPage(index);
          }, ignore);
        });
      } else {
        continue;
      }
      sheet.append(link);
    }
  }

  private async pageIndexOf(dest: string | unknown[]): Promise<number | null> {
    const explicit = typeof dest === 'string' ? await this.pdf.getDestination(dest) : dest;
    const target = explicit?.[0];
    if (typeof target === 'number') return target;
    if (target && typeof target === 'object') {
      return this.pdf.getPageIndex(target as Parameters<PDFDocumentProxy['getPageIndex']>[0]);
    }
    return null;
  }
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
  alignItems: 'center',
  justifyContent: 'center',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  overflow: 'hidden',
};

const sheetStyle: Partial<CSSStyleDeclaration> = { position: 'relative', background: '#FFFFFF' };
