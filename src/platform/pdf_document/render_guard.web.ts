// pdf.js draws a page on the page's own thread, a slice of its operations at
// a time, each slice yielding to the page. A slice can only end between two
// operations, so one operation that would take long on its own (a path of a
// million segments, a text of a million glyphs, a pattern or a glyph of a
// million operations, an image drawn a million times) and a page whose list
// of operations would fill the memory are refused before they are drawn: the
// page is then too heavy to show.

import type { PDFPageProxy } from 'pdfjs-dist';

/** Operations a page may hold. */
export const MAX_OPERATIONS = 500_000;
/** Numbers a single path may hold (about three for each segment). */
export const MAX_PATH_NUMBERS = 300_000;
/** Steps a single operation may take: glyphs of a text, operations of a pattern or a glyph, images of a group. */
export const MAX_STEPS = 50_000;
/** One operation that took this long on its own shows the page is too heavy for the page's thread. */
export const SLOW_OPERATION_MS = 100;

type Ops = Record<string, number>;

interface OperatorList {
  readonly fnArray: readonly number[];
  readonly argsArray: readonly (readonly unknown[] | null)[];
}

interface Type3Font {
  readonly isType3Font?: boolean;
  readonly charProcOperatorList?: Record<string, OperatorList>;
}

const sizeOf = (value: unknown): number =>
  Array.isArray(value) || ArrayBuffer.isView(value) ? (value as ArrayLike<unknown>).length : 0;

/**
 * Judges each operation before pdf.js draws it. Once one is too heavy, it
 * lets no other through and calls `onHeavy` once.
 */
export class RenderGuard {
  private heavy = false;
  private lastAt = 0;
  private yielded = true;
  private glyphSteps = 1;
  private readonly type3Steps = new Map<string, number>();

  constructor(
    private readonly ops: Ops,
    private readonly page: Pick<PDFPageProxy, 'commonObjs'>,
    private readonly onHeavy: () => void,
  ) {}

  /** Whether the operation at `index` of `list` may be drawn. */
  allows(list: OperatorList, index: number): boolean {
    if (this.heavy) return false;
    const now = performance.now();
    // The time since the last call is that of the operation before, unless
    // pdf.js yielded in between (it does so between slices).
    if (this.lastAt !== 0 && now - this.lastAt > SLOW_OPERATION_MS && !this.yielded) {
      return this.refuse();
    }
    this.yielded = false;
    this.lastAt = now;
    if (list.fnArray.length > MAX_OPERATIONS) return this.refuse();
    if (this.weight(list.fnArray[index], list.argsArray[index] ?? [])) return this.refuse();
    return true;
  }

  /** Looks at how many operations have come so far, between two of them. */
  count(list: OperatorList): void {
    if (!this.heavy && list.fnArray.length > MAX_OPERATIONS) this.refuse();
  }

  /** pdf.js has paused between two slices. */
  paused(): void {
    this.yielded = true;
  }

  private refuse(): boolean {
    if (!this.heavy) {
      this.heavy = true;
      this.onHeavy();
    }
    return false;
  }

  // Whether one operation is too heavy to draw in one go.
  private weight(fn: number, args: readonly unknown[]): boolean {
    const { ops } = this;
    switch (fn) {
      case ops.constructPath: {
        const data = args[1] as unknown[] | undefined;
        return sizeOf(data?.[0]) > MAX_PATH_NUMBERS;
      }
      case ops.setFont:
        this.glyphSteps = this.stepsOfFont(String(args[0]));
        return false;
      case ops.showText:
      case ops.showSpacedText:
        return sizeOf(args[0]) * this.glyphSteps > MAX_STEPS;
      case ops.setFillColorN:
      case ops.setStrokeColorN:
        // A tiling pattern draws its own operations, all in one go.
        return (
          args[0] === 'TilingPattern' && sizeOf((args[2] as OperatorList)?.fnArray) > MAX_STEPS
        );
      case ops.paintImageXObjectRepeat:
        return sizeOf(args[3]) / 2 > MAX_STEPS;
      case ops.paintImageMaskXObjectRepeat:
        return sizeOf(args[5]) / 2 > MAX_STEPS;
      case ops.paintImageMaskXObjectGroup:
        return sizeOf(args[0]) > MAX_STEPS;
      case ops.paintInlineImageXObjectGroup:
        return sizeOf(args[1]) > MAX_STEPS;
      default:
        return false;
    }
  }

  // A glyph of a Type 3 font is drawn by operations of its own: a text in it
  // costs its glyphs times the longest of them.
  private stepsOfFont(name: string): number {
    let steps = this.type3Steps.get(name);
    if (steps !== undefined) return steps;
    steps = 1;
    try {
      const font = this.page.commonObjs.has(name)
        ? (this.page.commonObjs.get(name) as Type3Font)
        : undefined;
      if (font?.isType3Font && font.charProcOperatorList) {
        for (const glyph of Object.values(font.charProcOperatorList)) {
          steps = Math.max(steps, sizeOf(glyph?.fnArray));
        }
      }
    } catch {
      // A font that is not there yet is no Type 3 font of this page.
    }
    this.type3Steps.set(name, steps);
    return steps;
  }
}
