/*
 * Drives the running app in a browser and checks what it offers people who use a screen reader, a
 * finger or larger text. Page-side scripts, held as strings, walk the DOM and return plain records
 * of controls or layout faults; the test side compares these with exact lists, or with an empty
 * one, so that a failure prints what is wrong. Other checks read Chromium's accessibility tree or
 * run axe-core. Tests open their own page from the shared browser, seed its storage when they need
 * a known notebook, and close it at the end. Within a test the steps build on one another, so a
 * screen must be reached and waited for before it is audited.
 */
import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { HOWTOS_VERSION } from '../src/data/stores/howToStore';
import { openApp, screenshot, sharedBrowser, storageKey } from './browser';
import {
  addStep,
  button,
  card,
  closeApp,
  composer,
  field,
  fontScale,
  pickPhoto,
  placeholder,
  record,
  search,
  shown,
  skipWelcome,
  smallPhoto,
  stepCard,
  text,
  TUTORIAL,
  settled,
  poll,
  openPhoto,
} from './drive';

/**
 * Holds a function, not a browser: tests call `browser()` at the moment they open the app.
 */
const browser = sharedBrowser();

/**
 * One entry of what `auditControls` returns. `disabled` comes from aria-disabled alone, so a
 * control that is disabled in some other way shows up in `problems` instead. `html` is the first
 * 200 characters of the element, enough to find it from a failure message.
 */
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
    'menuitem', 'menuitemradio', 'slider', 'combobox', 'radio', 'option', 'spinbutton'];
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

// A card is named by what it shows: the title, the day the tutorial was stamped, the category.
const tutorialCard = expect.stringMatching(
  new RegExp(`^button "${TUTORIAL} \\w{3} \\d+ \\d{4} #Tutorial"$`),
);

/**
 * The script is an expression that calls itself, so evaluating the string yields its array.
 * TypeScript cannot see into the string and the cast is unchecked: a field added to or renamed in
 * the script's `controls.push` has to be changed in `Control` as well.
 */
const controlsOf = (page: Page) => page.evaluate(auditControls) as Promise<Control[]>;

/** The controls of the shown screen, after failing on any without a role or name. */
async function audit(page: Page, screen: string) {
  // Entering animations come to rest first, so that what is audited is what stays.
  await settled(page);
  // Runs of characters other than letters, digits and underscores become one hyphen: "home,
  // searching" is stored as "a11y-home-searching". Two screens whose names differ only in
  // punctuation would share a picture.
  await screenshot(page, `a11y-${screen.replace(/\W+/g, '-')}`);
  const controls = await controlsOf(page);
  // The screen's name is put into each faulty entry so that the failed comparison below tells
  // where the control was found; the entries themselves do not know.
  const faulty = controls.filter((c) => c.problems.length > 0).map((c) => ({ screen, ...c }));
  expect(faulty).toEqual([]);
  // Gives lines such as `button "search" disabled`, in document order, since the script walks the
  // page with querySelectorAll. The expected lists therefore pin the order in which controls stand
  // in the DOM, not only their names.
  return controls.map(({ role, name, disabled }) =>
    disabled ? `${role} "${name}" disabled` : `${role} "${name}"`,
  );
}

