/*
 * Checks the meal plan from its stored form through to the shopping list. The first block feeds
 * damaged, years-old and newer-version records to readPlan or to fresh stores. The second drives
 * the store's actions, and several of its tests then build a second set of stores over the same
 * storage, so that what they compare was read back and not merely held in memory. Most dates lie
 * in 2027-W01, which runs from Monday 2027-01-04 to Sunday 2027-01-10. The last test needs no
 * stores: it passes plain entries through planShoppingLines, linesToPick and addToList.
 */
import { makeHowTo, makeStores, MemoryStorage } from '../records/fixtures';
import type { Change } from '../persistence/persistence';
import { readPlan, PLAN_KEY, PLAN_VERSION } from './planStore';
import { weekPlan, type PlanEntry } from './plan';
import { linesToPick, planShoppingLines } from './planShopping';
import { addToList } from '../shopping/shoppingAdd';
import { daysOfWeek } from './weeks';

/**
 * The default day is the Monday of the default week, so an untouched entry reads back without
 * repair. An override of one does not adjust the other: a case that changes the day to another
 * week must give that week too, or the reader reports a repair.
 */
const entry = (overrides: Partial<PlanEntry> = {}): PlanEntry => ({
  id: 'e1',
  week: '2027-W01',
  day: '2027-01-04',
  recipeId: 'r1',
  note: '',
  servings: 4,
  meal: null,
  cooked: false,
  ...overrides,
});

/** A storage that remembers each transaction it was handed. */
class CountingStorage extends MemoryStorage {
  /**
   * Each element is one whole batch, so the outer length counts transactions and the inner lists
   * show which keys were written together.
   */
  commits: (readonly Change[])[] = [];
  commit(changes: readonly Change[]) {
    this.commits.push(changes);
    super.commit(changes);
  }
}

describe('the stored plan', () => {
  it.each<[string, unknown, PlanEntry[], boolean]>([
    [
      'as written',
      [entry(), entry({ id: 'e2', day: null })],
      [entry(), entry({ id: 'e2', day: null })],
      false,
    ],
    ['with a week that disagrees with its day', [entry({ week: '2030-W10' })], [entry()], true],
    [
      'with a day off the calendar, falling back on its week',
      [entry({ day: '2027-02-30' })],
      [entry({ day: null })],
      true,
    ],
    [
      'with neither day nor week, and neither recipe nor note',
      [entry({ day: null, week: 'soon' }), entry({ id: 'e2', recipeId: null }), 'pancakes'],
      [],
      true,
    ],
    [
      'with servings off the scale, a meal it does not know and a repeated id',
      [entry({ servings: 1e9, meal: 'supper' as never }), entry({ servings: 'four' as never })],
      [entry({ servings: 999 }), entry({ id: expect.any(String) as never, servings: null })],
      true,
    ],
    [
      'with a note of 10,000 characters',
      [entry({ recipeId: null, servings: null, note: 'x'.repeat(10_000) })],
      [entry({ recipeId: null, servings: null, note: 'x'.repeat(200) })],
      true,
    ],
    [
      'of years ago',
      [entry({ day: '2019-03-05', week: '2019-W10' })],
      [entry({ day: '2019-03-05', week: '2019-W10' })],
      false,
    ],
  ])('reads a plan %s', (_, entries, expected, repaired) => {
    // The flag matters as much as the entries, since a repair makes the store keep the original
    // aside. With a valid day, the week is worked out from it, so 2030-W10 becomes 2027-W01; 30
    // February is no day, so that entry drops to its week's list. Servings of 1e9 are clamped to
    // 999, and the second "e1" gets a new id, which the case can only match as some string.
    expect(readPlan({ entries })).toEqual({ state: { entries: expected }, repaired });
  });

  it('keeps a damaged plan aside and starts from what could be read', () => {
    const storage = new MemoryStorage();
    const damaged = { state: { entries: [entry(), 'x'] }, version: PLAN_VERSION };
    storage.set(PLAN_KEY, JSON.stringify(damaged));
    expect(makeStores(storage).plan.getState().entries).toEqual([entry()]);
    // Only the start of the copy's key is matched. Its content must equal the record as it was
    // stored, with the "x" that the reader dropped still in it.
    const aside = storage.getAllKeys().filter((k) => k.startsWith(`${PLAN_KEY}.repaired.`));
    expect(aside.map((k) => JSON.parse(storage.getString(k)!))).toEqual([damaged]);
  });

  it('leaves a plan of a newer version as it is', () => {
    const storage = new MemoryStorage();
    const newer = JSON.stringify({ state: { entries: [entry()] }, version: PLAN_VERSION + 1 });
    storage.set(PLAN_KEY, newer);
    const stores = makeStores(storage);
    stores.plan.getState().addNote('2027-01-05', 'Leftovers');
    // Flushing gives a write that is still waiting its chance to happen; without it the comparison
    // could pass merely because it came too early.
    stores.persister.flush();
    expect(storage.getString(PLAN_KEY)).toBe(newer);
  });
});

