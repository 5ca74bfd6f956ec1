// The notebook leaves the browser and comes back: a backup is downloaded and
// read as a zip, restored into a fresh profile (added, replaced, undone), a
// recipe comes in as text, and every kind of broken archive is refused with the
// notebook left exactly as it was.
import { emptyDetails } from '../src/data/records/records';
import dayjs from 'dayjs';
import { readFileSync } from 'fs';
import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import type { Page } from 'playwright-core';
import { BACKUP_VERSION } from '../src/data/backup/backupFormat';
import { openApp, screenshot, sharedBrowser, storageKey } from './browser';
import {
  allStored,
  atHome,
  button,
  cardTitles,
  closeApp,
  keptPhoto,
  placeholder,
  poll,
  record,
  skipWelcome,
  stepCardTexts,
  storedState,
  text,
  TUTORIAL,
  settled,
} from './drive';

const browser = sharedBrowser();

// A 1×1 PNG, kept as the browser keeps a picked photo: a Blob in the photo store.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * The part after `photo:` has to equal the key in `keptPhotos`, or the first step would point at a
 * picture that is not in the store.
 */
const photoUri = 'photo:soup-photo';
const keptPhotos = { 'soup-photo': { type: 'image/png', base64: PNG_BASE64 } };

/**
 * One step with a photo and one without, plus an emoji, so a round trip covers a picture, a null
 * and text outside ASCII. Several tests compare against this object, so a change here changes what
 * they expect.
 */
const soup = {
  id: 'soup1',
  title: 'Tomato soup',
  category: 'Dinner',
  date: '2026-12-01T10:00:00.000Z',
  servings: null,
  ingredients: [],
  steps: [
    { id: 's1', label: 'Roast the tomatoes', photo: { uri: photoUri }, key: 's1' },
    { id: 's2', label: 'Blend 🍅', photo: null, key: 's2' },
  ],
};

/**
 * The name is stored under its own key, apart from the recipes. That lets the restore tests tell
 * whether only the recipes came over or the name as well.
 */
const notebookStorage = {
  ...skipWelcome,
  [storageKey('ui')]: record({ userName: 'Ana' }, 1),
  [storageKey('howtos')]: record({ data: [soup], query: '' }, 2),
};

async function openMenu(page: Page, item: string) {
  await button(page, 'Notebook menu').click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * The bytes are held in memory, so a backup outlives the page that made it and can be fed to
 * another profile.
 */
type BackupFile = { name: string; buffer: Buffer };

async function backUp(page: Page): Promise<BackupFile> {
  // The wait for the event is set up before the click in the same `Promise.all`; clicking first
  // could let the download start before anyone listens.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    openMenu(page, 'Back up notebook'),
  ]);
  // `path()` resolves once the download has finished. The file is read straight away because
  // Playwright deletes it when its context closes.
  const path = await download.path();
  return { name: download.suggestedFilename(), buffer: readFileSync(path) };
}

/**
 * The button's name is a parameter because it changes to "Choose another file" after a refusal. As
 * with the download, the wait for the chooser starts before the click.
 */
async function chooseBackup(page: Page, file: BackupFile, buttonName = 'Choose backup file') {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, buttonName).click(),
  ]);
  await chooser.setFiles({ name: file.name, mimeType: 'application/zip', buffer: file.buffer });
}

/**
 * Matches either name, so a test can read the greeting and compare the whole text; a wrong name
 * then shows up in the failure instead of a bare timeout.
 */
const greeting = (page: Page) => text(page, 'Hey Ana,').or(text(page, 'Hey Friend,'));

/**
 * Filled by the backup test and read by the restore tests, so the backup test has to run before
 * them.
 */
let backup: BackupFile;