// The lists are compared whole, so a control that is added, removed, renamed, moved or newly
// disabled fails the walk even when it has a proper role and name. A deliberate change to a screen
// needs its list changed too.
describe('every control has a role and a name', () => {
  it('walks every screen, from the first start to the editor with steps', async () => {
    // No storage is seeded, which is what brings up the welcome screen and, after it, a notebook
    // holding the tutorial recipe that the later steps open.
    const page = await openApp(browser());

    await text(page, 'Hello! Friend,').waitFor();
    // The field is also found by its placeholder, "Call me Friend...", but that is not its
    // expected name: the script reads aria-labelledby, aria-label and the field's label before it
    // falls back on the placeholder. Losing the label would turn this entry into the placeholder's
    // text.
    expect(await audit(page, 'welcome')).toEqual([
      'textbox "What should I call you?"',
      'button "Confirm name"',
    ]);
    await placeholder(page, 'Call me Friend...').fill('Ada');
    await button(page, 'Confirm name').click();

    await text(page, 'Hey Ada,').waitFor();
    // Paper's search icon is a button with nothing to do here: it stays disabled.
    expect(await audit(page, 'home')).toEqual([
      'button "Notebook menu"',
      'button "Change name"',
      'button "search" disabled',
      'searchbox "Search recipes"',
      'button "Favourites"',
      'button "Sort"',
      tutorialCard,
      'button "New recipe"',
    ]);

    await search(page).click();
    // "recipe" has to be a query that the tutorial matches, because its card is expected in the
    // list below. While searching, the menu and the name button are gone from the list and "Clear
    // search" has come in.
    await search(page).fill('recipe');
    expect(await audit(page, 'home, searching')).toEqual([
      'button "search" disabled',
      'searchbox "Search recipes"',
      'button "Clear search"',
      'button "Favourites"',
      'button "Sort"',
      tutorialCard,
      'button "New recipe"',
    ]);
    await button(page, 'Clear search').click();

    await card(page, TUTORIAL).click();
    await text(page, '#Tutorial').waitFor();
    expect(await audit(page, 'details')).toEqual([
      'button "Back"',
      'button "Share"',
      'button "Edit"',
      'button "Delete"',
      'button "Rate 1 star"',
      'button "Rate 2 stars"',
      'button "Rate 3 stars"',
      'button "Rate 4 stars"',
      'button "Rate 5 stars"',
      'button "Favourite"',
      'button "I made this"',
      'button "Add to plan"',
      'button "Share as file"',
      'button "Print recipe"',
      // The sixth step has no photo.
      ...[1, 2, 3, 4, 5, 7].map((n) => `button "Open photo of step ${n}"`),
      'button "Start cooking"',
    ]);

    await button(page, 'Delete').click();
    await text(page, 'Are you sure you want to delete this?').waitFor();
    // Only the dialog: the screen beneath is hidden from a screen reader meanwhile.
    expect(await audit(page, 'delete dialog')).toEqual([
      'button "Close modal"',
      'button "NO"',
      'button "YES"',
    ]);
    // NO keeps the recipe, which the photo step below still needs. The wait for the question to be
    // detached keeps the next click from meeting a dialog that is still closing.
    await button(page, 'NO').click();
    await text(page, 'Are you sure you want to delete this?').waitFor({
      state: 'detached',
    });

    await openPhoto(page).first().click();
    await page.getByRole('img', { name: 'Photo' }).filter(shown).waitFor();
    expect(await audit(page, 'image viewer')).toEqual(['button "Back"']);
    // Two steps back: the first leaves the photo for the recipe, the second leaves the recipe for
    // Home, where "New recipe" is.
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
      'button "Ingredients and servings"',
      'button "More details"',
      'button "Pick photo"',
      'textbox "Text of step 1"',
      'button "Add step" disabled',
    ]);

    await field(page, 'Title').fill('Soup');
    // Adding two steps moves the composer on from "Text of step 1" to "Text of step 3".
    for (const step of ['Boil the water', 'Add the noodles']) {
      await addStep(page, step);
    }
    await stepCard(page, 2).waitFor();
    // With a title and steps present, "Discard" and "Pin" are no longer disabled, while "Add step"
    // is again, as the composer for the third step is empty. The step cards appear as `group`:
    // this is no interactive role, but the script accepts it for an element that can take focus or
    // be pressed, so it is listed without a "no role" problem.
    expect(await audit(page, 'editor, with steps')).toEqual([
      'button "Back"',
      'button "Discard"',
      'button "Pin"',
      'textbox "Title"',
      'textbox "Category"',
      'button "Ingredients and servings"',
      'button "More details"',
      'group "Step 1"',
      'button "Edit step 1"',
      'button "Remove step 1"',
      'group "Step 2"',
      'button "Edit step 2"',
      'button "Remove step 2"',
      'button "Pick photo"',
      'textbox "Text of step 3"',
      'button "Add step" disabled',
    ]);

    await closeApp(page);
  });

  it('walks the notebook menu, the restore and the import screens', async () => {
    // With the welcome marked as skipped the app opens straight on Home, so this walk can start at
    // the menu.
    const page = await openApp(browser(), { storage: { [storageKey('skipWelcome')]: 'true' } });
    await button(page, 'Notebook menu').click();
    await page.getByRole('menuitem', { name: 'Restore from backup' }).waitFor();
    expect(await audit(page, 'notebook menu')).toEqual([
      'button "Close modal"',
      'menuitem "Meal plan"',
      'menuitem "Shopping list"',
      'menuitem "Back up notebook"',
      'menuitem "Restore from backup"',
      'menuitem "Import from text"',
      'menuitem "Import from file"',
      'menuitem "Export notebook"',
      'menuitemradio "System"',
      'menuitemradio "Light"',
      'menuitemradio "Dark"',
    ]);
    await page.getByRole('menuitem', { name: 'Restore from backup' }).click();
    await button(page, 'Choose backup file').waitFor();
    expect(await audit(page, 'restore')).toEqual(['button "Back"', 'button "Choose backup file"']);
    // Import is reached from the same menu, so the walk goes back to Home and opens the menu
    // afresh.
    await button(page, 'Back').click();

    await button(page, 'Notebook menu').click();
    await page.getByRole('menuitem', { name: 'Import from text' }).click();
    await placeholder(page, 'Paste a recipe...').waitFor();
    expect(await audit(page, 'import')).toEqual([
      'button "Back"',
      'textbox "Recipe text"',
      'button "Open a text file"',
      'button "Import" disabled',
    ]);
    await closeApp(page);
  });
});

