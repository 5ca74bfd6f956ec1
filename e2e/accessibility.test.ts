import type { Browser, Page } from 'playwright-core';
import { errorsOf, launchBrowser, openApp, screenshot, storageKey } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// Hidden screens beneath the top of the stack stay in the page: look at the shown one only.
const shown = { visible: true } as const;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter(shown);
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter(shown);
const placeholder = (page: Page, value: string) => page.getByPlaceholder(value, { exact: true }).filter(shown);

const skipWelcome = { [storageKey('skipWelcome')]: 'true' };
const TUTORIAL = 'Add a new Recipe';

interface Control {
  role: string;
  name: string;
  disabled: boolean;
  problems: string[];
  html: string;
}

// Every control a person or a screen reader can reach on the shown screen: elements
// with an interactive role, in the tab order, native form fields, or drawn with a
// pointer cursor (the outermost one: the cursor is inherited). Each is given the name
// an assistive technology would read, from the same sources, in the same order.
// Given as text, as the harness does, so that Babel's helpers stay out of the page.
const auditControls = `(() => {
  const glyphs = /[\\uE000-\\uF8FF]/g; // the icon font's private-use characters say nothing
  const clean = (s) => (s || '').replace(glyphs, '').replace(/\\s+/g, ' ').trim();
  const exposed = (el) =>
    el.checkVisibility({ visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0 &&
    !el.closest('[aria-hidden="true"]');
  const nativeRoles = { BUTTON: 'button', INPUT: 'textbox', TEXTAREA: 'textbox', SELECT: 'combobox' };
  const roleOf = (el) =>
    el.getAttribute('role') || nativeRoles[el.tagName] || (el.matches('a[href]') ? 'link' : '');
  const interactive = ['button', 'link', 'textbox', 'search', 'searchbox', 'checkbox', 'switch', 'tab',
    'menuitem', 'slider', 'combobox', 'radio', 'option', 'spinbutton'];
  // Containers that may take focus for their own accessibility actions.
  const containers = ['group', 'listitem', 'region', 'dialog', 'alertdialog'];
  const nameOf = (el) => {
    const ids = el.getAttribute('aria-labelledby');
    if (ids) {
      const byIds = clean(ids.split(/\\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' '));
      if (byIds) return byIds;
    }
    const label = clean(el.getAttribute('aria-label'));
    if (label) return label;
    if (el.matches('input, textarea')) {
      const byLabel = clean([...(el.labels || [])].map((l) => l.textContent).join(' '));
      if (byLabel) return byLabel;
      const hint = clean(el.getAttribute('placeholder'));
      if (hint) return hint;
    }
    const content = clean(el.innerText);
    if (content) return content;
    const alts = clean([...el.querySelectorAll('img[alt]')].map((img) => img.alt).join(' '));
    return alts || clean(el.getAttribute('title'));
  };
  const pointer = (el) => getComputedStyle(el).cursor === 'pointer';
  const controls = [];
  for (const el of document.querySelectorAll('body *')) {
    if (!exposed(el)) continue;
    const role = roleOf(el);
    const tabIndex = el.getAttribute('tabindex');
    const focusable = tabIndex !== null && Number(tabIndex) >= 0;
    const pressable = pointer(el) && !(el.parentElement && pointer(el.parentElement));
    if (!(interactive.includes(role) || focusable || pressable || el.matches('input, textarea, select, a[href]'))) continue;
    const name = nameOf(el);
    const ariaDisabled = el.getAttribute('aria-disabled') === 'true';
    const looksDisabled = el.disabled === true || (tabIndex === '-1' && role === 'button');
    const problems = [];
    if (!interactive.includes(role) && !containers.includes(role)) problems.push('no role');
    if (name === '') problems.push('no name');
    if (looksDisabled && !ariaDisabled) problems.push('disabled without aria-disabled');
    if (focusable && getComputedStyle(el).pointerEvents === 'none') problems.push('focusable but cannot be pressed');
    controls.push({ role, name, disabled: ariaDisabled, problems, html: el.outerHTML.slice(0, 200) });
  }
  return controls;
})()`;

