import type { PDFDocumentProxy } from 'pdfjs-dist';
import { element } from './dom.web';
import { Gestures } from './gestures.web';
import { PageSlot, type SlotOwner } from './page_slot.web';
import type { PdfJsModule } from './pdfjs.web';

// Pages drawn on each side of the shown one, and the distance beyond which a
// drawn page is let go again: a 50-page document keeps at most five canvases.
const DRAW_AROUND = 1;
const KEEP_AROUND = 2;
/** The zoom past the fitted page that a page may reach, and one step of it. */
export const MAX_ZOOM = 4;
export const ZOOM_STEP = 1.25;
// A zoomed page is drawn sharp again once the zoom has rested this long.
const REDRAW_AFTER_MS = 200;

export interface PagedEvents {
  /** The shown page (from 0) or the number of pages changed. */
  pageShown(index: number, count: number): void;
  /** The zoom of the shown page changed. */
  zoomed(zoom: number): void;
  /** Page 1 has been drawn. */
  firstPageDrawn(): void;
  /** A page ran out of time: the parser may be stuck on it. */
  timedOut(pageNumber: number): void;
  /** A tap on a preview. */
  pressed?: () => void;
}

/**
 * The row of pages over one document; owns every DOM node it makes. Pages lie
 * side by side in a row that snaps one page at a time: touch swipes and
 * sideways wheel scrolling move it natively, a mouse drags it, the keys turn
 * pages. A zoomed page pans inside its place; turning the page fits the page
 * left behind to the box again.
 */
export class PagedDocument implements SlotOwner {
  readonly scroller: HTMLDivElement;
  private readonly pages: PageSlot[];
  private readonly resizeObserver: ResizeObserver;
  private readonly gestures: Gestures;
  private width = 0;
  private height = 0;
  private current = 0;
  private zoom = 1;
  private frame = 0;
  private redraw: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  private firstDrawn = false;

  constructor(
    host: HTMLDivElement,
    readonly pdfjs: PdfJsModule,
    public pdf: PDFDocumentProxy,
    label: string,
    readonly awaitingBytes: () => boolean,
    private readonly events: PagedEvents,
  ) {
    this.scroller = element('div', scrollerStyle);
    // The row takes the focus for its keys: a keyboard user sees it framed,
    // and a screen reader hears what it is.
    this.scroller.tabIndex = 0;
    this.scroller.setAttribute('role', 'region');
    this.scroller.setAttribute('aria-label', label);
    this.pages = [];
    for (let n = 1; n <= pdf.numPages; n++) {
      const slot = new PageSlot(this, n);
      this.pages.push(slot);
      this.scroller.append(slot.element);
    }
    host.append(this.scroller);
    this.scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.scroller.addEventListener('keydown', this.onKeyDown);
    this.gestures = new Gestures(this.scroller, {
      preview: events.pressed !== undefined,
      pageWidth: () => this.width,
      shownSlot: () => this.pages[this.current]?.element ?? null,
      turn: (by) => this.showPage(this.current + by, true),
      show: (index) => this.showPage(index, true),
      zoomBy: (factor, x, y) => this.zoomTo(this.zoom * factor, x, y),
      zoomTo: (zoom, x, y) => this.zoomTo(zoom, x, y),
      zoom: () => this.zoom,
      pressed: () => this.events.pressed?.(),
    });
    this.resizeObserver = new ResizeObserver(() => this.measure());
    this.resizeObserver.observe(this.scroller);
    this.measure();
    events.pageShown(0, pdf.numPages);
  }

  destroy(): void {
    this.destroyed = true;
    if (this.frame) cancelAnimationFrame(this.frame);
    clearTimeout(this.redraw);
    this.resizeObserver.disconnect();
    this.gestures.destroy();
    for (const page of this.pages) page.release();
    this.scroller.remove();
  }

  /** Goes on with a document opened anew (after its parser was stopped); drawn pages stay. */
  reopened(pdf: PDFDocumentProxy): void {
    this.pdf = pdf;
    for (const page of this.pages) page.reopened();
    this.update();
  }

  /** Turns to a page (0-based), smoothly for a user's gesture. */
  showPage(index: number, smooth: boolean): void {
    if (this.width === 0) return;
    const target = Math.max(0, Math.min(this.pages.length - 1, index));
    this.scroller.scrollTo({ left: target * this.width, behavior: smooth ? 'smooth' : 'auto' });
  }

