// Draws the demo banner, category, section and package pictures into ../uploads/ with the system Chromium:
//   node dev-backend/art/drawPictures.ts
// Each picture is a small HTML page with an SVG drawing, screenshot as a JPEG. No picture carries
// words: the app prints every name itself, in the customer's language.
import { writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';

/**
 * Resolved from this module's place, so the script works from any folder. The closing slash
 * matters: without it, new URL(file, UPLOADS) would replace "uploads" with the file name instead
 * of looking inside the folder.
 */
const UPLOADS = new URL('../uploads/', import.meta.url);
const BRAND = '#FF3401';

// The banner box is the screen's width by a fifth of its height: 2.25 to 2.4 times as wide as high on
// phones. Drawn at 2.3 with the art in the middle, so covering either end crops nothing that matters.
const BANNER = { width: 1104, height: 480, scale: 920 / 1104 };
// A category tile's picture is about 1.3 to 1.4 times as wide as it is high; the tile prints the name.
const TILE = { width: 540, height: 400, scale: 1 };
// A section's picture spans the screen, 200 high: 1.8 to 2.1 times as wide as high. Drawn at 2 with
// the art in the middle four fifths, which every phone shows.
const SECTION = { width: 800, height: 400, scale: 0.6 };
// A package's picture is stretched into a box of 120 by 110.
const PACKAGE = { width: 540, height: 500, scale: 0.6 };

/**
 * One picture to draw: the file name it is saved under, its measures and its drawing. The lists
 * below build these once at load, and main goes through them.
 */
interface Picture {
  file: string;
  // Laid out at width by height, saved at `scale` times that.
  size: { width: number; height: number; scale: number };
  /**
   * Put into the page as it stands, without escaping, so it has to be complete markup; here it is
   * one svg element as large as size.
   */
  body: string;
}

/**
 * The drawing keeps its layout coordinates and zoom shrinks it to the saved size, which main also
 * gives the viewport. For the banner, 1104 by 480 at 920/1104 becomes 920 by 400. Hidden overflow
 * keeps scroll bars out of the picture, and display: block removes the gap that an inline svg
 * leaves beneath it.
 */
function page({ size, body }: Picture): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; width: ${size.width}px; height: ${size.height}px; overflow: hidden; }
    body { zoom: ${size.scale}; }
    svg { display: block; }
  </style></head><body>${body}</body></html>`;
}

// Art on the right half of a banner: x from about 700 to 1060.
const TOOLS = `
  <g transform="translate(860 240)">
    <circle r="170" fill="#FFD3BF"/>
    <g transform="rotate(-45)">
      <rect x="-16" y="-120" width="32" height="190" rx="16" fill="#37474F"/>
      <path d="M -46 -150 a 50 50 0 1 0 92 0 l -22 26 h -48 z" fill="#546E7A"/>
    </g>
    <g transform="rotate(45)">
      <rect x="-12" y="-135" width="24" height="130" rx="6" fill="#B0BEC5"/>
      <rect x="-24" y="-10" width="48" height="130" rx="18" fill="${BRAND}"/>
      <rect x="-24" y="30" width="48" height="12" fill="#ffffff" opacity="0.5"/>
    </g>
  </g>`;

// The banner sits under the brand-coloured top bar, so it is drawn light to stand apart from it: the
// tools in the middle, a house with its appliances on either side, and no words.
function banner(): string {
  // TOOLS is centred on x 860, so moving it by -308 puts it on 552, half of 1104. The appliances
  // are drawn in their 540 by 400 box and scaled down: the washing machine's middle lands at 60 +
  // 270 × 0.62, about 227. The air conditioner ends near x 965 and the refrigerator begins near
  // 982, so a change of either scale or shift can make them overlap.
  const { width, height } = BANNER;
  return `<svg width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <rect width="${width}" height="${height}" fill="#FFF1EA"/>
    <circle cx="${width - 150}" cy="70" r="230" fill="${BRAND}" opacity="0.08"/>
    <circle cx="120" cy="${height - 20}" r="170" fill="${BRAND}" opacity="0.07"/>
    <g transform="translate(-308 0)">${TOOLS}</g>
    <g transform="translate(60 120) scale(0.62)">${APPLIANCES.washingMachine.art}</g>
    <g transform="translate(680 150) scale(0.62)">${APPLIANCES.airConditioner.art}</g>
    <g transform="translate(880 140) scale(0.55)">${APPLIANCES.refrigerator.art}</g>
  </svg>`;
}

/**
 * The shadow is written before the art because SVG paints in order, and the appliance has to stand
 * on top of it. Its centre, x 270, is the middle of the 540 wide tile. The art needs no shift or
 * scale, as its box has the tile's own size.
 */
function tile({ background, art, standing }: Appliance): string {
  const { width, height } = TILE;
  const shadow = standing ? '<ellipse cx="270" cy="352" rx="170" ry="18" fill="#000000" opacity="0.08"/>' : '';
  return `<svg width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <rect width="${width}" height="${height}" fill="${background}"/>
    ${shadow}
    ${art}
  </svg>`;
}

/**
 * The same art is used at several sizes, by the banner, the tiles and the scenes, each of which
 * places it with its own shift and scale. It must therefore stay within its box and bring no
 * background of its own; the colour is given separately.
 */
interface Appliance {
  background: string;
  // Drawn in a 540 by 400 box, the appliance about its middle.
  art: string;
  // Standing appliances cast a shadow on the floor; wall-mounted ones have none.
  standing: boolean;
}

/**
 * One entry per appliance, and each makes a category picture whose file name comes from the key,
 * so renaming a key renames a file. satisfies checks the entries against Appliance but keeps the
 * exact keys, which ApplianceName is taken from; a plain Record<string, Appliance> annotation
 * would turn that into any string. Wavy lines such as the cool air are made by a loop: i = 0 to 3
 * puts them at x 150, 230, 310 and 390, fading from 0.85 to 0.55.
 */
const APPLIANCES = {
  airConditioner: {
    background: '#E3F2FD',
    standing: false,
    art: `<rect x="80" y="90" width="380" height="130" rx="28" fill="#ffffff" stroke="#90CAF9" stroke-width="4"/>
       <rect x="110" y="180" width="320" height="16" rx="8" fill="#CFD8DC"/>
       <circle cx="430" cy="120" r="8" fill="#4CAF50"/>
       ${[0, 1, 2, 3]
         .map(
           (i) =>
             `<path d="M ${150 + i * 80} 240 q 16 28 0 56 q -16 28 0 56" stroke="#42A5F5" stroke-width="9"
               fill="none" stroke-linecap="round" opacity="${0.85 - i * 0.1}"/>`,
         )
         .join('')}`,
  },
  washingMachine: {
    background: '#EDE7F6',
    standing: true,
    art: `<rect x="160" y="50" width="220" height="290" rx="22" fill="#ffffff" stroke="#B39DDB" stroke-width="4"/>
       <line x1="160" y1="110" x2="380" y2="110" stroke="#D1C4E9" stroke-width="4"/>
       <rect x="182" y="72" width="70" height="18" rx="9" fill="#D1C4E9"/>
       <circle cx="330" cy="81" r="13" fill="#7E57C2"/>
       <circle cx="270" cy="222" r="80" fill="#D1C4E9"/>
       <circle cx="270" cy="222" r="60" fill="#90CAF9"/>
       <path d="M 214 232 q 28 -24 56 0 t 56 0 v 10 a 60 60 0 0 1 -112 0 z" fill="#42A5F5"/>
       <circle cx="245" cy="196" r="10" fill="#ffffff" opacity="0.7"/>`,
  },
  refrigerator: {
    background: '#E0F2F1',
    standing: true,
    art: `<rect x="185" y="30" width="170" height="315" rx="20" fill="#ffffff" stroke="#80CBC4" stroke-width="4"/>
       <line x1="185" y1="140" x2="355" y2="140" stroke="#80CBC4" stroke-width="4"/>
       <rect x="205" y="70" width="10" height="46" rx="5" fill="#26A69A"/>
       <rect x="205" y="160" width="10" height="70" rx="5" fill="#26A69A"/>
       <rect x="200" y="345" width="24" height="10" rx="3" fill="#80CBC4"/>
       <rect x="316" y="345" width="24" height="10" rx="3" fill="#80CBC4"/>
       <path d="M 300 62 l 0 44 M 281 73 l 38 22 M 281 95 l 38 -22" stroke="#4DD0E1" stroke-width="6"
         stroke-linecap="round"/>`,
  },
  waterPurifier: {
    background: '#E0F7FA',
    standing: false,
    art: `<rect x="175" y="40" width="190" height="240" rx="24" fill="#ffffff" stroke="#80DEEA" stroke-width="4"/>
       <rect x="200" y="70" width="140" height="120" rx="14" fill="#B2EBF2"/>
       <rect x="200" y="138" width="140" height="52" rx="0" fill="#4DD0E1" opacity="0.8"/>
       <circle cx="270" cy="225" r="14" fill="#00ACC1"/>
       <path d="M 330 250 h 40 v 30 h -14 v -16 h -26 z" fill="#90A4AE"/>
       <path d="M 363 294 c 0 0 -14 18 -14 28 a 14 14 0 0 0 28 0 c 0 -10 -14 -28 -14 -28 z" fill="#29B6F6"/>`,
  },
  microwaveOven: {
    background: '#FFF3E0',
    standing: true,
    art: `<rect x="95" y="100" width="350" height="220" rx="22" fill="#ffffff" stroke="#FFCC80" stroke-width="4"/>
       <rect x="120" y="125" width="230" height="170" rx="14" fill="#4E342E"/>
       <rect x="134" y="139" width="202" height="142" rx="10" fill="#FFB74D" opacity="0.55"/>
       <ellipse cx="235" cy="250" rx="60" ry="12" fill="#ffffff" opacity="0.55"/>
       <circle cx="398" cy="160" r="18" fill="#FFE0B2" stroke="#FB8C00" stroke-width="4"/>
       <circle cx="398" cy="215" r="18" fill="#FFE0B2" stroke="#FB8C00" stroke-width="4"/>
       <rect x="380" y="256" width="36" height="36" rx="6" fill="#FB8C00"/>
       <rect x="120" y="320" width="30" height="10" rx="3" fill="#FFCC80"/>
       <rect x="390" y="320" width="30" height="10" rx="3" fill="#FFCC80"/>`,
  },
  kitchenChimney: {
    background: '#ECEFF1',
    standing: true,
    art: `<rect x="235" y="20" width="70" height="120" fill="#B0BEC5"/>
       <path d="M 235 140 h 70 l 130 110 h -330 z" fill="#ffffff" stroke="#90A4AE" stroke-width="4"
         stroke-linejoin="round"/>
       <rect x="100" y="250" width="340" height="22" rx="6" fill="#78909C"/>
       <circle cx="200" cy="261" r="5" fill="#FFEB3B"/>
       <circle cx="340" cy="261" r="5" fill="#FFEB3B"/>
       ${[0, 1, 2]
         .map(
           (i) =>
             `<path d="M ${215 + i * 55} 345 q -18 -18 0 -36 q 18 -18 0 -36" stroke="#B0BEC5" stroke-width="8"
               fill="none" stroke-linecap="round"/>`,
         )
         .join('')}`,
  },
  geyser: {
    background: '#FFFDE7',
    standing: true,
    art: `<rect x="190" y="40" width="160" height="260" rx="80" fill="#ffffff" stroke="#FFE082" stroke-width="4"/>
       <circle cx="270" cy="130" r="34" fill="#FFF8E1" stroke="#FFB300" stroke-width="5"/>
       <path d="M 270 130 l 20 -18" stroke="#E53935" stroke-width="6" stroke-linecap="round"/>
       <circle cx="270" cy="130" r="6" fill="#5D4037"/>
       <rect x="226" y="210" width="88" height="12" rx="6" fill="#FFE082"/>
       <rect x="228" y="300" width="16" height="45" fill="#90A4AE"/>
       <rect x="296" y="300" width="16" height="45" fill="#90A4AE"/>
       <circle cx="236" cy="345" r="9" fill="#42A5F5"/>
       <circle cx="304" cy="345" r="9" fill="#EF5350"/>`,
  },
} satisfies Record<string, Appliance>;

/**
 * Follows the keys of APPLIANCES, so a new appliance can be used in the lists below without a
 * change here.
 */
type ApplianceName = keyof typeof APPLIANCES;

/**
 * Each capital becomes a hyphen and its small letter: airConditioner is saved as
 * category-air-conditioner.jpg, while geyser stays category-geyser.jpg. Object.entries gives its
 * keys as plain strings, hence the cast.
 */
const CATEGORIES: Picture[] = (Object.entries(APPLIANCES) as [ApplianceName, Appliance][]).map(([name, appliance]) => ({
  file: `category-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}.jpg`,
  size: TILE,
  body: tile(appliance),
}));

// What a section is about, drawn in a badge beside the appliance.
const MOTIFS = {
  repair: `<g transform="rotate(-45)"><rect x="-9" y="-46" width="18" height="70" rx="9" fill="#37474F"/>
    <path d="M -24 -58 a 26 26 0 1 0 48 0 l -11 14 h -26 z" fill="#546E7A"/></g>`,
  service: `<path d="M 0 -44 l 11 33 l 33 11 l -33 11 l -11 33 l -11 -33 l -33 -11 l 33 -11 z" fill="#FFB300"/>`,
  installation: `<rect x="-8" y="-40" width="16" height="80" rx="8" fill="#43A047"/>
    <rect x="-40" y="-8" width="80" height="16" rx="8" fill="#43A047"/>`,
  gas: `<g stroke="#29B6F6" stroke-width="9" stroke-linecap="round">
    <path d="M 0 -42 v 84 M -36 -21 l 72 42 M -36 21 l 72 -42"/></g>`,
  plan: `<rect x="-38" y="-32" width="76" height="70" rx="10" fill="#ffffff" stroke="#5C6BC0" stroke-width="6"/>
    <rect x="-38" y="-32" width="76" height="18" rx="6" fill="#5C6BC0"/>
    <path d="M -16 10 l 12 12 l 22 -24" stroke="#43A047" stroke-width="7" fill="none" stroke-linecap="round"/>`,
};

/**
 * Each motif is drawn around the point 0, 0, which scene moves to the middle of the badge. The
 * badge has a radius of 66, so a new motif has to stay within that distance of its origin.
 */
type Motif = keyof typeof MOTIFS;

// The appliance on a wash of its colour, with a badge telling the kind of work.
function scene(
  { width, height }: { width: number; height: number },
  appliance: Appliance,
  motif: Motif,
  art: { x: number; y: number; scale: number },
  badge: { x: number; y: number },
): string {
  // Painted from back to front: the colour wash, two pale circles, the appliance, then the badge,
  // which may cover part of the appliance. The circles are placed by fractions of the size and so
  // fit either format; on a section of 800 by 400 the first is at 120, 60 with a radius of 120.
  // The gradient's id can be the same in each scene because each picture gets a page of its own.
  return `<svg width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs><linearGradient id="wash" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${appliance.background}"/><stop offset="1" stop-color="#ffffff"/>
    </linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#wash)"/>
    <circle cx="${width * 0.15}" cy="${height * 0.15}" r="${height * 0.3}" fill="#ffffff" opacity="0.35"/>
    <circle cx="${width * 0.88}" cy="${height * 0.9}" r="${height * 0.27}" fill="#ffffff" opacity="0.3"/>
    <g transform="translate(${art.x} ${art.y}) scale(${art.scale})">${appliance.art}</g>
    <g transform="translate(${badge.x} ${badge.y})"><circle r="66" fill="#ffffff" stroke="#000000" stroke-opacity="0.08" stroke-width="3"/>${MOTIFS[motif]}</g>
  </svg>`;
}

/**
 * At 0.9 the art's 540 by 400 box becomes 486 by 360 and covers x 120 to 606 and y 20 to 380. The
 * badge reaches from x 564 to 696. Both stay between 80 and 720, the middle four fifths of the 800
 * width.
 */
const section = (appliance: Appliance, motif: Motif) =>
  scene(SECTION, appliance, motif, { x: 120, y: 20, scale: 0.9 }, { x: 630, y: 250 });

/**
 * The art's box is as wide as the package picture, so it keeps its full size and moves down by 10.
 * The badge sits at the lower right, from 374 to 506 across and from 344 to 476 down, inside the
 * 540 by 500 picture.
 */
const packagePicture = (appliance: Appliance, motif: Motif) =>
  scene(PACKAGE, appliance, motif, { x: 0, y: 10, scale: 1 }, { x: 440, y: 410 });

/**
 * Each entry gives a full file name, an appliance and the kind of work. The cast makes them tuples
 * of known names; otherwise they would be inferred as lists of strings, which cannot index
 * APPLIANCES or MOTIFS.
 */
const SECTIONS: Picture[] = (
  [
    ['section-ac-service.jpg', 'airConditioner', 'service'],
    ['section-ac-repair.jpg', 'airConditioner', 'repair'],
    ['section-ac-installation.jpg', 'airConditioner', 'installation'],
    ['section-washing-machine-repair.jpg', 'washingMachine', 'repair'],
    ['section-washing-machine-service.jpg', 'washingMachine', 'service'],
    ['section-refrigerator-repair.jpg', 'refrigerator', 'repair'],
    ['section-fridge-gas-charging.jpg', 'refrigerator', 'gas'],
    ['section-ro-service.jpg', 'waterPurifier', 'service'],
    ['section-ro-installation.jpg', 'waterPurifier', 'installation'],
    ['section-ro-amc.jpg', 'waterPurifier', 'plan'],
    ['section-microwave-repair.jpg', 'microwaveOven', 'repair'],
    ['section-microwave-service.jpg', 'microwaveOven', 'service'],
    ['section-chimney-cleaning.jpg', 'kitchenChimney', 'service'],
    ['section-chimney-repair.jpg', 'kitchenChimney', 'repair'],
    ['section-geyser-repair.jpg', 'geyser', 'repair'],
    ['section-geyser-installation.jpg', 'geyser', 'installation'],
  ] as [string, ApplianceName, Motif][]
).map(([file, appliance, motif]) => ({ file, size: SECTION, body: section(APPLIANCES[appliance], motif) }));

/**
 * Here the entries hold a bare name, and the map adds the package- prefix and the ending:
 * drum-cleaning becomes package-drum-cleaning.jpg. The drawing depends on the appliance and motif
 * alone, so entries that share both, such as the first three, get the same picture under different
 * names.
 */
const PACKAGES: Picture[] = (
  [
    ['split-ac-deep-cleaning', 'airConditioner', 'service'],
    ['window-ac-service', 'airConditioner', 'service'],
    ['ac-foam-jet-service', 'airConditioner', 'service'],
    ['ac-gas-refill', 'airConditioner', 'gas'],
    ['ac-not-cooling-repair', 'airConditioner', 'repair'],
    ['split-ac-installation', 'airConditioner', 'installation'],
    ['ac-uninstallation', 'airConditioner', 'repair'],
    ['front-load-repair', 'washingMachine', 'repair'],
    ['top-load-repair', 'washingMachine', 'repair'],
    ['drum-cleaning', 'washingMachine', 'service'],
    ['washing-machine-installation', 'washingMachine', 'installation'],
    ['single-door-fridge-repair', 'refrigerator', 'repair'],
    ['double-door-fridge-repair', 'refrigerator', 'repair'],
    ['fridge-gas-charging', 'refrigerator', 'gas'],
    ['cooling-check-up', 'refrigerator', 'service'],
    ['ro-filter-change', 'waterPurifier', 'service'],
    ['ro-general-service', 'waterPurifier', 'service'],
    ['ro-installation', 'waterPurifier', 'installation'],
    ['ro-uninstallation', 'waterPurifier', 'repair'],
    ['microwave-not-heating', 'microwaveOven', 'repair'],
    ['microwave-deep-cleaning', 'microwaveOven', 'service'],
    ['touch-panel-replacement', 'microwaveOven', 'repair'],
    ['chimney-deep-cleaning', 'kitchenChimney', 'service'],
    ['chimney-filter-cleaning', 'kitchenChimney', 'service'],
    ['chimney-installation', 'kitchenChimney', 'installation'],
    ['chimney-motor-repair', 'kitchenChimney', 'repair'],
    ['geyser-not-heating', 'geyser', 'repair'],
    ['thermostat-replacement', 'geyser', 'repair'],
    ['geyser-installation', 'geyser', 'installation'],
    ['geyser-descaling', 'geyser', 'service'],
  ] as [string, ApplianceName, Motif][]
).map(([name, appliance, motif]) => ({
  file: `package-${name}.jpg`,
  size: PACKAGE,
  body: packagePicture(APPLIANCES[appliance], motif),
}));

/**
 * banner() reads APPLIANCES, a constant that is set further down than the function itself. Calling
 * it here, after that constant, is what makes it work; a call above it would throw when the module
 * loads.
 */
const BANNERS: Picture[] = [{ file: 'slider-1.jpg', size: BANNER, body: banner() }];

// Under 20 kB each, as the backend's tests ask of a demo picture, without going blotchy.
const MAX_BYTES = 20_000;
/**
 * The lowest JPEG quality main will try. Going down from 90 in steps of 5, that makes at most 13
 * screenshots per picture.
 */
const MIN_QUALITY = 30;

/**
 * Draws one picture after another in a single browser. The first that fails ends the run with an
 * error; those finished before it are already written and stay.
 */
async function main(): Promise<void> {
  // Uses the Chromium named in CHROMIUM_PATH, or the usual system path when the variable is not
  // set.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    for (const picture of [...BANNERS, ...CATEGORIES, ...SECTIONS, ...PACKAGES]) {
      const { width, height, scale } = picture.size;
      // The viewport has the saved size, not the layout size, because page() zooms the drawing
      // down to it: a section of 800 by 400 at 0.6 is taken as 480 by 240, a package of 540 by 500
      // as 324 by 300. Rounding is needed as a viewport takes whole pixels.
      const viewport = { width: Math.round(width * scale), height: Math.round(height * scale) };
      // A device scale factor of 1 makes one CSS pixel one picture pixel, so the JPEG is exactly
      // as large as the viewport.
      const tab = await browser.newPage({ viewport, deviceScaleFactor: 1 });
      await tab.setContent(page(picture));
      let quality = 90;
      let bytes = await tab.screenshot({ type: 'jpeg', quality });
      // Lowers the quality only while the picture is too large, so each file keeps the best tried
      // quality that fits. A picture of 24,000 bytes at 90 is taken again at 85, then at 80, and
      // so on; one of exactly 20,000 bytes is accepted.
      while (bytes.length > MAX_BYTES && quality > MIN_QUALITY) {
        quality -= 5;
        bytes = await tab.screenshot({ type: 'jpeg', quality });
      }
      // The loop also ends when the quality reaches its floor, so the size is checked once more. A
      // picture that fits at 30 passes; one that does not is reported by name, since it needs a
      // simpler drawing or a smaller scale.
      if (bytes.length > MAX_BYTES)
        throw new Error(`${picture.file} needs ${bytes.length} bytes at quality ${quality}`);
      // Written after the size check, so a picture that is too large leaves an earlier file of
      // that name as it was. Otherwise the earlier file is replaced. The uploads folder has to
      // exist, as writeFile does not create it.
      await writeFile(new URL(picture.file, UPLOADS), bytes);
      console.log(`${picture.file}: ${viewport.width}x${viewport.height}, quality ${quality}, ${bytes.length} bytes`);
      await tab.close();
    }
  } finally {
    // Also reached when a picture fails, and closes any tab that was still open, so that no
    // browser process is left running.
    await browser.close();
  }
}

await main();