describe('backup', () => {
  it('downloads one zip with readable JSON and the photos', async () => {
    const page = await openApp(browser(), { storage: notebookStorage, photos: keptPhotos });
    await atHome(page);
    backup = await backUp(page);
    await text(page, `Backup ready: ${backup.name}`).waitFor();
    await screenshot(page, 'backup-ready');

    expect(backup.name).toMatch(/^Brevolk-\d{4}-\d\d-\d\d\.zip$/);
    const files = unzipSync(new Uint8Array(backup.buffer));
    // The version-2 record the notebook was migrated from was kept aside, and so is in the backup as it was.
    const names = Object.keys(files).sort();
    // Sorting puts "kept-aside" before "notebook.json" and "photos", which is why `names[0]` below
    // is the record kept aside.
    expect(names).toEqual([
      expect.stringMatching(/^kept-aside\/howtos\.v2\.\d+\.\d+$/),
      'notebook.json',
      'photos/1.png',
    ]);
    // Compared as text, not as parsed JSON, so even a change in key order or spacing would fail.
    expect(strFromU8(files[names[0]])).toBe(notebookStorage[storageKey('howtos')]);
    expect(Buffer.from(files['photos/1.png']).toString('base64')).toBe(PNG_BASE64);
    const document = JSON.parse(strFromU8(files['notebook.json']));
    // A partial match: the document also holds the time it was made, which differs on every run.
    expect(document).toMatchObject({
      format: 'brevolk-notebook',
      version: BACKUP_VERSION,
      userName: 'Ana',
    });
    // Stored before recipes had ingredients and details, it is backed up with none.
    expect(document.recipes).toEqual([
      {
        ...soup,
        servings: null,
        ingredients: [],
        ...emptyDetails(),
        steps: [{ ...soup.steps[0], photo: { uri: 'photos/1.png' } }, soup.steps[1]],
      },
    ]);
    await closeApp(page);
  });
});

