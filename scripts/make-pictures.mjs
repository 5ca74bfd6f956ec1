// Draws the pictures in src/assets as SVG and renders them with headless Chromium.
// Run with `node scripts/make-pictures.mjs` after changing a drawing; the output
// is committed, so neither the app build nor the tests need this script.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');

const accent = '#e67e22';
const accentSoft = 'rgba(230, 126, 34, 0.1)';
const lightGray = '#f2f2f2';
const ink = '#2d2d2d';
const muted = '#9a9a9a';
const font = `font-family="Roboto, 'DejaVu Sans', Arial, sans-serif"`;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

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

// --- Tutorial screens ----------------------------------------------------------

const W = 540;
const H = 960;

function caption(text, y = 110) {
  return `<text x="${W / 2}" y="${y}" text-anchor="middle" ${font} font-size="38" font-weight="700" fill="${ink}">${text}</text>`;
}

function phone(content) {
  return `
  <rect width="${W}" height="${H}" fill="#fdf3ea"/>
  <rect x="60" y="150" width="420" height="780" rx="44" fill="${ink}"/>
  <rect x="76" y="176" width="388" height="728" rx="28" fill="#ffffff"/>
  <rect x="230" y="160" width="80" height="8" rx="4" fill="#555555"/>
  <svg x="76" y="176" width="388" height="728" viewBox="0 0 388 728">${content}</svg>`;
}

// Marks the thing to press: an accent ring with a soft halo.
function ring(cx, cy, r) {
  return `
  <circle cx="${cx}" cy="${cy}" r="${r + 18}" fill="${accent}" opacity="0.15"/>
  <circle cx="${cx}" cy="${cy}" r="${r + 6}" fill="none" stroke="${accent}" stroke-width="5"/>`;
}

// A pointing finger drawn as a rounded arrow towards (x, y) from below right.
function pointer(x, y) {
  return `
  <g transform="translate(${x} ${y}) rotate(-30)">
    <path d="M0 0 L-16 34 L-5 32 L-5 76 L5 76 L5 32 L16 34 Z" fill="${ink}" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>
  </g>`;
}

const glyph = {
  plus: (x, y, s, c) =>
    `<path d="M${x - s} ${y} H${x + s} M${x} ${y - s} V${y + s}" stroke="${c}" stroke-width="${s / 3}" stroke-linecap="round"/>`,
  left: (x, y, s, c) =>
    `<path d="M${x + s / 3} ${y - s} L${x - s / 2} ${y} L${x + s / 3} ${y + s}" fill="none" stroke="${c}" stroke-width="${s / 4}" stroke-linecap="round" stroke-linejoin="round"/>`,
  close: (x, y, s, c) =>
    `<path d="M${x - s} ${y - s} L${x + s} ${y + s} M${x + s} ${y - s} L${x - s} ${y + s}" stroke="${c}" stroke-width="${s / 4}" stroke-linecap="round"/>`,
  pin: (x, y, s, c) => `
    <g transform="translate(${x} ${y}) rotate(40) scale(${s / 12})">
      <rect x="-5" y="-12" width="10" height="12" rx="2" fill="${c}"/>
      <path d="M-9 0 H9 L6 -3 H-6 Z" fill="${c}"/>
      <rect x="-10" y="0" width="20" height="3" rx="1.5" fill="${c}"/>
      <path d="M0 3 V14" stroke="${c}" stroke-width="2" stroke-linecap="round"/>
    </g>`,
  camera: (x, y, s, c) => `
    <g transform="translate(${x} ${y}) scale(${s / 12})">
      <rect x="-12" y="-7" width="24" height="17" rx="3" fill="${c}"/>
      <path d="M-5 -7 L-3 -11 H3 L5 -7 Z" fill="${c}"/>
      <circle cx="0" cy="1.5" r="5.5" fill="#ffffff"/>
      <circle cx="0" cy="1.5" r="3" fill="${c}"/>
    </g>`,
  plusCircle: (x, y, s, c) =>
    `<circle cx="${x}" cy="${y}" r="${s}" fill="${c}"/>` + glyph.plus(x, y, s * 0.5, '#ffffff'),
  search: (x, y, s, c) =>
    `<circle cx="${x - s / 4}" cy="${y - s / 4}" r="${s * 0.55}" fill="none" stroke="${c}" stroke-width="${s / 5}"/><path d="M${x + s * 0.2} ${y + s * 0.2} L${x + s * 0.75} ${y + s * 0.75}" stroke="${c}" stroke-width="${s / 4}" stroke-linecap="round"/>`,
  swap: (x, y, s, c) =>
    `<path d="M${x - s} ${y - s / 3} H${x + s} L${x + s / 2} ${y - s} M${x + s} ${y + s / 3} H${x - s} L${x - s / 2} ${y + s}" fill="none" stroke="${c}" stroke-width="${s / 4}" stroke-linecap="round" stroke-linejoin="round"/>`,
};