/**
 * Only the second step has a photo, so the steps' snapshot shows both forms of a list item.
 * Ingredients and notes are there to stand before and after the steps and prove that they stay out
 * of the list. Ten o'clock UTC falls on the same calendar day from UTC-10 to UTC+13, which lets
 * the cards' "Dec 1 2026" hold in those time zones.
 */
const bread = {
  id: 'bread',
  title: 'Bread',
  category: 'Baking',
  date: '2026-12-01T10:00:00.000Z',
  servings: 2,
  ingredients: [{ id: 'i1', text: '500 g flour' }],
  notes: 'Keeps for three days.',
  steps: [
    { id: 's1', key: 's1', label: 'Knead the dough', photo: null },
    { id: 's2', key: 's2', label: 'Let it rise', photo: 'swap.jpg' },
    { id: 's3', key: 's3', label: 'Bake it', photo: null },
  ],
};

/**
 * Shares the date, servings and ingredients of `bread`; its own id and title keep the two apart in
 * the notebook. The steps have ids t0 to t24 but are worded and numbered from 1 to 25. Their
 * number matters: the list has to be long enough to be drawn in several goes.
 */
const stew = {
  ...bread,
  id: 'stew',
  title: 'Stew',
  category: 'Stews',
  notes: '',
  steps: Array.from({ length: 25 }, (_, i) => ({
    id: `t${i}`,
    key: `t${i}`,
    label: `Stir, then wait ${i + 1}`,
    photo: null,
  })),
};

/**
 * The record carries the store's exported version instead of a written number, so this seed
 * follows the store when its version goes up. The shape of the recipes above must then still be
 * the one that version stands for.
 */
const withBread = {
  ...skipWelcome,
  [storageKey('howtos')]: record({ data: [bread, stew], query: '' }, HOWTOS_VERSION),
};

/**
 * The buttons Chromium gives a screen reader (those not hidden from it), with the
 * name and description it reads for each, from its own accessibility tree.
 */
async function spokenButtons(page: Page) {
  // Uses the DevTools protocol, which only Chromium speaks. The query needs a node to search from,
  // hence the document's root is fetched first and on each call, as node ids belong to the
  // session. The session is detached once the answer is in, because `poll` may call this many
  // times for one check.
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send('DOM.getDocument');
  const { nodes } = await cdp.send('Accessibility.queryAXTree', {
    nodeId: root.nodeId,
    role: 'button',
  });
  await cdp.detach();
  // The tree also returns nodes that Chromium leaves out for assistive technology, marked as
  // ignored; these are dropped. A button without a name or description gives an empty string, so
  // callers can compare plain text.
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({
      name: String(node.name?.value ?? ''),
      description: String(node.description?.value ?? ''),
    }));
}

