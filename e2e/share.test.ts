// Share in a browser without a share sheet (desktop Chromium and Firefox): the
// recipe's text goes to the clipboard, and the screen says so.
import { openApp, screenshot, sharedBrowser } from './browser';
import { button, card, closeApp, shown, skipWelcome, text, TUTORIAL, settled } from './drive';
import { buildRecipeText } from '../src/data/formats/shareText';
import { tutorialHowTo } from '../src/data/records/tutorial';

const browser = sharedBrowser();

// Headless Chromium has no navigator.share, as desktop Chromium has none.
const refuseClipboardApi = `navigator.clipboard.writeText = () => Promise.reject(new DOMException('Denied', 'NotAllowedError'));`;
const refuseEveryCopy = `${refuseClipboardApi} document.execCommand = () => false;`;

describe('Share without a share sheet', () => {
  it.each([
    ['through the Clipboard API', '', 'Recipe copied'],
    [
      'through a selection, where the Clipboard API is refused',
      refuseClipboardApi,
      'Recipe copied',
    ],
    ['nowhere, where every way to copy is refused', refuseEveryCopy, 'Could not copy the recipe'],
  ])('copies the recipe %s and says what happened', async (_, refusal, notice) => {
    const page = await openApp(browser(), {
      storage: skipWelcome,
      contextOptions: { permissions: ['clipboard-read', 'clipboard-write'] },
    });
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    if (refusal !== '') {
      await page.addInitScript({ content: refusal });
      await page.reload();
    }

    await card(page, TUTORIAL).click();
    await text(page, '#Tutorial').waitFor();
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await button(page, 'Share').click();
    await text(page, notice).waitFor();
    await settled(page);
    await screenshot(page, `share-${notice.replace(/\W+/g, '-')}`);

    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(notice === 'Recipe copied' ? buildRecipeText(tutorialHowTo) : 'before');
    // The focus stays where it was, on the Share button.
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    ).resolves.toBe('Share');
    // The notice goes by itself.
    await page.getByText(notice).filter(shown).waitFor({ state: 'hidden', timeout: 6000 });
    await closeApp(page);
  });
});