describe('restore into a fresh profile', () => {
  it('adds the recipes and their photos to what is there', async () => {
    // This profile skips the welcome but has no recipes of its own stored, so it starts with the
    // tutorial alone.
    const page = await openApp(browser(), { storage: skipWelcome });
    await atHome(page);
    await openMenu(page, 'Restore from backup');
    await chooseBackup(page, backup);
    await text(page, `1 recipe, 1 photo, made ${madeOn(backup)}`).waitFor();
    await screenshot(page, 'restore-ready');
    await button(page, 'Add to my notebook').click();
    await text(page, 'Added 1 recipe, with 1 photo.').waitFor();
    await button(page, 'Done').click();

    await poll(() => cardTitles(page), [TUTORIAL, 'Tomato soup']);
    // Adding brings recipes but leaves the user's name alone, although the backup carries "Ana". A
    // replace takes the name too, as a later test checks.
    await expect(greeting(page).innerText()).resolves.toBe('Hey Friend,');
    // The photo lands in the browser's own photo storage as it was, not as a link into the zip.
    const stored = await storedState<{ data: (typeof soup)[] }>(page, 'howtos');
    const restored = stored?.data.find((h) => h.id === 'soup1');
    expect(restored?.steps.map((s) => s.label)).toEqual(soup.steps.map((s) => s.label));
    const uri = (restored?.steps[0].photo as { uri: string }).uri;
    // Only the prefix is checked, so the restored photo may be kept under a new name; what it
    // holds is checked through its type and length next.
    expect(uri).toMatch(/^photo:/);
    await expect(keptPhoto(page, uri)).resolves.toMatchObject({
      type: 'image/png',
      bytes: Buffer.from(PNG_BASE64, 'base64').length,
    });
    await closeApp(page);
  });

  it('offers Undo restore on the Restore screen after a reload and after Done, saying when its copy was made', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await atHome(page);
    await openMenu(page, 'Restore from backup');
    // Nothing restored yet: nothing to undo.
    await button(page, 'Choose backup file').waitFor();
    // `count()` does not wait, so the wait above makes sure the screen is drawn; on an empty page,
    // zero would prove nothing.
    await expect(button(page, 'Undo restore').count()).resolves.toBe(0);
    await chooseBackup(page, backup);
    await button(page, 'Replace my notebook').click();
    // The first button only asks; this one confirms and does the replacing.
    await button(page, 'Replace').click();
    await text(page, "Your notebook is now the backup's: 1 recipe and 1 photo.").waitFor();
    await button(page, 'Done').click();
    await poll(() => cardTitles(page), ['Tomato soup']);

    // The reload clears everything in memory, so the undo offered afterwards has to come from
    // stored data.
    await page.reload();
    await atHome(page);
    await openMenu(page, 'Restore from backup');
    // Only today's date is fixed, in a form such as "Dec 5 2026". The time is matched as digits,
    // since the minute may have changed since the restore.
    const when = dayjs().format('MMM D YYYY');
    await page
      .getByText(
        new RegExp(`^Your notebook as it was before the restore of ${when}, \\d\\d:\\d\\d is kept`),
      )
      .filter({ visible: true })
      .waitFor();
    await settled(page);
    await screenshot(page, 'restore-undo-offered');
    await button(page, 'Undo restore').click();
    await text(page, 'Your notebook is back as it was before the restore.').waitFor();
    await button(page, 'Done').click();
    await poll(() => cardTitles(page), [TUTORIAL]);
    await expect(greeting(page).innerText()).resolves.toBe('Hey Friend,');
    // Used up: the screen offers no undo any more.
    await openMenu(page, 'Restore from backup');
    await button(page, 'Choose backup file').waitFor();
    await expect(button(page, 'Undo restore').count()).resolves.toBe(0);
    await closeApp(page);
  });

  // Two replaces with the same backup: tutorial to soup, then soup to soup. Only the copy made
  // before the latest one is used by the undo, so the soup must remain; the tutorial coming back
  // would mean that the older copy was kept.
  it('replaces the notebook after asking; an undo goes back one replace', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await atHome(page);
    await openMenu(page, 'Restore from backup');
    await chooseBackup(page, backup);
    await button(page, 'Replace my notebook').click();
    await text(page, 'Replace my notebook?').waitFor();
    await screenshot(page, 'restore-confirm');
    await button(page, 'Replace').click();
    await text(page, "Your notebook is now the backup's: 1 recipe and 1 photo.").waitFor();
    await button(page, 'Done').click();
    await poll(() => cardTitles(page), ['Tomato soup']);
    await expect(greeting(page).innerText()).resolves.toBe('Hey Ana,');

    await openMenu(page, 'Restore from backup');
    await chooseBackup(page, backup);
    await button(page, 'Replace my notebook').click();
    await button(page, 'Replace').click();
    // Undo is pressed on the result screen itself here, without going through Done and the menu as
    // the test before it does.
    await button(page, 'Undo restore').click();
    await text(page, 'Your notebook is back as it was before the restore.').waitFor();
    await button(page, 'Done').click();
    // The undo goes back to the notebook before this second replace: the backup's own.
    await poll(() => cardTitles(page), ['Tomato soup']);

    await closeApp(page);
  });

  it('undoes a replace back to the fresh notebook, name and all', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await atHome(page);
    await openMenu(page, 'Restore from backup');
    await chooseBackup(page, backup);
    await button(page, 'Replace my notebook').click();
    await button(page, 'Replace').click();
    await screenshot(page, 'restore-replaced');
    await button(page, 'Undo restore').click();
    await text(page, 'Your notebook is back as it was before the restore.').waitFor();
    await button(page, 'Done').click();
    await poll(() => cardTitles(page), [TUTORIAL]);
    await expect(greeting(page).innerText()).resolves.toBe('Hey Friend,');
    // And it stays so after a reload.
    await page.reload();
    await atHome(page);
    await poll(() => cardTitles(page), [TUTORIAL]);
    await closeApp(page);
  });
});

/**
 * Builds the date the app is expected to show from the backup's own `made` time, so the check
 * still holds if midnight passes after the backup. The parts are read in local time:
 * 2026-12-20T10:00Z gives "Dec 20 2026" in UTC.
 */
function madeOn(file: BackupFile): string {
  const files = unzipSync(new Uint8Array(file.buffer));
  const made = new Date(JSON.parse(strFromU8(files['notebook.json'])).made);
  const month = made.toLocaleString('en-US', { month: 'short' });
  return `${month} ${made.getDate()} ${made.getFullYear()}`;
}