/** The descriptions of the buttons named `name`. */
const buttonDescriptions = async (page: Page, name: string) =>
  (await spokenButtons(page)).filter((b) => b.name === name).map((b) => b.description);

/** The names of the buttons whose name starts with `start`. */
const buttonNames = async (page: Page, start: string) =>
  (await spokenButtons(page)).map((b) => b.name).filter((name) => name.startsWith(start));

describe('what a screen reader is told', () => {
  it('reads a recipe’s steps as one list of their own, which it counts: "list, 3 items"', async () => {
    const page = await openApp(browser(), { storage: withBread });
    await card(page, 'Bread').click();
    await text(page, '#Baking').waitFor();
    // Only the steps are items: the ingredients before and the notes after stay out.
    const steps = page.getByRole('list', { name: 'Steps' }).filter(shown);
    // The snapshot is compared as text, indentation included. A step with only text fits on one
    // line ("Step 1"), while the one with a photo button is opened out into its text and its
    // button, which is why "Step 2" looks different.
    await poll(
      () => steps.ariaSnapshot(),
      [
        '- list "Steps":',
        '  - listitem "Step 1": Knead the dough',
        '  - listitem "Step 2":',
        '    - text: Let it rise',
        '    - button "Open photo of step 2"',
        '  - listitem "Step 3": Bake it',
      ].join('\n'),
    );
    await button(page, 'Back').click();

    // A long recipe's cards are drawn a few at a time after it opens, into the same list.
    await card(page, 'Stew').click();
    await text(page, '#Stews').waitFor();
    const items = page.getByRole('list', { name: 'Steps' }).filter(shown).getByRole('listitem');
    // `evaluateAll` reads whatever items are there at that moment and waits for none, so an early
    // read may find only part of the list. Polling repeats the read until the labels run from
    // "Step 1" to "Step 25" in order, with none missing or doubled.
    await poll(
      () => items.evaluateAll((all) => all.map((item) => item.getAttribute('aria-label'))),
      stew.steps.map((_, i) => `Step ${i + 1}`),
    );
    await closeApp(page);
  });

  it('hears a favourite said on its card, and no more once it is one no longer', async () => {
    // Bread is seeded as a favourite and Stew is not, so the first check sees both forms of a
    // card's name side by side: with "Favourite" at its end and without.
    const page = await openApp(browser(), {
      storage: { ...withBread, [storageKey('favourites')]: record({ ids: ['bread'] }, 1) },
    });
    await card(page, 'Bread').waitFor();
    await poll(
      async () => [...(await buttonNames(page, 'Bread')), ...(await buttonNames(page, 'Stew'))],
      ['Bread Dec 1 2026 #Baking Favourite', 'Stew Dec 1 2026 #Stews'],
    );
    await card(page, 'Bread').click();
    // The recipe starts out as a favourite, so one press takes it off. The button's name stays
    // "Favourite" either way; only `aria-pressed` tells the state, and the card on Home must then
    // lose the word.
    await button(page, 'Favourite').click();
    await expect(button(page, 'Favourite').getAttribute('aria-pressed')).resolves.toBe('false');
    await button(page, 'Back').click();
    await poll(() => buttonNames(page, 'Bread'), ['Bread Dec 1 2026 #Baking']);
    await closeApp(page);
  });

  it('hears the text size chosen with the Text size button: "Text size, Large"', async () => {
    const page = await openApp(browser(), { storage: withBread });
    await card(page, 'Bread').click();
    await button(page, 'Start cooking').click();
    await button(page, 'Text size').waitFor();
    await poll(() => buttonDescriptions(page, 'Text size'), ['Standard']);
    // Starting from "Standard", each choice differs from the one before it, so a description that
    // fails to update cannot pass. `exact` is needed for the second: Playwright matches names by
    // substring by default, and "Large" would also match "Largest".
    for (const size of ['Largest', 'Large']) {
      await button(page, 'Text size').click();
      await page.getByRole('menuitemradio', { name: size, exact: true }).click();
      // The menu must be gone before the button is read again and before the next round presses
      // it.
      await page.getByRole('menuitemradio').first().waitFor({ state: 'detached' });
      await poll(() => buttonDescriptions(page, 'Text size'), [size]);
    }
    await closeApp(page);
  });
});

