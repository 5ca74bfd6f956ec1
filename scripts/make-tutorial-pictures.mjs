// Makes the tutorial recipe's six pictures from the app itself: it builds the
// browser app, walks through creating a recipe in headless Chromium, and saves a
// phone-sized screenshot of each step into src/assets (JPEG, 540x960), with the
// control that the step is about ringed in the accent colour.
//
//   node scripts/make-tutorial-pictures.mjs
//
// WEB_DIR reuses an existing web export instead of building one; OUT_DIR writes
// the pictures elsewhere, to look at them first. The pictures
// are committed, so neither the app build nor the tests run this script.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';
import { exportWeb, root } from './exportWeb.mjs';
import { serve } from './serve.mjs';
import { seedStorage, storageKey } from './seedStorage.mjs';
const assets = process.env.OUT_DIR
  ? path.resolve(process.env.OUT_DIR)
  : path.join(root, 'src', 'assets');
const accent = '#e67e22';

function webBuild(scratch) {
  if (process.env.WEB_DIR) return path.resolve(process.env.WEB_DIR);
  return exportWeb(path.join(scratch, 'web'), { quiet: true });
}

// The "photo" the walkthrough picks for a step: a drawn stack of pancakes.
const pancakes = `
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
  <defs>
    <radialGradient id="table" cx="50%" cy="40%" r="75%">
      <stop offset="0" stop-color="#f6efe6"/><stop offset="1" stop-color="#d9c7b1"/>
    </radialGradient>
    <linearGradient id="cake" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f2b864"/><stop offset="1" stop-color="#c97a2c"/>
    </linearGradient>
  </defs>
  <rect width="800" height="600" fill="url(#table)"/>
  <ellipse cx="400" cy="430" rx="300" ry="90" fill="#ffffff" stroke="#e4dcd2" stroke-width="6"/>
  ${[0, 1, 2, 3, 4]
    .map(
      (
        i,
      ) => `<ellipse cx="400" cy="${400 - i * 34}" rx="210" ry="58" fill="url(#cake)" stroke="#b56a22" stroke-width="3"/>
  <ellipse cx="400" cy="${392 - i * 34}" rx="200" ry="50" fill="#f4c27a"/>`,
    )
    .join('\n  ')}
  <path d="M330 250 C360 236 440 236 470 250 C450 262 350 262 330 250 Z" fill="#fff4c8" stroke="#e8cf7a" stroke-width="3"/>
  <path d="M300 262 C290 300 280 330 286 360 M520 262 C536 300 540 320 530 352" stroke="#9a4f12" stroke-width="14" fill="none" stroke-linecap="round" opacity="0.85"/>
  <circle cx="250" cy="150" r="20" fill="#c0392b"/><circle cx="282" cy="132" r="16" fill="#8e2a4f"/>
  <circle cx="560" cy="140" r="18" fill="#c0392b"/>
</svg>`;

async function drawPhoto(browser, file) {
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  await page.setContent(`<body style="margin:0">${pancakes}</body>`);
  await page.screenshot({ path: file, type: 'jpeg', quality: 85 });
  await page.close();
}

// A ring drawn over the page around what the step is about.
async function ring(page, locator, { round = false, pad = 6 } = {}) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Nothing to ring: the element is not on the screen');
  await page.evaluate(
    ({ box, round, pad, accent }) => {
      const el = document.createElement('div');
      el.dataset.tutorialRing = '';
      Object.assign(el.style, {
        position: 'fixed',
        left: `${box.x - pad}px`,
        top: `${box.y - pad}px`,
        width: `${box.width + 2 * pad}px`,
        height: `${box.height + 2 * pad}px`,
        border: `3px solid ${accent}`,
        borderRadius: round ? '50%' : '14px',
        boxShadow: '0 0 0 6px rgba(230, 126, 34, 0.25)',
        boxSizing: 'border-box',
        pointerEvents: 'none',
        zIndex: '2147483647',
      });
      document.body.appendChild(el);
    },
    { box, round, pad, accent },
  );
}

const clearRings = (page) =>
  page.evaluate(() =>
    document.querySelectorAll('[data-tutorial-ring]').forEach((el) => el.remove()),
  );

