import type { PDFDocumentProxy } from 'pdfjs-dist';
import { element } from './dom.web';
import { PageSlot } from './page_slot.web';

// Pages drawn on each side of the shown one, and the distance beyond which a
// drawn page is let go again: a 50-page document keeps at most five canvases.
const DRAW_AROUND = 1;
const KEEP_AROUND = 2;
// A drag shorter than this is a click; one longer than this share of the box
// turns the page.
const DRAG_SLOP = 5;
const TURN_SHARE = 0.15;

/** The row of pages over one loaded document; owns every DOM node it makes. */
export class PagedDocument {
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
    label: string,
  ) {
    this.scroller = element('div', scrollerStyle);
    // The row takes the focus for its arrow keys: a keyboard user sees it
    // framed, and a screen reader hears what it is.
    this.scroller.tabIndex = 0;
    this.scroller.setAttribute('role', 'region');
    this.scroller.setAttribute('aria-label', label);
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
  // Drawn inside the box, which clips what lies outside it.
  outlineOffset: '-3px',
};