/**
 * One broken rule on one screen. `nodes` holds the start of the HTML of each element that breaks
 * it, cut at 160 characters to keep a failure readable.
 */
interface AxeFinding {
  screen: string;
  rule: string;
  impact: string;
  nodes: string[];
}

/**
 * axe-core's serious and critical findings on the shown screen, and any content
 * outside a landmark ("region"), which a screen reader's landmark keys skip (axe
 * is injected on first use).
 */
async function axeFindings(page: Page, screen: string): Promise<AxeFinding[]> {
  await settled(page);
  // The script lives on the page's `window` for as long as the document does. Moving between
  // screens without a page load keeps it, so it is added once; after a reload the test finds it
  // absent and adds it again.
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    await page.addScriptTag({ content: axe.source });
  }
  // The string yields a promise, which Playwright awaits in the page before handing over the
  // result. Only the violations are passed back, since whatever leaves the page has to be
  // serialised.
  const violations = (await page.evaluate(
    `axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations)`,
  )) as axe.Result[];
  // `region` is asked for by its id because axe rates it as moderate, so the test on impact alone
  // would let it through.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => n.html.slice(0, 160)),
    }));
}

describe('axe finds nothing serious or critical, and no content outside a landmark', () => {
  // The whole walk runs once per theme, since colour contrast can fail in one and hold in the
  // other. Findings are gathered along the way and compared only at the end, so a single run
  // reports the faults of all the screens it visited instead of stopping at the first.
  it.each(['light', 'dark'] as const)(
    'on every screen and state, from the first start to the editor with steps, with a %s system theme',
    async (colorScheme) => {
      const page = await openApp(browser(), { contextOptions: { colorScheme } });
      const findings: AxeFinding[] = [];
      const check = async (screen: string) => {
        findings.push(...(await axeFindings(page, screen)));
        await screenshot(page, `axe-${colorScheme}-${screen.replace(/\W+/g, '-')}`);
      };

      await text(page, 'Hello! Friend,').waitFor();
      await check('welcome');
      await placeholder(page, 'Call me Friend...').fill('Ada');
      await button(page, 'Confirm name').click();

      await text(page, 'Hey Ada,').waitFor();
      await check('home');
      await button(page, 'Notebook menu').click();
      await page.getByRole('menuitem').first().waitFor();
      await check('home, notebook menu');
      // The menu is closed with the keyboard and waited out, so that the next screen is audited
      // without the menu over it.
      await page.keyboard.press('Escape');
      await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
      await search(page).fill('nothing like this');
      await text(page, 'No recipe matches “nothing like this”').waitFor();
      await check('home, empty search');
      await button(page, 'Clear search').click();

      await card(page, TUTORIAL).click();
      await text(page, '#Tutorial').waitFor();
      await check('details');
      await button(page, 'Add to plan').click();
      // The dialog and the button that opens it are both called "Add to plan". Looking inside the
      // dialog makes sure that the click below confirms the choice instead of finding the button
      // behind it.
      const planning = page.getByRole('dialog', { name: 'Add to plan' });
      await planning.getByRole('radio', { name: 'This week' }).waitFor();
      await check('add to plan');
      await planning.getByRole('radio', { name: 'This week' }).click();
      await planning.getByRole('button', { name: 'Add to plan' }).click();
      await button(page, 'Open plan').click();
      await page.getByRole('region', { name: 'This week' }).filter(shown).waitFor();
      await check('meal plan');
      await button(page, `Options for ${TUTORIAL}`).click();
      await button(page, 'Remove from plan').waitFor();
      await check('meal plan, entry options');
      await page.keyboard.press('Escape');
      await button(page, 'Remove from plan').waitFor({ state: 'detached' });
      // The plan was opened from the recipe, so Back returns to it, and cook mode can be started
      // from there.
      await button(page, 'Back').click();
      await text(page, '#Tutorial').waitFor();
      await button(page, 'Start cooking').click();
      await text(page, 'Step 1 of 7').waitFor();
      await check('cook mode');
      await button(page, 'Back').click();
      await text(page, '#Tutorial').waitFor();

      await button(page, 'Delete').click();
      await text(page, 'Are you sure you want to delete this?').waitFor();
      await check('delete dialog');
      await button(page, 'NO').click();
      await text(page, 'Are you sure you want to delete this?').waitFor({ state: 'detached' });

      await openPhoto(page).first().click();
      await page.getByRole('img', { name: 'Photo' }).filter(shown).waitFor();
      await check('image viewer');
      await button(page, 'Back').click();
      await button(page, 'Back').click();

      await button(page, 'New recipe').click();
      await placeholder(page, 'Category').waitFor();
      await check('editor, empty');
      await field(page, 'Title').fill('Soup');
      await addStep(page, 'Boil the water');
      // The first step is text only and the second gets a photo, so the editor is audited with
      // both kinds of step card.
      await pickPhoto(page, await smallPhoto(page));
      await button(page, 'Add step').click();
      await stepCard(page, 2).waitFor();
      await check('editor, with steps');

      expect(findings).toEqual([]);
      await closeApp(page);
    },
  );
});