const controlsOf = (page: Page) => page.evaluate(auditControls) as Promise<Control[]>;

/** The controls of the shown screen, after failing on any without a role or name. */
async function audit(page: Page, screen: string) {
  // Let entering animations settle, so that what is audited is what stays.
  await page.waitForTimeout(400);
  const controls = await controlsOf(page);
  const faulty = controls.filter((c) => c.problems.length > 0).map((c) => ({ screen, ...c }));
  expect(faulty).toEqual([]);
  return controls.map(({ role, name, disabled }) => (disabled ? `${role} "${name}" disabled` : `${role} "${name}"`));
}

describe('every control has a role and a name', () => {
  it('walks every screen, from the first start to the editor with steps', async () => {
    const page = await openApp(browser);

    await text(page, 'Hello! Friend,').waitFor();
    expect(await audit(page, 'welcome')).toEqual(['textbox "Call me Friend..."', 'button "Confirm name"']);
    await placeholder(page, 'Call me Friend...').fill('Ada');
    await button(page, 'Confirm name').click();

    await text(page, 'Hey Ada,').waitFor();
    // Paper's search icon is a button with nothing to do here: it stays disabled.
    expect(await audit(page, 'home')).toEqual([
      'button "Change name"',
      'button "search" disabled',
      'search "How to..."',
      `button "${TUTORIAL}"`,
      'button "New recipe"',
    ]);

    const search = page.getByRole('search').filter(shown);
    await search.click();
    await search.fill('recipe');
    expect(await audit(page, 'home, searching')).toEqual([
      'button "search" disabled',
      'search "How to..."',
      'button "Clear search"',
      `button "${TUTORIAL}"`,
      'button "New recipe"',
    ]);
    await button(page, 'Clear search').click();

    await button(page, TUTORIAL).click();
    await text(page, '#Tutorial').waitFor();
    expect(await audit(page, 'details')).toEqual([
      'button "Back"',
      'button "Share"',
      'button "Edit"',
      'button "Delete"',
      ...Array(6).fill('button "Open photo"'),
    ]);

    await button(page, 'Delete').click();
    await text(page, 'Are you sure you want to delete this?').waitFor();
    // Only the dialog: the screen beneath is hidden from a screen reader meanwhile.
    expect(await audit(page, 'delete dialog')).toEqual(['button "Close modal"', 'button "NO"', 'button "YES"']);
    await screenshot(page, 'a11y-delete-dialog');
    await button(page, 'NO').click();
    await text(page, 'Are you sure you want to delete this?').waitFor({ state: 'detached' });

    await button(page, 'Open photo').first().click();
    await page.getByRole('img', { name: 'Photo' }).filter(shown).waitFor();
    expect(await audit(page, 'image viewer')).toEqual(['button "Back"']);
    await button(page, 'Back').click();
    await button(page, 'Back').click();

    await button(page, 'New recipe').click();
    await placeholder(page, 'Category').waitFor();
    expect(await audit(page, 'editor, empty')).toEqual([
      'button "Back"',
      'button "Discard" disabled',
      'button "Pin" disabled',
      'textbox "Title"',
      'textbox "Category"',
      'button "Pick photo"',
      'textbox "Step 1..."',
      'button "Add step" disabled',
    ]);

    await page.getByLabel('Title', { exact: true }).filter(shown).fill('Soup');
    for (const step of ['Boil the water', 'Add the noodles']) {
      await page.getByPlaceholder(/^Step \d+\.\.\.$/).filter(shown).fill(step);
      await button(page, 'Add step').click();
    }
    await page.getByLabel('Step 2', { exact: true }).filter(shown).waitFor();
    expect(await audit(page, 'editor, with steps')).toEqual([
      'button "Back"',
      'button "Discard"',
      'button "Pin"',
      'textbox "Title"',
      'textbox "Category"',
      'group "Step 1"',
      'button "Remove step"',
      'group "Step 2"',
      'button "Remove step"',
      'button "Pick photo"',
      'textbox "Step 3..."',
      'button "Add step" disabled',
    ]);

    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  });
});