  zoomIn(): void {
    this.zoomTo(this.zoom * ZOOM_STEP);
  }

  zoomOut(): void {
    this.zoomTo(this.zoom / ZOOM_STEP);
  }

  /** Fits the shown page to the box again. */
  fit(): void {
    this.zoomTo(1);
  }

  // SlotOwner

  goToPage(index: number): void {
    this.showPage(index, true);
  }

  drawn(pageNumber: number): void {
    if (pageNumber !== 1 || this.firstDrawn) return;
    this.firstDrawn = true;
    this.events.firstPageDrawn();
  }

  tooHeavy(pageNumber: number, timedOut: boolean): void {
    // Page 1 showing its note counts as shown: the progress is over.
    this.drawn(pageNumber);
    if (timedOut) this.events.timedOut(pageNumber);
    else this.update();
  }

  /**
   * Zooms the shown page, keeping the point at (`x`, `y`) of the box (its
   * middle when not given) where it is.
   */
  private zoomTo(wanted: number, x = this.width / 2, y = this.height / 2): void {
    const zoom = Math.min(MAX_ZOOM, Math.max(1, wanted));
    if (Math.abs(zoom - this.zoom) < 0.001 || this.width === 0) return;
    const slot = this.pages[this.current].element;
    const sheet = slot.firstElementChild as HTMLElement | null;
    const before = { left: slot.scrollLeft, top: slot.scrollTop };
    const offset = { left: sheet?.offsetLeft ?? 0, top: sheet?.offsetTop ?? 0 };
    const k = zoom / this.zoom;
    this.zoom = zoom;
    this.pages[this.current].resize(zoom);
    const after = { left: sheet?.offsetLeft ?? 0, top: sheet?.offsetTop ?? 0 };
    slot.scrollLeft = (before.left + x - offset.left) * k + after.left - x;
    slot.scrollTop = (before.top + y - offset.top) * k + after.top - y;
    this.events.zoomed(zoom);
    clearTimeout(this.redraw);
    this.redraw = setTimeout(() => this.update(), REDRAW_AFTER_MS);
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
    if (index !== this.current) {
      // The page left behind is fitted again.
      const left = this.pages[this.current];
      if (this.zoom !== 1) {
        left.resize(1);
        left.element.scrollTo(0, 0);
        this.zoom = 1;
        this.events.zoomed(1);
      }
      this.current = index;
      this.events.pageShown(index, this.pages.length);
    }
    this.pages.forEach((page, i) => {
      if (Math.abs(i - index) > KEEP_AROUND) page.release();
    });
    this.drawAround(index).catch(() => undefined);
  }

  // The shown page first, on its own, so its neighbours do not slow it down.
  private async drawAround(index: number): Promise<void> {
    const { width, height } = this;
    await this.pages[index].draw({ width, height, zoom: this.zoom });
    if (this.destroyed || this.current !== index) return;
    for (let i = index - DRAW_AROUND; i <= index + DRAW_AROUND; i++) {
      if (i !== index && i >= 0 && i < this.pages.length) {
        this.pages[i].draw({ width, height, zoom: 1 }).catch(() => undefined);
      }
    }
  }

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    const pages: Record<string, number> = {
      ArrowRight: this.current + 1,
      PageDown: this.current + 1,
      ArrowLeft: this.current - 1,
      PageUp: this.current - 1,
      Home: 0,
      End: this.pages.length - 1,
    };
    const target = pages[event.key];
    if (target !== undefined) {
      event.preventDefault();
      this.showPage(target, true);
      return;
    }
    if (this.events.pressed) {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        this.events.pressed();
      }
      return;
    }
    const zooms: Record<string, () => void> = {
      '+': () => this.zoomIn(),
      '=': () => this.zoomIn(),
      '-': () => this.zoomOut(),
      '0': () => this.fit(),
    };
    const zoom = zooms[event.key];
    if (zoom === undefined) return;
    event.preventDefault();
    zoom();
  };
}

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
  // Panning stays native; a pinch zooms the page, not the whole app.
  touchAction: 'pan-x pan-y',
  // Drawn inside the box, which clips what lies outside it.
  outlineOffset: '-3px',
};
