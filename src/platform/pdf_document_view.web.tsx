import type {
  PageViewport,
  PDFDocumentLoadingTask,
  PDFDocumentProxy,
  PDFPageProxy,
  RenderTask,
} from 'pdfjs-dist';
import { type CSSProperties, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { webFiles } from './file_system.web';
import { isOpenableLink, type PdfDocumentViewProps } from './pdf_document';
import { loadPdfJs } from './pdfjs.web';

/**
 * Starts loading the renderer, so that it arrives while the document is still
 * downloading rather than after it.
 */
export function preparePdfRendering(): void {
  loadPdfJs().catch(() => undefined);
}

/**
 * Pages side by side in a row that snaps one page at a time: touch swipes and
 * sideways wheel scrolling move it natively, a mouse drags it, the arrow keys
 * turn pages. Each page is fitted to the box; only the shown page and its
 * neighbours are drawn.
 */
export function PdfDocumentView({ path, style }: PdfDocumentViewProps) {
  const hostRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const host = hostRef.current;
    if (host === null) return;
    let closed = false;
    let loadingTask: PDFDocumentLoadingTask | null = null;
    let pager: PagedDocument | null = null;
    const open = async () => {
      const [pdfjs, data] = await Promise.all([loadPdfJs(), webFiles.readBytes(path)]);
      if (closed) return;
      loadingTask = pdfjs.getDocument({
        data,
        isEvalSupported: false,
        enableXfa: false,
        verbosity: pdfjs.VerbosityLevel.ERRORS,
      });
      const pdf = await loadingTask.promise;
      if (closed) return;
      pager = new PagedDocument(host, pdf);
    };
    // A document that cannot be read or drawn leaves the box empty.
    open().catch(() => undefined);
    return () => {
      closed = true;
      pager?.destroy();
      loadingTask?.destroy().catch(() => undefined);
    };
  }, [path]);

  return (
    <View style={[styles.fill, style]}>
      <div ref={hostRef} style={hostStyle} data-testid="pdf-document" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, position: 'relative', overflow: 'hidden' } });
const hostStyle: CSSProperties = { position: 'absolute', inset: 0 };

// Pages drawn on each side of the shown one, and the distance beyond which a
// drawn page is let go again: a 50-page document keeps at most five canvases.
const DRAW_AROUND = 1;
const KEEP_AROUND = 2;
// A drag shorter than this is a click; one longer than this share of the box
// turns the page.
const DRAG_SLOP = 5;
const TURN_SHARE = 0.15;
const MAX_PIXEL_RATIO = 2;

/** The row of pages over one loaded document; owns every DOM node it makes. */
class PagedDocument {
  private readonly scroller: HTMLDivElement;
  private readonly pages: PageSlot[];
  private readonly resizeObserver: ResizeObserver;
  private width = 0;
  private height = 0;
  private current = 0;
  private frame = 0;
  private drag: { x: number; left: number; id: number; moved: boolean } | null = null;
  private suppressClick = false;
  private destroyed = false;

  constructor(
    host: HTMLDivElement,
    private readonly pdf: PDFDocumentProxy,
  ) {
    this.scroller = element('div', scrollerStyle);
    this.scroller.tabIndex = 0;
    this.pages = [];
    for (let n = 1; n <= pdf.numPages; n++) {
      const slot = new PageSlot(pdf, n, (index) => this.showPage(index, true));
      this.pages.push(slot);
      this.scroller.append(slot.element);
    }
    host.append(this.scroller);
    this.scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.scroller.addEventListener('pointerdown', this.onPointerDown);
    this.scroller.addEventListener('pointermove', this.onPointerMove);
    this.scroller.addEventListener('pointerup', this.onPointerUp);
    this.scroller.addEventListener('pointercancel', this.onPointerUp);
    this.scroller.addEventListener('click', this.onClick, true);
    this.scroller.addEventListener('keydown', this.onKeyDown);
    this.resizeObserver = new ResizeObserver(() => this.measure());
    this.resizeObserver.observe(this.scroller);
    this.measure();
  }

  destroy(): void {
    this.destroyed = true;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.resizeObserver.disconnect();
    for (const page of this.pages) page.release();
    this.scroller.remove();
    this.pdf.destroy().catch(() => undefined);
  }

