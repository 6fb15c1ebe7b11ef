// Draws assets/logo.png: the white Ordiva mark that sits on the dark blue band
// of the login screen. The screen stretches it across the full width at 158
// high, so the drawing keeps to simple shapes that survive stretching, and it
// leaves the top quarter empty for the phone's status bar.
//
//   npx tsx scripts/make_logo.ts
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium } from 'playwright-core';

const WIDTH = 1000;
const HEIGHT = 400;

const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <g transform="translate(150 120)">
    <rect x="0" y="0" width="200" height="200" rx="44" fill="#FFFFFF"/>
    <rect x="34" y="52" width="132" height="96" rx="10" fill="#003399"/>
    <path d="M40 60 L100 108 L160 60" fill="none" stroke="#FFFFFF" stroke-width="12"
      stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="160" cy="146" r="30" fill="#FFC107" stroke="#FFFFFF" stroke-width="8"/>
    <path d="M146 146 L156 156 L175 136" fill="none" stroke="#003399" stroke-width="8"
      stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  <text x="385" y="252" fill="#FFFFFF" font-family="DejaVu Sans, Arial, sans-serif"
    font-size="104" font-weight="700" letter-spacing="6">ORDIVA</text>
  <text x="389" y="300" fill="#FFFFFF" fill-opacity="0.85"
    font-family="DejaVu Sans, Arial, sans-serif" font-size="34" letter-spacing="3">e-Office</text>
</svg>`;

async function main(): Promise<void> {
  // The system's Chromium, found on the PATH; no browser is downloaded.
  const executablePath =
    process.env.CHROMIUM ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const out = path.resolve(__dirname, '..', 'assets', 'logo.png');
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
    console.log(`wrote ${out}`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
