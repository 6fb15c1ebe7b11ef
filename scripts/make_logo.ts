// Draws assets/logo.png: the white Ordiva mark that sits on the dark blue band
// of the login screen. The screen stretches it across the full width at 158
// high, so the drawing keeps to simple shapes that survive stretching, and it
// leaves the top quarter empty for the phone's status bar.
//
//   npx tsx scripts/make_logo.ts
import path from 'node:path';
import { drawPngs, MARK, MARK_SIZE, placed, WHITE } from './drawing';

const content = `
  ${placed(MARK, 150, 120, MARK_SIZE)}
  <text x="385" y="252" fill="${WHITE}" font-family="DejaVu Sans, Arial, sans-serif"
    font-size="104" font-weight="700" letter-spacing="6">ORDIVA</text>
  <text x="389" y="300" fill="${WHITE}" fill-opacity="0.85"
    font-family="DejaVu Sans, Arial, sans-serif" font-size="34" letter-spacing="3">e-Office</text>`;

drawPngs([
  { width: 1000, height: 400, content, out: path.resolve(__dirname, '..', 'assets', 'logo.png') },
]).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