describe('import from text', () => {
  // The first line is the title and the bracketed one the category. Blank lines part the steps,
  // while a single line break inside a step becomes a space, so this text makes two steps and not
  // three.
  const shared = 'Shakshuka\n(Breakfast)\n\nFry the onions 🧅\nuntil soft\n\nאת הביצים\n';

  it('opens shared text in the editor as the same recipe', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await atHome(page);
    await openMenu(page, 'Import from text');
    await placeholder(page, 'Paste a recipe...').fill(shared);
    await screenshot(page, 'import-text');
    await button(page, 'Import').click();

    await poll(() => placeholder(page, 'How to...').inputValue(), 'Shakshuka');
    await expect(placeholder(page, 'Category').inputValue()).resolves.toBe('Breakfast');
    // Waits for both cards before their texts are read, because the next read happens only once.
    await poll(() => stepCardTexts(page).then((t) => t.length), 2);
    const cards = await stepCardTexts(page);
    expect(cards[0]).toContain('Fry the onions 🧅 until soft');
    expect(cards[1]).toContain('את הביצים');
    await closeApp(page);
  });

  it('asks before an unsaved draft is replaced, and keeps it when told', async () => {
    const draft = { id: null, title: 'Half written', category: '', steps: [] };
    const page = await openApp(browser(), {
      storage: { ...skipWelcome, [storageKey('draft')]: record(draft, 1) },
    });
    await atHome(page);
    await openMenu(page, 'Import from text');
    // Here numbered lines make the steps: two of them, with no blank line between.
    await placeholder(page, 'Paste a recipe...').fill('Pancakes\n1. Mix\n2. Fry');
    await button(page, 'Import').click();
    await text(page, 'Replace the unsaved draft?').waitFor();
    await button(page, 'Keep draft').click();
    // Checked in storage and not on the screen, because the Import screen is still open after
    // "Keep draft".
    await expect(storedState(page, 'draft')).resolves.toMatchObject({ title: 'Half written' });

    // The text is not pasted again: keeping the draft has to leave it in the field for a second
    // try.
    await button(page, 'Import').click();
    await button(page, 'Replace draft').click();
    await poll(() => placeholder(page, 'How to...').inputValue(), 'Pancakes');
    await poll(() => stepCardTexts(page).then((t) => t.length), 2);
    await closeApp(page);
  });

  it('takes a .txt file', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await atHome(page);
    await openMenu(page, 'Import from text');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, 'Open a text file').click(),
    ]);
    // The file is built in memory, and its three dashed lines are expected to become three steps.
    await chooser.setFiles({
      name: 'soup.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('Soup\n- Chop\n- Boil\n- Season'),
    });
    await poll(() => placeholder(page, 'How to...').inputValue(), 'Soup');
    await poll(() => stepCardTexts(page).then((t) => t.length), 3);
    await closeApp(page);
  });
});