function line(x, y, w, c = '#d6d6d6', h = 14) {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${c}"/>`;
}

function text(x, y, value, size = 22, weight = 700, color = ink, extra = '') {
  return `<text x="${x}" y="${y}" ${font} font-size="${size}" font-weight="${weight}" fill="${color}" ${extra}>${value}</text>`;
}

function editorBar(pinHighlighted = false) {
  return `
    <rect width="388" height="70" fill="#ffffff"/>
    ${glyph.left(32, 36, 12, ink)}
    ${glyph.close(300, 36, 10, '#e74c3c')}
    ${pinHighlighted ? ring(350, 36, 20) : ''}
    ${glyph.pin(350, 36, 14, accent)}
    <path d="M0 70 H388" stroke="#eeeeee" stroke-width="2"/>`;
}

function stepCard(y, label, opts = {}) {
  const { lifted = false, photo = false, x = 18 } = opts;
  const shadow = lifted
    ? `<rect x="${x + 6}" y="${y + 8}" width="352" height="72" rx="8" fill="#000000" opacity="0.12"/>`
    : '';
  const pic = photo
    ? `<rect x="${x + 12}" y="${y + 10}" width="52" height="52" rx="8" fill="#f7c89b"/><circle cx="${x + 38}" cy="${y + 36}" r="15" fill="#ffffff" opacity="0.8"/><circle cx="${x + 38}" cy="${y + 36}" r="8" fill="${accent}"/>`
    : '';
  const tx = photo ? x + 78 : x + 18;
  return `${shadow}
    <rect x="${x}" y="${y}" width="352" height="72" rx="8" fill="${lifted ? '#ffffff' : lightGray}" ${lifted ? `stroke="${accent}" stroke-width="3"` : ''}/>
    ${pic}
    ${text(tx, y + 44, label, 20, 500)}
    ${lifted ? glyph.swap(x + 326, y + 36, 10, 'gray') : glyph.close(x + 326, y + 36, 7, 'gray')}`;
}

function composer(opts = {}) {
  const { cameraHighlighted = false, addHighlighted = false, typed = '', photo = false } = opts;
  const field = typed
    ? text(70, 686, typed, 20, 500)
    : text(70, 686, 'Next step...', 20, 400, muted);
  return `
    <rect x="0" y="640" width="388" height="88" fill="#ffffff"/>
    <path d="M0 640 H388" stroke="#eeeeee" stroke-width="2"/>
    ${cameraHighlighted ? ring(36, 680, 20) : ''}
    ${photo ? `<circle cx="36" cy="680" r="16" fill="#f7c89b"/><circle cx="36" cy="680" r="7" fill="${accent}"/>` : glyph.camera(36, 680, 13, accent)}
    ${field}
    ${addHighlighted ? ring(350, 680, 20) : ''}
    ${glyph.plusCircle(350, 680, 16, accent)}`;
}

function pressPlus() {
  const cards = [0, 1, 2]
    .map(
      (i) => `
      <rect x="18" y="${206 + i * 96}" width="352" height="80" rx="8" fill="${accentSoft}"/>
      ${line(36, 230 + i * 96, 180 - i * 30, '#c9c9c9', 16)}
      ${line(36, 258 + i * 96, 110, '#dddddd', 12)}`,
    )
    .join('');
  return (
    phone(`
    ${text(24, 70, 'Hey Friend,', 26)}
    ${text(24, 104, 'Good morning', 26)}
    <g transform="translate(290 36)">
      <circle cx="32" cy="32" r="32" fill="${accentSoft}"/>
      <svg width="64" height="64" viewBox="0 0 256 256"><g transform="translate(256 0) scale(-1 1)">${chef()}</g></svg>
    </g>
    <rect x="18" y="128" width="352" height="56" rx="28" fill="#f3edf7"/>
    ${glyph.search(50, 156, 14, '#555555')}
    ${text(80, 164, 'How to...', 20, 400, muted)}
    ${cards}
    ${ring(194, 660, 30)}
    <circle cx="194" cy="660" r="30" fill="${accent}"/>
    ${glyph.plus(194, 660, 12, '#ffffff')}`) +
    caption('Press + to start') +
    pointer(300, 850)
  );
}