async function shoot(page, name) {
  // Let images and transitions settle, and hide the text caret.
  await page.waitForTimeout(700);
  await page.addStyleTag({ content: '* { caret-color: transparent !important; }' });
  const file = path.join(assets, name);
  await page.screenshot({ path: file, type: 'jpeg', quality: 70 });
  await clearRings(page);
  console.log(`${name}: ${Math.round(statSync(file).size / 1024)} KB`);
}

const scratch = mkdtempSync(path.join(tmpdir(), 'brevolk-pictures-'));
const server = await serve(await webBuild(scratch), 0);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});

try {
  const photo = path.join(scratch, 'pancakes.jpg');
  await drawPhoto(browser, photo);

  // 360x640 at 1.5x: 540x960 pictures.
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 1.5,
  });
  // A notebook with a few recipes in it, so that Home (and the tutorial card's
  // thumbnail, which is the middle of this first picture) shows cards, not blank.
  const notebook = JSON.stringify({
    state: {
      data: [
        ['Lemon ginger tea', 'Drinks', '2026-03-01T08:00:00.000Z'],
        ['Tomato soup', 'Dinner', '2026-03-02T18:00:00.000Z'],
        ['Banana bread', 'Baking', '2026-03-03T15:00:00.000Z'],
        ['Overnight oats', 'Breakfast', '2026-03-04T07:00:00.000Z'],
      ].map(([title, category, date], i) => ({
        id: `example${i}`,
        title,
        category,
        date,
        steps: [{ id: `step${i}`, label: 'Step', photo: null, key: `step${i}` }],
      })),
      query: '',
    },
    version: 2,
  });
  const seed = { [storageKey('skipWelcome')]: 'true', [storageKey('howtos')]: notebook };
  await seedStorage(context, server.url, seed);
  const page = await context.newPage();
  const shown = { visible: true };
  const byRole = (role, name) => page.getByRole(role, { name, exact: true }).filter(shown);
  await page.goto(server.url);

  // 1. Home: the add button.
  const add = byRole('button', 'New recipe');
  await add.waitFor();
  await ring(page, add, { round: true });
  await shoot(page, 'pressplus.jpg');

  // 2. The editor: title and category.
  await add.click();
  const title = page.getByLabel('Title', { exact: true }).filter(shown);
  await title.waitFor();
  await title.fill('Fluffy pancakes');
  await page.getByLabel('Category', { exact: true }).filter(shown).fill('Breakfast');
  await ring(page, title, { pad: 4 });
  await shoot(page, 'entertitle.jpg');

  // 3. Steps, one by one through the composer.
  const composer = () => page.getByPlaceholder(/^Step \d+\.\.\.$/).filter(shown);
  const addStep = byRole('button', 'Add step');
  for (const label of [
    'Whisk the flour, eggs, milk and a pinch of salt.',
    'Let the batter rest for 10 minutes.',
  ]) {
    await composer().fill(label);
    await addStep.click();
  }
  await composer().fill('Heat a buttered pan');
  await ring(page, addStep, { round: true, pad: 4 });
  await shoot(page, 'addsteps.jpg');
  await addStep.click();

  // 4. Reordering: a long press lifts a step, which then follows the finger.
  const first = page.getByLabel('Step 1', { exact: true }).filter(shown);
  const box = await first.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(500);
  for (let dy = 0; dy <= 40; dy += 5) await page.mouse.move(x, y + dy);
  await page.waitForTimeout(300);
  await shoot(page, 'swap.jpg');
  for (let dy = 40; dy >= 0; dy -= 5) await page.mouse.move(x, y + dy);
  await page.mouse.up();
  await page.waitForTimeout(500);

  // 5. A photo for the next step.
  const pick = byRole('button', 'Pick photo');
  const chooser = page.waitForEvent('filechooser');
  await pick.click();
  await (await chooser).setFiles(photo);
  await page.waitForTimeout(800);
  await composer().fill('Flip when bubbles appear, then serve warm.');
  await ring(page, pick, { round: true, pad: 4 });
  await shoot(page, 'addpics.jpg');
  await addStep.click();

  // 6. Pinned: back on Home, then the recipe itself.
  await byRole('button', 'Pin').click();
  const card = page.getByRole('button', { name: /^Fluffy pancakes / }).filter(shown);
  await card.click();
  await page.getByText('#Breakfast', { exact: true }).filter(shown).waitFor();
  await shoot(page, 'finish.jpg');
  await context.close();
} finally {
  await browser.close();
  await server.close();
  rmSync(scratch, { recursive: true, force: true });
}