describe('bad archives', () => {
  // A complete document by default. `body` is spread last, so a case can override one field, as `{
  // version: 9 }` does. Its only step points at `photos/1.jpg`, so an archive that should be whole
  // needs that entry too.
  const documentOf = (body: object) =>
    strToU8(
      JSON.stringify({
        format: 'brevolk-notebook',
        version: 1,
        made: '2026-12-20T10:00:00.000Z',
        recipes: [
          {
            ...soup,
            steps: [{ id: 'x', label: 'a', photo: { uri: 'photos/1.jpg' }, key: 'x' }],
          },
        ],
        ...body,
      }),
    );
  const zip = (files: Zippable) => Buffer.from(zipSync(files));
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
  // Everything but the photo stays valid, so a refusal can be put down to the photo or to the
  // entries in `extra`.
  const withPhoto = (photo: Uint8Array, extra: Zippable = {}) =>
    zip({ 'notebook.json': documentOf({}), 'photos/1.jpg': photo, ...extra });
  const bombed = (): Buffer => {
    // A photo declared as 400 MB in an archive of a few KB: refused before anything is expanded.
    const bytes = Buffer.from(zipSync({ 'notebook.json': documentOf({}), 'photos/1.jpg': jpeg }));
    // Searches backwards for the headers in the zip's central directory. The record that ends a
    // zip takes at least 22 bytes, so no header can start later than this.
    for (let at = bytes.length - 22; at >= 0; at--) {
      // Headers can start at any byte, so each position is tried until this signature matches.
      if (bytes.readUInt32LE(at) !== 0x02014b50) continue;
      const nameLength = bytes.readUInt16LE(at + 28);
      // Bytes 24 to 27 of the header hold the unpacked size. Only that number is changed, to
      // 419,430,400, while the packed data stays tiny; the limit in the expected message is 256
      // MB.
      if (bytes.toString('utf8', at + 46, at + 46 + nameLength) === 'photos/1.jpg')
        bytes.writeUInt32LE(400 * 1024 * 1024, at + 24);
    }
    return bytes;
  };
  // The truncated case cuts 30 bytes off this one, which takes away the whole 22-byte end record
  // and part of the directory before it.
  const good = withPhoto(jpeg);

  // Each row gives a name, the bytes and the message to expect. The name also becomes the file's
  // name and appears in the error when the message does not come.
  const cases: [string, Buffer, string | RegExp][] = [
    ['empty', Buffer.alloc(0), 'The file is empty (0 bytes).'],
    ['not a zip', Buffer.from('Tomato soup\n(Dinner)\n'), /not a zip archive/],
    ['truncated', good.subarray(0, good.length - 30), /cut short/],
    ['no JSON', zip({ 'readme.txt': strToU8('hello') }), /no notebook\.json inside/],
    ['other format', zip({ 'notebook.json': strToU8('{"format":"other"}') }), /different kind/],
    [
      'newer version',
      zip({ 'notebook.json': documentOf({ version: 9 }) }),
      /newer version of Brevolk \(format 9\)/,
    ],
    ['../x', withPhoto(jpeg, { '../x': jpeg }), /"\.\.\/x" that points outside/],
    ['/etc/x', withPhoto(jpeg, { '/etc/x': jpeg }), /"\/etc\/x" that points outside/],
    ['C:\\x', withPhoto(jpeg, { 'C:\\x': jpeg }), /"C:\\x" that points outside/],
    ['zip bomb', bombed(), /would expand to more than 256 MB/],
    ['photo not an image', withPhoto(strToU8('<script>alert(1)</script>')), /is not a picture/],
    ['photo of 0 bytes', withPhoto(new Uint8Array(0)), /is empty \(0 bytes\)/],
  ];

  // All cases run on one page, one after another, so a refusal must also leave the screen ready
  // for the next file. The stored soup keeps only its step without a photo, because no photo store
  // is filled here.
  it('refuses each with a plain message and changes nothing', async () => {
    const draft = { id: null, title: 'Half written', category: '', steps: [] };
    const page = await openApp(browser(), {
      storage: {
        ...notebookStorage,
        [storageKey('howtos')]: record(
          { data: [{ ...soup, steps: [soup.steps[1]] }], query: '' },
          2,
        ),
        [storageKey('draft')]: record(draft, 1),
      },
    });
    await atHome(page);
    // Taken before the Restore screen is opened, so anything that opening it or choosing a file
    // writes would show as a difference at the end.
    const before = await allStored(page);
    await openMenu(page, 'Restore from backup');
    let chooser = 'Choose backup file';
    for (const [name, buffer, message] of cases) {
      await chooseBackup(page, { name: `${name}.zip`, buffer }, chooser);
      // Filtered by the message, so an alert still showing from the case before does not pass for
      // this one.
      const alert = page.getByRole('alert').filter({ hasText: message });
      // A plain timeout would not say which archive was at fault, so the error is replaced by one
      // that names the case.
      await alert.waitFor({ timeout: 5000 }).catch(() => {
        throw new Error(`"${name}" did not show ${String(message)}`);
      });
      // After the first refusal the button has a different label, which the remaining rounds have
      // to use.
      chooser = 'Choose another file';
    }
    await screenshot(page, 'restore-refused');
    // Compared once after the last case, so it covers the whole run: recipes, name and draft.
    expect(await allStored(page)).toEqual(before);
    await closeApp(page);
  });
});