/** The names of the shown icon buttons (among `names`) smaller than 48 by 48. */
async function smallTargets(page: Page, names: string[]) {
  const small: string[] = [];
  for (const name of names) {
    // A name may match several shown buttons, and each of them is measured. `all()` does not wait
    // for anything to appear, so callers bring the screen up first.
    for (const box of await Promise.all(
      (await button(page, name).all()).map((b) => b.boundingBox()),
    )) {
      // `boundingBox` gives null for an element that is not visible, and this counts as too small.
      // Both sides have to reach 48: a button of 60 by 40 is reported as "Back 60x40", one of 48
      // by 48 passes.
      if (box === null || box.width < 48 || box.height < 48) {
        small.push(`${name} ${box?.width}x${box?.height}`);
      }
    }
  }
  return small;
}

describe('touch targets', () => {
  // The same walk runs with a plain context and with one that emulates a touch phone, as an app
  // may lay out its buttons differently for each.
  it.each([
    ['a mouse', {}],
    ['a touch screen', { hasTouch: true, isMobile: true }],
  ])('icon buttons are at least 48 by 48, with %s', async (_, context) => {
    const page = await openApp(browser(), { storage: skipWelcome, contextOptions: context });
    await text(page, TUTORIAL).waitFor();
    expect(await smallTargets(page, ['Notebook menu'])).toEqual([]);
    await search(page).fill('recipe');
    expect(await smallTargets(page, ['Clear search'])).toEqual([]);
    await button(page, 'Clear search').click();
    await card(page, TUTORIAL).click();
    await text(page, '#Tutorial').waitFor();
    expect(await smallTargets(page, ['Back', 'Share', 'Edit', 'Delete'])).toEqual([]);
    await openPhoto(page).first().click();
    await page.getByRole('img', { name: 'Photo' }).filter(shown).waitFor();
    expect(await smallTargets(page, ['Back'])).toEqual([]);
    await closeApp(page);
  });
});

/**
 * One entry of what `auditLayout` returns. `text` is the element's own text or, when it has none,
 * its aria-label or placeholder, so that a field or an icon button can still be told apart in a
 * failure.
 */
interface LayoutFault {
  fault: string;
  text: string;
  html: string;
}

