// Draws the avatars, the empty-list picture and the photo placeholder in src/assets,
// and the browser build's icons in public/, as SVG and renders them with headless
// Chromium. The tutorial's pictures are screenshots of the app itself:
// scripts/make-tutorial-pictures.mjs.
// Run with `node scripts/make-pictures.mjs` after changing a drawing; the output
// is committed, so neither the app build nor the tests need this script.
import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assets = path.join(root, 'src', 'assets');
const publicDir = path.join(root, 'public');

const accent = '#e67e22';
const ink = '#2d2d2d';

// --- Chef avatar -----------------------------------------------------------

// Looks to the right (pupils and the hat's tilt); the left-facing one is its mirror.
function chef() {
  return `
  <g stroke="${ink}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
    <path d="M52 250 C60 196 92 178 128 178 C164 178 196 196 204 250 Z" fill="#ffffff"/>
    <path d="M108 182 L128 214 L148 182" fill="none"/>
    <circle cx="128" cy="226" r="5" fill="${accent}" stroke="none"/>
    <circle cx="128" cy="242" r="5" fill="${accent}" stroke="none"/>
    <path d="M100 186 L128 200 L156 186 L150 176 L106 176 Z" fill="${accent}"/>
    <circle cx="128" cy="130" r="56" fill="#ffd8b5"/>
    <g transform="rotate(8 128 70)">
      <rect x="82" y="66" width="92" height="26" rx="6" fill="#ffffff"/>
      <path d="M86 70 C62 64 62 26 92 28 C96 6 132 0 140 22 C156 4 190 18 178 46 C196 56 186 76 170 70 Z" fill="#ffffff"/>
      <path d="M112 66 L112 46 M144 66 L146 44" fill="none" stroke-width="4"/>
    </g>
  </g>
  <ellipse cx="106" cy="128" rx="10" ry="12" fill="#ffffff" stroke="${ink}" stroke-width="3"/>
  <ellipse cx="150" cy="128" rx="10" ry="12" fill="#ffffff" stroke="${ink}" stroke-width="3"/>
  <circle cx="111" cy="129" r="5.5" fill="${ink}"/>
  <circle cx="155" cy="129" r="5.5" fill="${ink}"/>
  <circle cx="92" cy="152" r="9" fill="#f5a3a3" opacity="0.7"/>
  <circle cx="166" cy="152" r="9" fill="#f5a3a3" opacity="0.7"/>
  <path d="M114 156 C124 168 140 168 150 154" fill="none" stroke="${ink}" stroke-width="4.5" stroke-linecap="round"/>
  <path d="M104 146 C112 140 120 142 126 146 C132 142 142 140 150 146 C142 152 132 150 126 147 C120 150 112 152 104 146 Z" fill="#8a5a3b"/>`;
}

function chefPicture(mirrored) {
  const flip = mirrored ? 'transform="translate(256 0) scale(-1 1)"' : '';
  return { width: 256, height: 256, svg: `<g ${flip}>${chef()}</g>` };
}

// --- Empty plate -------------------------------------------------------------

function emptyPlate() {
  return {
    width: 512,
    height: 512,
    svg: `
    <ellipse cx="256" cy="300" rx="176" ry="66" fill="#000000" opacity="0.06"/>
    <circle cx="256" cy="256" r="170" fill="#ffffff" stroke="#d9d9d9" stroke-width="6"/>
    <circle cx="256" cy="256" r="118" fill="#fafafa" stroke="#e6e6e6" stroke-width="5"/>
    <path d="M190 220 C206 188 236 174 266 174" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>
    <g fill="#bdbdbd">
      <rect x="40" y="150" width="10" height="74" rx="5"/>
      <rect x="58" y="150" width="10" height="74" rx="5"/>
      <rect x="76" y="150" width="10" height="74" rx="5"/>
      <path d="M40 214 L86 214 C86 240 76 252 70 256 L56 256 C50 252 40 240 40 214 Z"/>
      <rect x="55" y="250" width="16" height="124" rx="8"/>
      <path d="M450 150 C480 170 480 246 462 262 L462 374 C462 382 446 382 446 374 L446 160 C446 152 446 148 450 150 Z"/>
    </g>
    <g fill="${accent}" opacity="0.85">
      <circle cx="312" cy="214" r="6"/>
      <circle cx="330" cy="232" r="4"/>
    </g>`,
  };
}

// --- Placeholder -------------------------------------------------------------