  /** Turns to a page (0-based), smoothly for a user's gesture. */
  showPage(index: number, smooth: boolean): void {
    if (this.width === 0) return;
    const target = Math.max(0, Math.min(this.pages.length - 1, index));
    this.scroller.scrollTo({ left: target * this.width, behavior: smooth ? 'smooth' : 'auto' });
  }

  private measure(): void {
    if (this.destroyed) return;
    const width = this.scroller.clientWidth;
    const height = this.scroller.clientHeight;
    if (width === 0 || height === 0) return;
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    // The shown page stays in view when the box changes size.
    this.scroller.scrollLeft = this.current * width;
    this.update();
  }

  private readonly onScroll = () => {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  };

  private update(): void {
    if (this.destroyed || this.width === 0) return;
    const index = Math.max(
      0,
      Math.min(this.pages.length - 1, Math.round(this.scroller.scrollLeft / this.width)),
    );
    this.current = index;
    this.pages.forEach((page, i) => {
      if (Math.abs(i - index) > KEEP_AROUND) page.release();
    });
    this.drawAround(index).catch(() => undefined);
  }

  // The shown page first, on its own, so its neighbours do not slow it down.
  private async drawAround(index: number): Promise<void> {
    const { width, height } = this;
    await this.pages[index].draw(width, height);
    if (this.destroyed || this.current !== index) return;
    for (let i = index - DRAW_AROUND; i <= index + DRAW_AROUND; i++) {
      if (i !== index && i >= 0 && i < this.pages.length) {
        this.pages[i].draw(width, height).catch(() => undefined);
      }
    }
  }

  private readonly onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    this.drag = {
      x: event.clientX,
      left: this.scroller.scrollLeft,
      id: event.pointerId,
      moved: false,
    };
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    const drag = this.drag;
    if (drag === null || event.pointerId !== drag.id) return;
    const dx = event.clientX - drag.x;
    if (!drag.moved) {
      if (Math.abs(dx) < DRAG_SLOP) return;
      drag.moved = true;
      this.scroller.setPointerCapture(event.pointerId);
      // Snapping would fight the hand while it drags.
      this.scroller.style.scrollSnapType = 'none';
    }
    this.scroller.scrollLeft = drag.left - dx;
  };

  private readonly onPointerUp = (event: PointerEvent) => {
    const drag = this.drag;
    if (drag === null || event.pointerId !== drag.id) return;
    this.drag = null;
    if (!drag.moved) return;
    this.suppressClick = true;
    this.scroller.style.scrollSnapType = scrollerStyle.scrollSnapType as string;
    const start = Math.round(drag.left / this.width);
    const dx = event.clientX - drag.x;
    const turn = Math.abs(dx) > this.width * TURN_SHARE ? -Math.sign(dx) : 0;
    this.showPage(start + turn, true);
  };

  // A drag that ends over a link is no click on it.
  private readonly onClick = (event: MouseEvent) => {
    if (!this.suppressClick) return;
    this.suppressClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    const keys: Record<string, number> = {
      ArrowRight: this.current + 1,
      PageDown: this.current + 1,
      ArrowLeft: this.current - 1,
      PageUp: this.current - 1,
      Home: 0,
      End: this.pages.length - 1,
    };
    const target = keys[event.key];
    if (target === undefined) return;
    event.preventDefault();
    this.showPage(target, true);
  };
}

/** One page's place in the row: draws the page fitted to the box, or nothing. */
class PageSlot {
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
    // Browsers keep a canvas's pixels until its size is cleared.
    this.canvas.width = 0;
    this.canvas.height = 0;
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
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    const task = page.render({ canvas, viewport: page.getViewport({ scale: scale * ratio }) });
    this.task = task;
    try {
      await task.promise;
    } catch (error) {
      canvas.width = 0;
      canvas.height = 0;
      throw error;
    } finally {
      if (this.task === task) this.task = null;
    }
    if (this.drawnAt !== size) {
      canvas.width = 0;
      canvas.height = 0;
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

const scrollerStyle: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  inset: '0',
  display: 'flex',
  flexDirection: 'row',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'thin',
  outline: 'none',
};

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

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  return node;
}
