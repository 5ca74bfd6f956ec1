// Backup and restore in the browser build, driven as a person drives them: a
// notebook of 1,000 recipes and 200 camera-size photos (150–300 KB each, as the
// app keeps them) is backed up through the notebook menu, and the downloaded
// zip is restored into an empty profile with "Replace my notebook". Reports the
// time of each, the archive's size and the longest main-thread task the page
// saw (the Long Tasks API reports those over 50 ms; goal: none over 100 ms).
//
// Builds its own web export (BENCH_WEB_DIR reuses one; bench/run.mjs builds it
// once). Writes its report to BENCH_REPORT when set, else prints it.
import { statSync } from 'node:fs';
import { serve } from '../scripts/serve.mjs';
import {
  launch,
  RATES,
  rateName,
  oneDecimal,
  root,
  round,
  webExport,
  writeReport,
} from './browser.mjs';
import {
  button,
  freshHome,
  longestSince,
  notebookHome,
  openMenu,
  pageClock,
  photoBytes,
} from './notebookJob.mjs';

const RECIPES = 1000;
const PHOTOS = 200;

const app = await webExport('BENCH_WEB_DIR', root, 'web');
const server = await serve(app.dir, 0);
const browser = await launch();

// One backup and restore, both pages' CPU slowed `rate` times.
async function backupAndRestore(rate) {
  const page = await notebookHome(browser, server.url, { recipes: RECIPES, photos: PHOTOS, rate });
  const sourceBytes = await photoBytes(page);

  let from = await pageClock(page);
  let started = Date.now();
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 120_000 }),
    openMenu(page, 'Back up notebook'),
  ]);
  const file = await download.path();
  const backupMs = Date.now() - started;
  const backupLongest = await longestSince(page, from);
  const archiveBytes = statSync(file).size;

  const fresh = await freshHome(browser, server.url, rate);
  from = await pageClock(fresh);
  started = Date.now();
  await openMenu(fresh, 'Restore from backup');
  const [chooser] = await Promise.all([
    fresh.waitForEvent('filechooser'),
    button(fresh, 'Choose backup file').click(),
  ]);
  await chooser.setFiles(file);
  await button(fresh, 'Replace my notebook').waitFor({ timeout: 120_000 });
  const checkMs = Date.now() - started;
  await button(fresh, 'Replace my notebook').click();
  const replaceStarted = Date.now();
  await button(fresh, 'Replace').click();
  await fresh.getByText(/^Your notebook is now the backup's/).waitFor({ timeout: 120_000 });
  const replaceMs = Date.now() - replaceStarted;
  const restoreLongest = await longestSince(fresh, from);
  // The restored photos, byte for byte the same sizes; the replaced tutorial's
  // pictures are bundled, so the database holds only the restored ones.
  const restoredBytes = await photoBytes(fresh);
  const samePhotos = JSON.stringify(restoredBytes) === JSON.stringify(sourceBytes);
  await page.context().close();
  await fresh.context().close();

  return { backupMs, archiveBytes, backupLongest, checkMs, replaceMs, restoreLongest, samePhotos };
}

try {
  const results = {};
  for (const rate of RATES) results[rate] = await backupAndRestore(rate);

  const report = {
    title: `Browser backup and restore: ${RECIPES} recipes, ${PHOTOS} photos`,
    rows: [
      ...Object.entries(results).flatMap(([rate, r]) => {
        const speed = rateName(Number(rate));
        // The goals are for full speed; slowed, the figures stand alone.
        const bare = ({ figure, value, unit }) => ({ figure, value, unit });
        const rows = [
          {
            figure: `backup (menu press to download), ${speed}`,
            value: oneDecimal(r.backupMs / 1000),
            unit: 's',
          },
          {
            figure: `archive size, ${speed}`,
            value: oneDecimal(r.archiveBytes / 1024 / 1024),
            unit: 'MB',
          },
          {
            figure: `backup: longest main-thread task, ${speed}`,
            value: round(r.backupLongest),
            unit: 'ms',
            goal: '≤ 100',
            ok: r.backupLongest <= 100,
          },
          {
            figure: `restore: pick to summary (read and check), ${speed}`,
            value: oneDecimal(r.checkMs / 1000),
            unit: 's',
          },
          {
            figure: `restore: replace (keep a copy, store, swap), ${speed}`,
            value: oneDecimal(r.replaceMs / 1000),
            unit: 's',
          },
          {
            figure: `restore: longest main-thread task, ${speed}`,
            value: round(r.restoreLongest),
            unit: 'ms',
            goal: '≤ 100',
            ok: r.restoreLongest <= 100,
          },
          {
            figure: `restored photos, same sizes, ${speed}`,
            value: r.samePhotos ? 'yes' : 'no',
            ok: r.samePhotos,
          },
        ];
        return Number(rate) === 1 ? rows : rows.map(bare);
      }),
    ],
    notes: [
      'Long tasks under 50 ms are not reported by the browser: a 0 means none over 50 ms.',
      'Includes the picker, the file read, opening the restore screen code and drawing the results.',
    ],
  };
  writeReport(report);
} finally {
  await browser.close();
  await server.close();
  app.cleanup();
}