function enterTitle() {
  const keys = [0, 1, 2]
    .map((row) =>
      Array.from({ length: 10 - row })
        .map(
          (_, k) =>
            `<rect x="${10 + row * 18 + k * 37}" y="${500 + row * 54}" width="31" height="44" rx="6" fill="#ffffff"/>`,
        )
        .join(''),
    )
    .join('');
  return (
    phone(`
    ${editorBar()}
    ${text(24, 140, `How to make tea<tspan fill="${accent}" font-weight="400">|</tspan>`, 27)}
    <path d="M24 158 H364" stroke="${accent}" stroke-width="3"/>
    ${text(24, 200, 'Category', 20, 400, muted)}
    <rect x="0" y="480" width="388" height="248" fill="#e3e3e3"/>
    ${keys}
    <rect x="100" y="662" width="188" height="44" rx="6" fill="#ffffff"/>`) +
    caption('Type a title')
  );
}

function addSteps() {
  return (
    phone(`
    ${editorBar()}
    ${text(24, 120, 'How to make pancakes', 24)}
    ${text(24, 152, '#Breakfast', 18, 400, muted)}
    ${stepCard(180, 'Mix flour and milk')}
    ${stepCard(264, 'Add two eggs')}
    ${stepCard(348, 'Rest for 10 minutes')}
    ${composer({ typed: 'Heat the pan', addHighlighted: true })}`) + caption('Add the steps')
  );
}

function swap() {
  return (
    phone(`
    ${editorBar()}
    ${text(24, 120, 'How to make pancakes', 24)}
    ${stepCard(180, 'Mix flour and milk')}
    ${stepCard(350, 'Rest for 10 minutes')}
    ${stepCard(252, 'Add two eggs', { lifted: true, x: 30 })}
    ${composer()}`) +
    `<path d="M84 400 C 40 440 40 520 84 560" fill="none" stroke="${accent}" stroke-width="6" stroke-linecap="round"/>
     <path d="M70 548 L86 562 L96 542" fill="none" stroke="${accent}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
    caption('Hold and drag to reorder') +
    pointer(360, 470)
  );
}

function addPics() {
  return (
    phone(`
    ${editorBar()}
    ${text(24, 120, 'How to make pancakes', 24)}
    ${stepCard(180, 'Mix flour and milk', { photo: true })}
    ${stepCard(264, 'Add two eggs')}
    ${composer({ cameraHighlighted: true })}`) +
    caption('Add a photo') +
    pointer(122, 880)
  );
}

function finish() {
  return (
    phone(`
    ${editorBar(true)}
    ${text(24, 120, 'How to make pancakes', 24)}
    ${text(24, 152, '#Breakfast', 18, 400, muted)}
    ${stepCard(180, 'Mix flour and milk', { photo: true })}
    ${stepCard(264, 'Add two eggs')}
    ${stepCard(348, 'Heat the pan')}
    ${composer()}`) +
    caption('Pin it to save') +
    pointer(432, 300)
  );
}

const tutorial = (svg) => ({ width: W, height: H, svg, background: '#fdf3ea' });

const pictures = [
  ['chef.png', chefPicture(false)],
  ['chef_left.png', chefPicture(true)],
  ['empty_list.png', emptyPlate()],
  ['noimage.jpg', noImage()],
  ['pressplus.jpg', tutorial(pressPlus())],
  ['entertitle.jpg', tutorial(enterTitle())],
  ['addsteps.jpg', tutorial(addSteps())],
  ['swap.jpg', tutorial(swap())],
  ['addpics.jpg', tutorial(addPics())],
  ['finish.jpg', tutorial(finish())],
];

const only = process.argv.slice(2);
const userDataDir = mkdtempSync(path.join(tmpdir(), 'brevolk-pictures-'));
const context = await chromium.launchPersistentContext(userDataDir, {
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  viewport: { width: 256, height: 256 },
  deviceScaleFactor: 1,
});
try {
  const page = await context.newPage();
  for (const [name, { width, height, svg, background }] of pictures) {
    if (only.length > 0 && !only.includes(name)) continue;
    const jpeg = name.endsWith('.jpg');
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:${jpeg ? (background ?? '#ffffff') : 'transparent'}">
       <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" style="display:block">${svg}</svg>
       </body></html>`,
    );
    const file = path.join(assets, name);
    await page.screenshot(
      jpeg
        ? { path: file, type: 'jpeg', quality: 70 }
        : { path: file, type: 'png', omitBackground: true },
    );
    console.log(`${name}  ${width}x${height}  ${Math.round(statSync(file).size / 1024)} KB`);
  }
} finally {
  await context.close();
  rmSync(userDataDir, { recursive: true, force: true });
}