function noImage() {
  return {
    width: 600,
    height: 400,
    background: '#ececec',
    svg: `
    <rect width="600" height="400" fill="#ececec"/>
    <g fill="none" stroke="#c6c6c6" stroke-width="8" stroke-linejoin="round">
      <rect x="240" y="150" width="120" height="100" rx="12"/>
    </g>
    <circle cx="328" cy="178" r="11" fill="#c6c6c6"/>
    <path d="M248 242 L286 196 L312 226 L326 212 L352 242 Z" fill="#c6c6c6"/>`,
  };
}

// --- App icons -----------------------------------------------------------------

// The chef as an avatar (a white disc on the accent), drawn at `size`. A plain
// icon has rounded corners of its own; a maskable one fills the square and keeps
// the disc inside the middle 80% circle that every launcher mask leaves whole;
// the apple-touch icon is square, as iOS rounds it itself.
function appIcon(size, shape) {
  const disc = shape === 'maskable' ? 0.34 : 0.4;
  const r = 256 * disc;
  const corner = shape === 'rounded' ? 256 * 0.22 : 0;
  // The chef's 256 box, scaled so that the face and hat sit inside the disc.
  const scale = (2 * r) / 256 / 0.8;
  const offset = 128 - 128 * scale;
  return {
    width: size,
    height: size,
    svg: `<g transform="scale(${size / 256})">
    <defs><clipPath id="disc"><circle cx="128" cy="128" r="${r}"/></clipPath></defs>
    <rect width="256" height="256" rx="${corner}" fill="${accent}"/>
    <circle cx="128" cy="128" r="${r}" fill="#ffffff"/>
    <g clip-path="url(#disc)"><g transform="translate(${offset} ${offset + 8 * scale}) scale(${scale})">${chef()}</g></g>
    </g>`,
  };
}

// An .ico holding PNG images (Windows Vista on, and every browser, read these).
function icoOf(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, bytes }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(bytes.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += bytes.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.bytes)]);
}

const faviconSizes = [16, 32, 48];
// The favicon's sizes are drawn here, then packed into one .ico in public/.
const scratch = mkdtempSync(path.join(tmpdir(), 'brevolk-pictures-'));

// --- Tutorial screens ----------------------------------------------------------

const pictures = [
  ['chef.png', chefPicture(false)],
  ['chef_left.png', chefPicture(true)],
  ['empty_list.png', emptyPlate()],
  ['noimage.jpg', noImage()],
  ['icon-192.png', appIcon(192, 'rounded'), publicDir],
  ['icon-512.png', appIcon(512, 'rounded'), publicDir],
  ['icon-maskable-512.png', appIcon(512, 'maskable'), publicDir],
  ['apple-touch-icon.png', appIcon(180, 'square'), publicDir],
  ...faviconSizes.map((size) => [`favicon-${size}.png`, appIcon(size, 'rounded'), scratch]),
];

const only = process.argv.slice(2);
const userDataDir = path.join(scratch, 'profile');
const context = await chromium.launchPersistentContext(userDataDir, {
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  viewport: { width: 256, height: 256 },
  deviceScaleFactor: 1,
});
try {
  const page = await context.newPage();
  for (const [name, { width, height, svg, background }, dir = assets] of pictures) {
    const forFavicon = name.startsWith('favicon-');
    if (only.length > 0 && !only.includes(forFavicon ? 'favicon.ico' : name)) continue;
    const jpeg = name.endsWith('.jpg');
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:${jpeg ? (background ?? '#ffffff') : 'transparent'}">
       <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" style="display:block">${svg}</svg>
       </body></html>`,
    );
    const file = path.join(dir, name);
    await page.screenshot(
      jpeg
        ? { path: file, type: 'jpeg', quality: 70 }
        : { path: file, type: 'png', omitBackground: true },
    );
    if (!forFavicon)
      console.log(`${name}  ${width}x${height}  ${Math.round(statSync(file).size / 1024)} KB`);
  }
  if (only.length === 0 || only.includes('favicon.ico')) {
    const file = path.join(publicDir, 'favicon.ico');
    const pngs = faviconSizes.map((size) => ({
      size,
      bytes: readFileSync(path.join(scratch, `favicon-${size}.png`)),
    }));
    writeFileSync(file, icoOf(pngs));
    console.log(
      `favicon.ico  ${faviconSizes.join(', ')}  ${Math.round(statSync(file).size / 1024)} KB`,
    );
  }
} finally {
  await context.close();
  rmSync(scratch, { recursive: true, force: true });
}