// What a larger text can break: a text cut by its own box or by a box that clips it,
// a text spilling out of the control that holds it, a control pushed off the screen,
// and controls drawn over one another. Texts the app cuts on purpose (a line count
// with an ellipsis) count as whole.
const auditLayout = `(() => {
  const glyphs = /[\\uE000-\\uF8FF]/g;
  const clean = (s) => (s || '').replace(glyphs, '').replace(/\\s+/g, ' ').trim();
  const exposed = (el) => el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
  const ownText = (el) =>
    clean([...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join(''));
  const isControl = (el) =>
    ['button', 'search', 'searchbox', 'textbox', 'link'].includes(el.getAttribute('role')) || el.matches('input, textarea');
  const faults = [];
  const fault = (name, el) => faults.push({ fault: name, text: ownText(el) || el.getAttribute('aria-label') || el.getAttribute('placeholder') || '', html: el.outerHTML.slice(0, 160) });
  const inside = (a, b) => a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
  const width = innerWidth;
  for (const el of document.querySelectorAll('body *')) {
    if (!exposed(el)) continue;
    const field = el.matches('input, textarea');
    if (!field && ownText(el) === '') continue;
    const style = getComputedStyle(el);
    if (style.fontFamily.includes('anticon')) continue;
    const box = el.getBoundingClientRect();
    const cutOnPurpose = style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis';
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    if (field) {
      if (el.clientHeight + 1 < lineHeight) fault('field lower than its line', el);
    } else if (!cutOnPurpose && el.scrollHeight > el.clientHeight + 1) {
      fault('text taller than its box', el);
    }
    if (box.right > width + 1 || box.left < -1) fault('text off the screen', el);
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const s = getComputedStyle(up);
      const clips = s.overflow === 'hidden' || s.overflow === 'clip';
      if ((clips || (isControl(up) && !field)) && !inside(box, up.getBoundingClientRect())) {
        fault(clips ? 'text cut by a clipping box' : 'text spills out of its control', el);
        break;
      }
    }
  }
  const controls = [...document.querySelectorAll('body *')].filter((el) => exposed(el) && isControl(el) && !el.closest('[aria-hidden="true"]'));
  for (const el of controls) {
    const box = el.getBoundingClientRect();
    if (box.right > width + 1 || box.left < -1) fault('control off the screen', el);
  }
  // A dialog's backdrop lies under the dialog's buttons on purpose.
  const backdrop = (el) => {
    const box = el.getBoundingClientRect();
    return box.width >= innerWidth - 1 && box.height >= innerHeight - 1;
  };
  // What of a control shows: a list scrolls it out of sight under the bars around it.
  const shownBox = (el) => {
    const box = el.getBoundingClientRect();
    let [top, bottom, left, right] = [box.top, box.bottom, box.left, box.right];
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const s = getComputedStyle(up);
      if (!/(auto|scroll|hidden|clip)/.test(s.overflowY + s.overflowX)) continue;
      const clip = up.getBoundingClientRect();
      [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
      [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
    }
    return { top, bottom, left, right };
  };
  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      const [a, b] = [controls[i], controls[j]];
      if (a.contains(b) || b.contains(a) || backdrop(a) || backdrop(b)) continue;
      const p = shownBox(a);
      const q = shownBox(b);
      const overlap = Math.max(0, Math.min(p.right, q.right) - Math.max(p.left, q.left)) *
        Math.max(0, Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top));
      if (overlap > 4) fault('controls overlap: ' + (b.getAttribute('aria-label') || b.getAttribute('placeholder') || ''), a);
    }
  }
  return faults;
})()`;

/** Photographs the shown screen once its animations settled (look at it), then audits its layout. */
async function layoutFaults(page: Page, name: string) {
  await settled(page);
  // The scale in the picture's name is written out, not read from the page: it goes with the 1.5
  // that `beforeEach` sets and has to be changed along with it.
  await screenshot(page, `a11y-${name}-text-1.5x`);
  return (await page.evaluate(auditLayout)) as LayoutFault[];
}

/**
 * The first recipe is the hard case, with a title long enough to wrap at the larger size and a
 * photo; the second is a short one without a photo, so that Home shows both beside each other.
 */
