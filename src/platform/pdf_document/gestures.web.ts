// The hand's ways through a document besides native scrolling: a mouse drag
// turns the page (or pans a zoomed one), a pinch or Ctrl + wheel zooms
// around its point, a double tap zooms in or back to the fit; on a preview, a
// tap opens it. A drag that starts on the text selects it instead.

export interface GestureTarget {
  /**
   * When true, no wheel or touch listeners are attached, so nothing here zooms, and a click calls
   * `pressed` instead.
   */
  readonly preview: boolean;
  pageWidth(): number;
  shownSlot(): HTMLElement | null;
  turn(by: number): void;
  /**
   * A drag on the first or last page can ask for an index just outside the document, so the
   * receiver has to clamp it.
   */
  show(index: number): void;
  /**
   * The factor multiplies the current zoom, while `zoomTo` takes an absolute one; both get a point
   * measured from the scroller's top left corner.
   */
  zoomBy(factor: number, x: number, y: number): void;
  zoomTo(zoom: number, x: number, y: number): void;
  zoom(): number;
  pressed(): void;
}

// A drag shorter than this is a click; one longer than this share of the box
// turns the page.
const DRAG_SLOP = 5;
/**
 * On a page 400 pixels wide, a drag must go further than 60 pixels to turn it.
 */
const TURN_SHARE = 0.15;
// Two taps this close in time and place are a double tap.
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 30;
const TAP_ZOOM = 2;
// How much one unit of a wheel's turn zooms.
const WHEEL_ZOOM_RATE = 1 / 300;

/**
 * Where a mouse press began and the scroll offsets at that moment. `left` is the row's offset, or
 * the page's own when `panning`.
 */
interface Drag {
  readonly x: number;
  readonly y: number;
  readonly left: number;
  readonly top: number;
  readonly id: number;
  readonly panning: boolean;
  moved: boolean;
}

