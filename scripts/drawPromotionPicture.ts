// Draws the package detail's promotion picture, assets/icons/img_product_detail.jpeg, with the system
// Chromium:   node scripts/drawPromotionPicture.ts
// Like the demo pictures, an SVG drawing screenshot as a JPEG, with no words and nothing that looks like
// a button: the screen prints its texts itself, in the customer's language, and has its own "Continue".
import { writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';

/**
 * Resolved against this module's own URL, so the picture lands in the same folder whichever
 * directory node was started from; a picture already there is overwritten.
 */
const OUT = new URL('../assets/icons/img_product_detail.jpeg', import.meta.url);
/**
 * Reaches only the two large background circles and the handle of one tool; the other colours are
 * literals in the drawing, so a new value here does not recolour the rest.
 */
const BRAND = '#FF3401';
/**
 * The width and height set the SVG's size and viewBox, the page's CSS and the viewport together,
 * but the shapes keep fixed coordinates and do not scale. The floor band, for instance, starts at
 * y 470 and is 170 high, which ends exactly at 640: a larger height would leave a strip of
 * background under it.
 */
const WIDTH = 1024;
const HEIGHT = 640;

// A visit in three steps, left to right: the tools, the appliances put right, the warranty that follows.
const svg = `<svg width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <rect width="${WIDTH}" height="${HEIGHT}" fill="#FFF1EA"/>
  <circle cx="900" cy="90" r="260" fill="${BRAND}" opacity="0.07"/>
  <circle cx="90" cy="600" r="220" fill="${BRAND}" opacity="0.06"/>
  <rect x="0" y="470" width="${WIDTH}" height="170" fill="#FFE3D6"/>

  <g transform="translate(190 300)">
    <circle r="140" fill="#FFD3BF"/>
    <g transform="rotate(-45)">
      <rect x="-15" y="-100" width="30" height="170" rx="15" fill="#37474F"/>
      <path d="M -44 -128 a 48 48 0 1 0 88 0 l -21 25 h -46 z" fill="#546E7A"/>
    </g>
    <g transform="rotate(45)">
      <rect x="-11" y="-115" width="22" height="115" rx="6" fill="#B0BEC5"/>
      <rect x="-22" y="-8" width="44" height="118" rx="17" fill="${BRAND}"/>
      <rect x="-22" y="28" width="44" height="11" fill="#ffffff" opacity="0.5"/>
    </g>
  </g>

  <g transform="translate(370 120)">
    <rect x="0" y="0" width="300" height="96" rx="22" fill="#ffffff" stroke="#90CAF9" stroke-width="4"/>
    <rect x="24" y="62" width="252" height="12" rx="6" fill="#CFD8DC"/>
    <circle cx="272" cy="24" r="7" fill="#4CAF50"/>
    ${[0, 1, 2]
      .map(
        (i) =>
          `<path d="M ${70 + i * 80} 110 q 12 18 0 36" stroke="#42A5F5" stroke-width="8"
            fill="none" stroke-linecap="round" opacity="${0.85 - i * 0.15}"/>`,
      )
      .join('')}
  </g>
  <g transform="translate(380 250)">
    <ellipse cx="75" cy="232" rx="90" ry="12" fill="#000000" opacity="0.07"/>
    <rect x="0" y="20" width="150" height="210" rx="18" fill="#ffffff" stroke="#B39DDB" stroke-width="4"/>
    <line x1="0" y1="64" x2="150" y2="64" stroke="#D1C4E9" stroke-width="4"/>
    <circle cx="118" cy="42" r="10" fill="#7E57C2"/>
    <circle cx="75" cy="146" r="56" fill="#D1C4E9"/>
    <circle cx="75" cy="146" r="42" fill="#90CAF9"/>
    <path d="M 36 154 q 20 -17 39 0 t 39 0 v 6 a 42 42 0 0 1 -78 0 z" fill="#42A5F5"/>
  </g>
  <g transform="translate(560 210)">
    <ellipse cx="60" cy="272" rx="80" ry="12" fill="#000000" opacity="0.07"/>
    <rect x="0" y="0" width="120" height="270" rx="16" fill="#ffffff" stroke="#80CBC4" stroke-width="4"/>
    <line x1="0" y1="92" x2="120" y2="92" stroke="#80CBC4" stroke-width="4"/>
    <rect x="14" y="30" width="8" height="40" rx="4" fill="#26A69A"/>
    <rect x="14" y="112" width="8" height="60" rx="4" fill="#26A69A"/>
    <path d="M 84 26 l 0 38 M 68 35 l 32 19 M 68 54 l 32 -19" stroke="#4DD0E1" stroke-width="5"
      stroke-linecap="round"/>
  </g>

  <g transform="translate(840 300)">
    <circle r="130" fill="#E8F5E9"/>
    <path d="M 0 -92 l 74 28 v 50 c 0 52 -34 88 -74 104 c -40 -16 -74 -52 -74 -104 v -50 z" fill="#66BB6A"/>
    <path d="M -34 4 l 24 24 l 46 -50" stroke="#ffffff" stroke-width="16" fill="none" stroke-linecap="round"
      stroke-linejoin="round"/>
  </g>
  <g fill="#FFB199">
    <circle cx="300" cy="300" r="8"/><circle cx="330" cy="300" r="8"/>
    <circle cx="710" cy="300" r="8"/><circle cx="740" cy="300" r="8"/>
  </g>
</svg>`;

/**
 * Without the zero margin, the browser's default body margin would shift the drawing and cut off
 * its right and bottom edges.
 */
const html = `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; width: ${WIDTH}px; height: ${HEIGHT}px; overflow: hidden; }
  svg { display: block; }
</style></head><body>${svg}</body></html>`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
// Entered only once the browser has started, so the finally block always has one to close. An
// error in between still ends the script as a failure, after the browser is gone.
try {
  // At scale factor 1 a CSS pixel is one picture pixel, giving a JPEG of 1024 by 640; a factor of
  // 2 would give 2048 by 1280.
  const tab = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  // Resolves after the page's load event, and the markup refers to no outside file, so the drawing
  // is complete when the screenshot is taken.
  await tab.setContent(html);
  const bytes = await tab.screenshot({ type: 'jpeg', quality: 80 });
  // Written only after the screenshot has succeeded, so a failed launch or rendering leaves the
  // previous picture as it was.
  await writeFile(OUT, bytes);
  console.log(`${bytes.length} bytes`);
} finally {
  await browser.close();
}
