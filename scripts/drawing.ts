// The Ordiva mark and a way to turn drawings into PNG files with the system's
// Chromium, shared by the scripts that draw the logo and the app icons.
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/browser';

export const BLUE = '#003399';
export const WHITE = '#FFFFFF';
const AMBER = '#FFC107';

/** The mark's side: the shapes below fill a square of this size from (0, 0). */
export const MARK_SIZE = 200;

/** A white tile with a blue letter and an amber tick: the mark in colour. */
export const MARK = `
  <rect x="0" y="0" width="200" height="200" rx="44" fill="${WHITE}"/>
  <rect x="34" y="52" width="132" height="96" rx="10" fill="${BLUE}"/>
  <path d="M40 60 L100 108 L160 60" fill="none" stroke="${WHITE}" stroke-width="12"
    stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="160" cy="146" r="30" fill="${AMBER}" stroke="${WHITE}" stroke-width="8"/>
  <path d="M146 146 L156 156 L175 136" fill="none" stroke="${BLUE}" stroke-width="8"
    stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The same mark in one colour, for Android's themed icons: the launcher keeps
 * only the opacity, so the letter and the tick are cut out of the tile.
 */
export function monochromeMark(id: string): string {
  return `
  <mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="200">
    <rect x="0" y="0" width="200" height="200" rx="44" fill="#FFF"/>
    <rect x="34" y="52" width="132" height="96" rx="10" fill="#000"/>
    <path d="M40 60 L100 108 L160 60" fill="none" stroke="#FFF" stroke-width="12"
      stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="160" cy="146" r="34" fill="#000"/>
    <circle cx="160" cy="146" r="26" fill="#FFF"/>
    <path d="M146 146 L156 156 L175 136" fill="none" stroke="#000" stroke-width="8"
      stroke-linecap="round" stroke-linejoin="round"/>
  </mask>
  <rect x="0" y="0" width="200" height="200" fill="${WHITE}" mask="url(#${id})"/>`;
}

/** `shapes` drawn in a square box of `size`, scaled to fill it, with its top left at (x, y). */
export function placed(shapes: string, x: number, y: number, size: number): string {
  return `<g transform="translate(${x} ${y}) scale(${size / MARK_SIZE})">${shapes}</g>`;
}

export interface Drawing {
  readonly width: number;
  readonly height: number;
  /** The SVG's content: shapes in a box of width x height. */
  readonly content: string;
  readonly out: string;
}

export function svg({ width, height, content }: Omit<Drawing, 'out'>): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>`;
}

/** Writes each drawing as a PNG, transparent where nothing is drawn. */
export async function drawPngs(drawings: readonly Drawing[]): Promise<void> {
  // The system's Chromium, as the browser tests find it; no browser is downloaded.
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const drawing of drawings) {
      const page = await browser.newPage({
        viewport: { width: drawing.width, height: drawing.height },
      });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg(drawing)}</body></html>`,
      );
      await page.locator('svg').screenshot({ path: drawing.out, omitBackground: true });
      await page.close();
      console.log(`wrote ${drawing.out}`);
    }
  } finally {
    await browser.close();
  }
}