export class Gestures {
  private drag: Drag | null = null;
  private suppressClick = false;
  /**
   * Finger distance and zoom when the pinch began; each move is reckoned from these, so rounding
   * does not add up.
   */
  private pinch: { distance: number; zoom: number } | null = null;
  private lastTap: { at: number; x: number; y: number } | null = null;
  private tapDown: { at: number; x: number; y: number } | null = null;
  /**
   * Read once from the inline style, which must therefore be set before construction; a drag puts
   * it back when it ends.
   */
  private readonly snapType: string;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly target: GestureTarget,
  ) {
    this.snapType = scroller.style.scrollSnapType;
    scroller.addEventListener('pointerdown', this.onPointerDown);
    scroller.addEventListener('pointermove', this.onPointerMove);
    scroller.addEventListener('pointerup', this.onPointerUp);
    scroller.addEventListener('pointercancel', this.onPointerUp);
    // Capturing lets this run before a link's own click listener, so a drag's click can be stopped
    // on its way down.
    scroller.addEventListener('click', this.onClick, true);
    if (!target.preview) {
      // Not passive, since the handler must be able to prevent the browser's own zoom.
      scroller.addEventListener('wheel', this.onWheel, { passive: false });
      scroller.addEventListener('touchstart', this.onTouchStart, { passive: true });
      scroller.addEventListener('touchmove', this.onTouchMove, { passive: false });
      scroller.addEventListener('touchend', this.onTouchEnd, { passive: true });
    }
  }

  /**
   * Removing a listener that was never added does nothing, so a preview needs no case of its own.
   */
  destroy(): void {
    const s = this.scroller;
    s.removeEventListener('pointerdown', this.onPointerDown);
    s.removeEventListener('pointermove', this.onPointerMove);
    s.removeEventListener('pointerup', this.onPointerUp);
    s.removeEventListener('pointercancel', this.onPointerUp);
    s.removeEventListener('click', this.onClick, true);
    s.removeEventListener('wheel', this.onWheel);
    s.removeEventListener('touchstart', this.onTouchStart);
    s.removeEventListener('touchmove', this.onTouchMove);
    s.removeEventListener('touchend', this.onTouchEnd);
  }

  private point(event: { clientX: number; clientY: number }): { x: number; y: number } {
    const box = this.scroller.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }

  private readonly onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch') {
      this.tapStarted(event);
      return;
    }
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    // The text is for selecting.
    if ((event.target as Element | null)?.closest?.('.ordiva-text span')) return;
    const slot = this.target.shownSlot();
    this.drag = {
      x: event.clientX,
      y: event.clientY,
      left: this.scroller.scrollLeft,
      top: slot?.scrollTop ?? 0,
      id: event.pointerId,
      panning: this.target.zoom() > 1,
      moved: false,
    };
    // A zoomed page scrolls inside its slot, not with the row, so the sideways offset comes from
    // there too.
    if (this.drag.panning) this.drag = { ...this.drag, left: slot?.scrollLeft ?? 0 };
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    const drag = this.drag;
    if (drag === null || event.pointerId !== drag.id) return;
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    if (!drag.moved) {
      // A move of 3 by 4 pixels measures exactly 5 and already starts the drag.
      if (Math.hypot(dx, dy) < DRAG_SLOP) return;
      drag.moved = true;
      // Moves and the release keep arriving even when the mouse leaves the row.
      this.scroller.setPointerCapture(event.pointerId);
      // Snapping would fight the hand while it drags.
      if (!drag.panning) this.scroller.style.scrollSnapType = 'none';
    }
    if (drag.panning) {
      const slot = this.target.shownSlot();
      if (slot) {
        slot.scrollLeft = drag.left - dx;
        slot.scrollTop = drag.top - dy;
      }
    } else {
      this.scroller.scrollLeft = drag.left - dx;
    }
  };

  private readonly onPointerUp = (event: PointerEvent) => {
    if (event.pointerType === 'touch') {
      // A cancelled touch, as when native scrolling takes over, is no tap.
      if (event.type === 'pointerup') this.tapEnded(event);
      return;
    }
    const drag = this.drag;
    if (drag === null || event.pointerId !== drag.id) return;
    this.drag = null;
    if (!drag.moved) return;
    this.suppressClick = true;
    if (drag.panning) return;
    this.scroller.style.scrollSnapType = this.snapType;
    const width = this.target.pageWidth();
    // Counted from where the drag began, not from where the row is now. With a width of 400, a
    // `left` of 800 and a `dx` of -70, the start is page 2 and the turn +1, so page 3 is shown.
    const start = Math.round(drag.left / width);
    const dx = event.clientX - drag.x;
    const turn = Math.abs(dx) > width * TURN_SHARE ? -Math.sign(dx) : 0;
    // Called even without a turn, to bring the row back to the page it started on.
    this.target.show(start + turn);
  };

  // A drag that ends over a link is no click on it; a click on a preview opens it.
  private readonly onClick = (event: MouseEvent) => {
    if (this.suppressClick) {
      this.suppressClick = false;
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    if (!this.target.preview) return;
    if ((event.target as Element | null)?.closest?.('a')) return;
    // A click that leaves text selected does not open the preview.
    if (window.getSelection()?.isCollapsed === false) return;
    event.preventDefault();
    this.target.pressed();
  };

  private tapStarted(event: PointerEvent): void {
    this.tapDown = { at: event.timeStamp, x: event.clientX, y: event.clientY };
  }

  private tapEnded(event: PointerEvent): void {
    const down = this.tapDown;
    this.tapDown = null;
    // The first finger lifted from a pinch reaches here before `touchend` clears `pinch`; it has
    // also used up `tapDown`, so the second finger makes no tap either.
    if (this.target.preview || down === null || this.pinch !== null) return;
    if (Math.hypot(event.clientX - down.x, event.clientY - down.y) > DRAG_SLOP * 2) return;
    const last = this.lastTap;
    const tap = { at: event.timeStamp, x: event.clientX, y: event.clientY };
    if (
      last &&
      tap.at - last.at < DOUBLE_TAP_MS &&
      Math.hypot(tap.x - last.x, tap.y - last.y) < DOUBLE_TAP_DISTANCE
    ) {
      // Forgotten, so that a third quick tap starts a new pair instead of zooming again.
      this.lastTap = null;
      const { x, y } = this.point(event);
      this.target.zoomTo(this.target.zoom() > 1 ? 1 : TAP_ZOOM, x, y);
      return;
    }
    this.lastTap = tap;
  }

  private readonly onWheel = (event: WheelEvent) => {
    if (!event.ctrlKey) return;
    event.preventDefault();
    const { x, y } = this.point(event);
    // The exponential makes equal turns up and down cancel out: a `deltaY` of -100 zooms by about
    // 1.40, +100 by about 0.72.
    this.target.zoomBy(Math.exp(-event.deltaY * WHEEL_ZOOM_RATE), x, y);
  };

  private static distance(touches: TouchList): number {
    const [a, b] = [touches[0], touches[1]];
    return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
  }

  private readonly onTouchStart = (event: TouchEvent) => {
    if (event.touches.length !== 2) return;
    this.lastTap = null;
    this.pinch = { distance: Gestures.distance(event.touches), zoom: this.target.zoom() };
  };

  private readonly onTouchMove = (event: TouchEvent) => {
    const pinch = this.pinch;
    if (pinch === null || event.touches.length !== 2) return;
    event.preventDefault();
    const [a, b] = [event.touches[0], event.touches[1]];
    const { x, y } = this.point({
      clientX: (a.clientX + b.clientX) / 2,
      clientY: (a.clientY + b.clientY) / 2,
    });
    // At least 1, so fingers that start on one spot do not divide by zero. Spreading from 100 to
    // 150 pixels at a starting zoom of 2 asks for 3.
    const factor = Gestures.distance(event.touches) / Math.max(1, pinch.distance);
    this.target.zoomTo(pinch.zoom * factor, x, y);
  };

  private readonly onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length < 2) this.pinch = null;
  };
}
