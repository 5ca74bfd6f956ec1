// Every task by the keyboard alone: Tab, Enter, Space, the arrows and Escape,
// with the focus followed across every screen change.
import type { Page } from 'playwright-core';
import { openApp, sharedBrowser } from './browser';
import { button, closeApp, poll, skipWelcome, text, TUTORIAL } from './drive';

const browser = sharedBrowser();

/** The focused element as a screen reader names it: its role and name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return 'body';
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const name = (el.getAttribute('aria-label') ?? el.innerText ?? '')
      .replace(/[\uE000-\uF8FF]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
    return `${role} "${name}"`;
  });

/** Presses Tab until the focus is on `target` (role and name), at most `limit` times. */
async function tabTo(page: Page, target: string, limit = 40) {
  for (let i = 0; i < limit; i++) {
    if ((await focused(page)) === target) return;
    await page.keyboard.press('Tab');
  }
  expect(await focused(page)).toBe(target);
}

describe('probe', () => {
  it('focus on screen change', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await text(page, TUTORIAL).waitFor();
    await poll(() => focused(page), 'heading "Hey Friend,"');
    await tabTo(page, 'button "Notebook menu"');
    await page.keyboard.press('Enter');
    await poll(() => focused(page), 'menuitem "Shopping list"');
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('menuitem "Back up notebook"');
    await page.keyboard.press('Escape');
    await poll(() => focused(page), 'button "Notebook menu"');
    await closeApp(page);
    void button;
  });
});