const notebook = [
  {
    id: 'r1',
    title: 'Slow-roasted tomato and garlic soup with basil oil and crunchy croutons',
    category: 'Soups',
    date: '2026-03-02T10:00:00.000Z',
    steps: [{ id: 's1', key: 's1', label: 'Roast the tomatoes', photo: 'swap.jpg' }],
  },
  {
    id: 'r2',
    title: 'Pancakes',
    category: 'Breakfast and brunch',
    date: '2026-03-01T10:00:00.000Z',
    steps: [{ id: 's2', key: 's2', label: 'Whisk', photo: null }],
  },
];

describe('text at one and a half times the size', () => {
  let page: Page;

  beforeEach(async () => {
    // The stored user name is what the tests below wait for: it makes the greeting "Hey
    // Alexandra," and the welcome field's placeholder "Call me Alexandra...".
    page = await openApp(browser(), {
      storage: {
        ...skipWelcome,
        [storageKey('ui')]: JSON.stringify({
          state: { userName: 'Alexandra' },
          version: 1,
        }),
        [storageKey('howtos')]: JSON.stringify({
          state: { data: notebook, query: '' },
          version: 2,
        }),
      },
    });
    // An init script runs only in documents created after it was added, so the page that is
    // already open stays at its normal size. The reload that follows is what puts the larger text
    // into effect.
    await page.context().addInitScript({ content: fontScale(1.5) });
    await page.reload();
  });

  afterEach(async () => {
    await closeApp(page);
  });

  it('scales the text, not the icons', async () => {
    await text(page, 'Hey Alexandra,').waitFor();
    // Icons draw once their font is in, which on a busy machine can be after the text.
    const sizes = () =>
      page.evaluate(`(() => {
      const size = (el) => parseFloat(getComputedStyle(el).fontSize);
      const greeting = [...document.querySelectorAll('div')].find((d) => d.textContent === 'Hey Alexandra,');
      // Every glyph on Home is drawn at its own size: 24 (the menu's, the search's
      // and the add button's), 20 (the Sort button's) and 16 (the heart in the Favourites chip).
      const icons = [...document.querySelectorAll('div')].filter((d) => getComputedStyle(d).fontFamily === 'anticon');
      return { greeting: size(greeting), icons: [...new Set(icons.map(size))].sort((a, b) => a - b) };
    })()`);
    // The greeting's 30 is one and a half times 20, while the icons keep their own sizes. The
    // sizes are gathered into a set and sorted by number, so the comparison does not depend on how
    // many icons there are or where they stand.
    await poll(sizes, { greeting: 30, icons: [16, 20, 24] });
  });

  it('keeps Home whole: the greeting, the search, the cards and the add button', async () => {
    await text(page, 'Hey Alexandra,').waitFor();
    expect(await layoutFaults(page, 'home')).toEqual([]);
  });

  it('keeps the welcome screen, a recipe and the delete dialog whole', async () => {
    await button(page, 'Change name').click();
    await placeholder(page, 'Call me Alexandra...').waitFor();
    expect(await layoutFaults(page, 'welcome')).toEqual([]);
    // The name is confirmed as it was, which leads back to Home, where the recipe's card is opened
    // next.
    await button(page, 'Confirm name').click();

    await card(page, notebook[0].title).click();
    await text(page, '#Soups').waitFor();
    expect(await layoutFaults(page, 'details')).toEqual([]);

    await button(page, 'Delete').click();
    await text(page, 'Are you sure you want to delete this?').waitFor();
    expect(await layoutFaults(page, 'delete-dialog')).toEqual([]);
  });

  it('keeps the editor whole, empty and with steps', async () => {
    await button(page, 'New recipe').click();
    await placeholder(page, 'Category').waitFor();
    expect(await layoutFaults(page, 'editor-empty')).toEqual([]);

    await field(page, 'Title').fill('Slow-roasted tomato soup');
    await field(page, 'Category').fill('Soups');
    for (const step of [
      'Heat the oven and halve the tomatoes',
      'Roast for forty minutes with the garlic',
    ]) {
      await addStep(page, step);
    }
    await stepCard(page, 2).waitFor();
    // "Blend" is typed but not added, so the layout is audited with text in the composer below two
    // finished steps.
    await composer(page).fill('Blend');
    expect(await layoutFaults(page, 'editor-steps')).toEqual([]);
  });
});
