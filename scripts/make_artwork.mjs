/* global document */
// Draws the app's own pictures into public/assets/images/.
// The three PNGs are SVG drawings rendered by headless Chromium (CHROMIUM_PATH, else /usr/bin/chromium)
// with the bundled Montserrat; the loading spinner GIF is computed here and encoded without any library.
// Run: node scripts/make_artwork.mjs
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}public/assets/images/`;

const RED = '#D32F2F';
const YELLOW = '#F9A825';
const INK = '#212121';

const fontFile = `${root}node_modules/@fontsource/montserrat/files/montserrat-latin-800-normal.woff2`;
/**
 * The font travels inside the CSS as a data URL because the page that draws the pictures has its
 * requests aborted. The file is read as the module loads, so the npm dependencies must be
 * installed first.
 */
const fontCss =
  `@font-face { font-family: 'Montserrat'; font-weight: 800; ` +
  `src: url(data:font/woff2;base64,${readFileSync(fontFile).toString('base64')}) format('woff2'); }`;

const word = (text, attributes) =>
  `<text font-family="Montserrat" font-weight="800" fill="${INK}" ${attributes}>${text}</text>`;

/**
 * Keyed by output file name. Width and height serve as viewport, SVG size and viewBox alike, so at
 * scale factor 1 one drawing unit is one pixel of the PNG.
 */
const drawings = {
  'NUVEXA-logo.png': {
    width: 600,
    height: 600,
    svg: `
      <circle cx="300" cy="240" r="180" fill="${RED}"/>
      <polygon fill="#FFFFFF" points="205,330 205,150 253,150 347,262 347,150 395,150 395,330 347,330 253,218 253,330"/>
      <circle cx="433" cy="112" r="34" fill="${YELLOW}" stroke="#FFFFFF" stroke-width="10"/>
      ${word('NUVEXA', 'x="300" y="540" font-size="100" text-anchor="middle" letter-spacing="4"')}`,
  },
  'logo_deveza.png': {
    width: 900,
    height: 300,
    svg: `
      <rect x="20" y="30" width="240" height="240" rx="56" fill="${RED}"/>
      <polyline points="75,210 140,105 205,185" fill="none" stroke="#FFFFFF" stroke-width="18"
        stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="75" cy="210" r="24" fill="#FFFFFF"/><circle cx="75" cy="210" r="10" fill="${RED}"/>
      <circle cx="140" cy="105" r="24" fill="#FFFFFF"/><circle cx="140" cy="105" r="10" fill="${RED}"/>
      <circle cx="205" cy="185" r="26" fill="${YELLOW}" stroke="#FFFFFF" stroke-width="8"/>
      ${word('DEVEZA', 'x="290" y="197" font-size="136" textLength="590" lengthAdjust="spacingAndGlyphs"')}`,
  },
  'usuario.png': {
    width: 300,
    height: 300,
    svg: `
      <rect width="300" height="300" fill="#E0E0E0"/>
      <circle cx="150" cy="118" r="58" fill="#9E9E9E"/>
      <path d="M40 300 C40 222 92 190 150 190 C208 190 260 222 260 300 Z" fill="#9E9E9E"/>`,
  },
};

async function renderPngs() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND',
    ],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // Everything the drawings need is inline; nothing may be fetched.
    await page.route('**/*', (route) => route.abort());
    for (const [name, { width, height, svg }] of Object.entries(drawings)) {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><style>${fontCss} html,body{margin:0;background:transparent}</style>` +
          `<svg id="art" xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
          `viewBox="0 0 ${width} ${height}" style="display:block">${svg}</svg>`,
      );
      // Waits for the embedded font; a screenshot taken earlier could show the words in a fallback
      // face.
      await page.evaluate(() => document.fonts.ready);
      // `omitBackground` drops the browser's white page, so areas the drawing leaves empty stay
      // transparent in the PNG.
      const png = await page.locator('#art').screenshot({ omitBackground: true });
      writeFileSync(outDir + name, png);
      console.log(`${name}: ${png.length} bytes`);
    }
  } finally {
    // Runs after a failed drawing too, so that no headless browser is left behind.
    await browser.close();
  }
}

// ---- loading spinner: twelve dots whose brightness trails the leading one, one step per frame ----

const SPINNER = { size: 200, dots: 12, ringRadius: 68, dotRadius: 12, delayCs: 8 };
const BACKGROUND = [0xee, 0xee, 0xee];
const DOT = [0xd3, 0x2f, 0x2f];
const LEVELS = 256; // every pixel is the background blended towards the dot colour: one palette line

/**
 * Returns one palette index per pixel, row by row: 0 is pure background and 255 the full dot
 * colour.
 */
function spinnerFrame(step) {
  const { size, dots, ringRadius, dotRadius } = SPINNER;
  const centres = Array.from({ length: dots }, (_, i) => {
    // Dot 0 leads and each next one sits 30 degrees behind it. At step 0 the leader is at the top,
    // (100, 32); y grows downwards, so it moves clockwise and reaches (168, 100) at step 3.
    const angle = ((step - i) / dots) * 2 * Math.PI - Math.PI / 2;
    // Falls from 1 for the leader through about 0.45 for dot 6 to about 0.17 for dot 11, so the
    // last dot remains visible.
    const strength = 0.15 + 0.85 * ((dots - i) / dots) ** 1.5;
    return {
      x: size / 2 + ringRadius * Math.cos(angle),
      y: size / 2 + ringRadius * Math.sin(angle),
      strength,
    };
  });
  // Sixteen sample points per pixel smooth the edges of the dots: with 8 of 16 inside the leading
  // dot the index is round(0.5 * 255) = 128.
  const samples = 4;
  const pixels = new Uint8Array(size * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let sum = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const px = x + (sx + 0.5) / samples;
          const py = y + (sy + 0.5) / samples;
          // Neighbouring centres are about 35 pixels apart and a dot is 24 wide, so at most one
          // dot contains a point and the first hit is enough.
          const hit = centres.find((c) => (px - c.x) ** 2 + (py - c.y) ** 2 <= dotRadius ** 2);
          if (hit) sum += hit.strength;
        }
      }
      pixels[y * size + x] = Math.round((sum / samples ** 2) * (LEVELS - 1));
    }
  }
  return pixels;
}

/** GIF's variable-width LZW, codes packed least significant bit first. */
function lzw(indices, minCodeSize) {
  // For a minimum size of 8, the codes 0 to 255 stand for the pixels themselves, 256 clears the
  // table, 257 ends the data and 258 is the first free code, so writing starts at 9 bits.
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const bytes = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map();
  // Whole bytes leave at once, so at most 7 bits wait and a 12-bit code fits easily. The first
  // clear code, 256 in 9 bits, sends the byte 0 and leaves a single 1 bit waiting.
  const emit = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    // A known run is represented by its code, so run plus next pixel fits in one number: the pixel
    // fills the low 8 bits and the code the bits above. Indices must therefore stay below 256.
    const key = (prefix << 8) | indices[i];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    // GIF codes have at most 12 bits. When 4095 has been assigned, the clear code goes out at the
    // old width, and only then do table and width start afresh, in step with the decoder.
    if (nextCode === 4096) {
      emit(clearCode);
      table = new Map();
      nextCode = endCode + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The width grows just before the first code that needs it is stored: storing 512 moves from
      // 9 to 10 bits. Widening at another moment would make the decoder misread what follows.
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = indices[i];
  }
  // The loop sends a run only when the next pixel breaks it, so the last run is still pending
  // here.
  emit(prefix);
  emit(endCode);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  return bytes;
}

/**
 * GIF data comes in blocks of up to 255 bytes, each preceded by its length, and a zero length ends
 * them: 600 bytes become blocks of 255, 255 and 90, then 0.
 */
function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

function encodeSpinnerGif() {
  const { size, dots, delayCs } = SPINNER;
  // GIF stores numbers low byte first: 200 becomes [200, 0].
  const u16 = (n) => [n & 0xff, n >> 8];
  const palette = [];
  // Blends each channel linearly: level 0 is (238, 238, 238), level 128 is (224, 142, 142) and
  // level 255 is (211, 47, 47).
  for (let level = 0; level < LEVELS; level++) {
    const t = level / (LEVELS - 1);
    for (let c = 0; c < 3; c++) palette.push(Math.round(BACKGROUND[c] + (DOT[c] - BACKGROUND[c]) * t));
  }
  const bytes = [...Buffer.from('GIF89a'), ...u16(size), ...u16(size)];
  bytes.push(0xf7, 0, 0, ...palette); // global colour table of 256 entries
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, ...u16(0), 0); // loop for ever
  // One frame per dot: twelve steps make a full turn, so the last frame leads back into the first.
  // At 8 hundredths of a second each, a turn takes 0.96 s.
  for (let step = 0; step < dots; step++) {
    bytes.push(0x21, 0xf9, 4, 0x04, ...u16(delayCs), 0, 0); // keep the frame; no transparency
    bytes.push(0x2c, ...u16(0), ...u16(0), ...u16(size), ...u16(size), 0);
    // The leading 8 tells the decoder the minimum code size, so it must equal the one given to
    // `lzw` and suit the 256-entry palette.
    bytes.push(8, ...subBlocks(lzw(spinnerFrame(step), 8)));
  }
  bytes.push(0x3b);
  const gif = Buffer.from(bytes);
  writeFileSync(`${outDir}preloaders.gif`, gif);
  console.log(`preloaders.gif: ${gif.length} bytes`);
}

// The folder has to exist before either writer runs. The spinner needs no browser, so it is
// written even when Chromium cannot start.
mkdirSync(outDir, { recursive: true });
encodeSpinnerGif();
await renderPngs();
