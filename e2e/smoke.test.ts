import { errorsOf, openApp, screenshot, sharedBrowser } from './browser';

const browser = sharedBrowser();

it('loads the app and draws text without uncaught errors', async () => {
  const page = await openApp(browser());
  await page.waitForFunction(() => document.body.innerText.trim().length > 0);
  await screenshot(page, 'smoke');
  expect(errorsOf(page)).toEqual([]);
  await page.context().close();
});

describe('storage seeding', () => {
  const probe = 'e2e-probe';

  it('is written on the first load only, so a reload keeps what the page wrote', async () => {
    const page = await openApp(browser(), { storage: { [probe]: 'seeded' } });
    expect(await page.evaluate((k) => localStorage.getItem(k), probe)).toBe('seeded');
    await page.evaluate((k) => localStorage.setItem(k, 'written by the page'), probe);
    await page.reload();
    expect(await page.evaluate((k) => localStorage.getItem(k), probe)).toBe('written by the page');
    await page.context().close();
  });

  it('starts every app from empty storage', async () => {
    const first = await openApp(browser(), { storage: { [probe]: 'seeded' } });
    const second = await openApp(browser());
    expect(await second.evaluate((k) => localStorage.getItem(k), probe)).toBeNull();
    await Promise.all([first.context().close(), second.context().close()]);
  });
});