describe('the plan', () => {
  it('stores every action by the time it returns', async () => {
    const stores = makeStores();
    const { plan } = stores;
    const soup = plan.getState().plan({ recipeId: 'r1', servings: 4 }, { day: '2027-01-04' }).entry;
    const stew = plan.getState().plan({ recipeId: 'r2', servings: 2 }, { week: '2027-W01' }).entry;
    plan.getState().addNote('2027-01-05', '  Leftovers ');
    // A note of blanks adds no entry: the list read back below has exactly three, and the note
    // before it has lost its outer spaces.
    plan.getState().addNote('2027-01-05', '   ');
    plan.getState().move(stew.id, { day: '2027-01-06' });
    plan.getState().setServings(soup.id, 6);
    plan.getState().setMeal(soup.id, 'lunch');
    // Only this last promise is awaited, yet the changes of all the earlier actions must be in
    // storage as well.
    await plan.getState().setCooked(soup.id, true).stored;

    const again = makeStores(stores.storage).plan.getState().entries;
    expect(again).toEqual([
      { ...soup, servings: 6, meal: 'lunch', cooked: true },
      { ...stew, day: '2027-01-06' },
      expect.objectContaining({ day: '2027-01-05', note: 'Leftovers', recipeId: null }),
    ]);
    const week = weekPlan(again, '2027-W01', daysOfWeek('2027-W01'));
    expect(week.unplaced).toEqual([]);
    expect(week.byDay.get('2027-01-05')?.map((e) => e.note)).toEqual(['Leftovers']);
  });

  it('moves an entry to the next week’s list and back onto a day', () => {
    const { plan } = makeStores();
    const { entry: e } = plan
      .getState()
      .plan({ recipeId: 'r1', servings: 4 }, { day: '2027-01-10' });
    // 2027-01-10 is a Sunday, the last day of its week. Moving to a week clears the day, which
    // puts the entry in that week's list.
    plan.getState().move(e.id, { week: '2027-W02' });
    expect(plan.getState().entries[0]).toMatchObject({ day: null, week: '2027-W02' });
    // The week has to follow the day and not stay at 2027-W02: 31 December 2026 is a Thursday, in
    // the 53rd ISO week of 2026.
    plan.getState().move(e.id, { day: '2026-12-31' });
    expect(plan.getState().entries[0]).toMatchObject({ day: '2026-12-31', week: '2026-W53' });
  });

  it('puts a removed entry back in its place on Undo, once', async () => {
    const stores = makeStores();
    const { plan } = stores;
    const ids = ['r1', 'r2', 'r3'].map(
      (recipeId) => plan.getState().plan({ recipeId, servings: 2 }, { day: '2027-01-04' }).entry.id,
    );
    const { undo } = plan.getState().remove(ids[1]);
    expect(plan.getState().entries.map((e) => e.recipeId)).toEqual(['r1', 'r3']);
    await undo().stored;
    // The second call must change nothing, or r2 would come back twice. The order checked below
    // also shows that the entry returned between its neighbours and not at the end.
    undo();
    expect(
      makeStores(stores.storage)
        .plan.getState()
        .entries.map((e) => e.recipeId),
    ).toEqual(['r1', 'r2', 'r3']);
  });

  it('loses a deleted recipe’s entries in the recipe’s own write, and keeps notes', () => {
    const storage = new CountingStorage();
    const stores = makeStores(storage);
    const { howTo } = stores.howTos.getState().createHowTo(makeHowTo({ id: undefined }));
    stores.plan.getState().plan({ recipeId: howTo.id, servings: null }, { day: '2027-01-04' });
    stores.plan.getState().addNote('2027-01-04', 'Eat out');
    // Forgets the batches written by the setup, so that only those of the delete are counted.
    storage.commits = [];
    stores.howTos.getState().delete(howTo.id);
    // One batch must hold both keys: with two, a stop in between could leave entries planned for a
    // recipe that no longer exists. The keys are sorted because their order within the batch does
    // not matter.
    expect(storage.commits.map((c) => c.map(([key]) => key).sort())).toEqual([
      ['howtos', PLAN_KEY].sort(),
    ]);
    expect(
      makeStores(storage)
        .plan.getState()
        .entries.map((e) => e.note),
    ).toEqual(['Eat out']);
  });

  it('ticks the entry a recipe made on its day cooks, else the week’s list', () => {
    const stores = makeStores();
    const { plan, journal } = stores;
    const made = (day: string) =>
      journal.getState().record({ recipeId: 'r1', day, rating: null, note: '', photo: null });
    const monday = plan.getState().plan({ recipeId: 'r1', servings: 2 }, { day: '2027-01-04' });
    const week = plan.getState().plan({ recipeId: 'r1', servings: 2 }, { week: '2027-W01' });
    const other = plan.getState().plan({ recipeId: 'r2', servings: 2 }, { day: '2027-01-06' });
    // The only entry on the 6th is for r2, so the search falls back to the list of 2027-W01 and
    // ticks the second entry, although Monday's comes first in the plan.
    made('2027-01-06');
    expect(plan.getState().entries.map((e) => e.cooked)).toEqual([false, true, false]);
    made('2027-01-04');
    // The 20th lies in 2027-W03, where nothing is planned, so this journal entry ticks nothing.
    made('2027-01-20');
    expect(plan.getState().entries.map((e) => [e.id, e.cooked])).toEqual([
      [monday.entry.id, true],
      [week.entry.id, true],
      [other.entry.id, false],
    ]);
  });

  it('adds a week’s recipes to the list at their planned servings, joined', () => {
    const pancakes = makeHowTo({
      id: 'p',
      title: 'Pancakes',
      servings: 2,
      ingredients: [
        { id: 'i1', text: '200 g flour' },
        { id: 'i2', text: 'Batter:' },
        { id: 'i3', text: '2 eggs' },
      ],
    });
    const bread = makeHowTo({
      id: 'b',
      title: 'Bread',
      servings: null,
      ingredients: [{ id: 'i4', text: '500 g flour' }],
    });
    // Monday cooks 4 servings of a recipe for 2, a factor of 2, giving 400 g flour and 4 eggs;
    // Tuesday's factor is 1, giving 200 g and 2 eggs. Bread states no servings, so its 500 g stay
    // as they are. That makes 1100 g, shown as 1.1 kg, and 6 eggs. The last three entries bring
    // nothing: one is cooked, one names a recipe that find does not know, and one is a note.
    const entries = [
      entry({ id: 'mon', recipeId: 'p', servings: 4 }),
      entry({ id: 'tue', recipeId: 'p', servings: 2, day: '2027-01-05' }),
      entry({ id: 'wed', recipeId: 'b', servings: null, day: '2027-01-06' }),
      entry({ id: 'done', recipeId: 'b', cooked: true }),
      entry({ id: 'gone', recipeId: 'x' }),
      entry({ id: 'note', recipeId: null, note: 'Leftovers', servings: null }),
    ];
    const find = (id: string | number) => [pancakes, bread].find((h) => h.id === id);
    const lines = planShoppingLines(entries, find, 'recipe');
    const picked = linesToPick(lines);
    expect(picked.map((p) => [p.text, p.detail])).toEqual([
      ['1.1 kg flour', 'Pancakes, Bread'],
      ['6 eggs', 'Pancakes'],
    ]);
    // Added as picked, each sum in one line, the list comes out as line by line.
    const byLine = addToList([], lines);
    const bySum = addToList(
      [],
      picked.map((p) => p.line),
    );
    // Ids are left out because the two lists are built separately and need not share them; text
    // and sources must agree.
    expect(bySum.map(({ id, ...rest }) => rest)).toEqual(byLine.map(({ id, ...rest }) => rest));
    // Both pancake entries end up in one source that names the two plan entries and keeps each
    // scaled line, so the sum can still be traced to its parts.
    expect(byLine.map((l) => [l.text, l.sources])).toEqual([
      [
        '1.1 kg flour',
        [
          {
            recipeId: 'p',
            title: 'Pancakes',
            plan: ['mon', 'tue'],
            lines: ['400 g flour', '200 g flour'],
          },
          { recipeId: 'b', title: 'Bread', plan: ['wed'], lines: ['500 g flour'] },
        ],
      ],
      [
        '6 eggs',
        [{ recipeId: 'p', title: 'Pancakes', plan: ['mon', 'tue'], lines: ['4 eggs', '2 eggs'] }],
      ],
    ]);
  });
});
