// Draws the app's icons and its splash image from the Ordiva mark:
//   assets/icon.png                    the mark on the seed blue, for launchers without adaptive icons
//   assets/android-icon-background.png the adaptive icon's back layer: the seed blue
//   assets/android-icon-foreground.png the mark, inside the adaptive icon's safe zone
//   assets/android-icon-monochrome.png the mark in one colour, for themed icons
//   assets/splash-icon.png             the mark alone; app.config.ts sets its size and background
//   assets/notification-icon.png       the status bar's notification icon, in one colour
//   assets/favicon.png                 the browser tab's icon
//   public/icons/icon-192.png, icon-512.png  the installed web app's icons (its manifest)
//   public/icons/maskable-512.png      the same for launchers that cut their own shape
//
//   npx tsx scripts/make_icons.ts
import path from 'node:path';
import { BLUE, type Drawing, drawPngs, MARK, monochromeMark, placed } from './drawing';

const out = (name: string) => path.resolve(__dirname, '..', 'assets', name);
const webIcon = (name: string) => path.resolve(__dirname, '..', 'public', 'icons', name);

// A launcher masks an adaptive icon to any shape that holds a circle of 66 of
// its 108 units; the tile's rounded corners must stay inside that circle.
const SAFE_ZONE = 66 / 108;
// How far a corner of the tile reaches from its centre, in tiles: half the
// diagonal, less what the rounding of radius 44/200 takes off it.
const CORNER_REACH = Math.SQRT1_2 - 0.22 * (Math.SQRT2 - 1);
const safeSide = (canvas: number) => Math.floor((canvas * SAFE_ZONE) / (2 * CORNER_REACH)) - 8;

function centred(shapes: string, canvas: number, side: number): string {
  const offset = (canvas - side) / 2;
  return placed(shapes, offset, offset, side);
}

const background = (size: number, radius = 0) =>
  `<rect x="0" y="0" width="${size}" height="${size}" rx="${radius}" fill="${BLUE}"/>`;

const drawings: Drawing[] = [
  {
    width: 1024,
    height: 1024,
    content: background(1024) + centred(MARK, 1024, 600),
    out: out('icon.png'),
  },
  { width: 512, height: 512, content: background(512), out: out('android-icon-background.png') },
  {
    width: 512,
    height: 512,
    content: centred(MARK, 512, safeSide(512)),
    out: out('android-icon-foreground.png'),
  },
  {
    width: 432,
    height: 432,
    content: centred(monochromeMark('mono'), 432, safeSide(432)),
    out: out('android-icon-monochrome.png'),
  },
  { width: 1024, height: 1024, content: centred(MARK, 1024, 1024), out: out('splash-icon.png') },
  {
    width: 96,
    height: 96,
    content: centred(monochromeMark('small'), 96, 88),
    out: out('notification-icon.png'),
  },
  {
    width: 48,
    height: 48,
    content: background(48, 10) + centred(MARK, 48, 36),
    out: out('favicon.png'),
  },
  ...[192, 512].map((size) => ({
    width: size,
    height: size,
    content: background(size, size * 0.2) + centred(MARK, size, size * 0.7),
    out: webIcon(`icon-${size}.png`),
  })),
  // A maskable icon is cut to any shape holding the circle of 80% of its side.
  {
    width: 512,
    height: 512,
    content: background(512) + centred(MARK, 512, 512 * 0.5),
    out: webIcon('maskable-512.png'),
  },
];

drawPngs(drawings).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
