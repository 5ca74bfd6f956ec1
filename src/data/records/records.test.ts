/**
 * A zone half an hour off UTC: a stamp in local time, or one built from a whole
 * number of hours of offset, shows here.
 * @jest-environment ./src/shell/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import {
  buildHowTo,
  DETAIL_FIELDS,
  emptyDetails,
  isSetId,
  MAX_MINUTES,
  nowStamp,
  Step,
  type RecipeDetails,
} from './records';
import { makeStep } from './fixtures';

/**
 * Checks the shape only, the form Date's toISOString gives; the value itself is compared
 * separately.
 */
const STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('date stamps', () => {
  it('are the current instant, 24 characters in UTC, where local time is not UTC', () => {
    // Makes sure the zone set for this file took effect. The offset is UTC minus local time in
    // minutes, so 5 h 30 min ahead gives -330.
    expect(new Date().getTimezoneOffset()).toBe(-330);
    // The two clock readings bracket the call. Local time wrongly marked "Z" would lie 330 minutes
    // ahead and fail the upper bound.
    const before = Date.now();
    const stamp = nowStamp();
    expect(stamp).toHaveLength(24);
    expect(stamp).toMatch(STAMP);
    expect(Date.parse(stamp)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(stamp)).toBeLessThanOrEqual(Date.now());
  });
});

describe('Step', () => {
  // The photo may be an object, null or a plain text, and each comes back as given.
  it.each([
    ['an empty text and a photo', '', { uri: 'file:///p.jpg' }],
    ['a text and no photo', 'Stir', null],
    ['a bundled picture', 'Look', 'swap.jpg'],
  ])('builds from %s with key equal to a fresh text id', (_, label, photo) => {
    const step = Step(label, photo);
    // The id is fresh on each call, so the expected value borrows it from the result; what this
    // proves is that key equals id and no further field has a value.
    expect(step).toEqual({ id: step.id, label, photo, key: step.id });
    expect(typeof step.id).toBe('string');
    expect(step.id).not.toBe('');
  });

  it('gives two steps from the same arguments different ids', () => {
    expect(Step('Stir', null).id).not.toBe(Step('Stir', null).id);
  });
});

describe('buildHowTo', () => {
  // Mixes a step with a number id and one with a text id, so both kinds pass through the build.
  const steps = [makeStep({ id: 1, key: 1 }), makeStep({ label: 'Serve' })];

  // The ids that count as not set: each must be replaced, not kept.
  it.each([
    ['null', null],
    ['the empty text', ''],
    ['the number 0', 0],
  ])('gives a record whose id is %s a fresh text id', (_, id) => {
    const first = buildHowTo({
      id,
      title: 'T',
      category: 'C',
      servings: null,
      ...emptyDetails(),
      ingredients: [],
      steps,
    });
    const second = buildHowTo({
      id,
      title: 'T',
      category: 'C',
      servings: null,
      ...emptyDetails(),
      ingredients: [],
      steps,
    });
    expect(typeof first.id).toBe('string');
    expect(first.id).not.toBe('');
    // Two builds from equal input must differ, which rules out one fixed replacement id.
    expect(first.id).not.toBe(second.id);
  });

  // The text "0" is a real id although the number 0 is not, so a loose comparison with 0 would
  // break this. toBe also tells 1 from "1".
  it.each([
    ['the number 1', 1],
    ['a text id', 'abc123'],
    ['the text "0"', '0'],
  ])('keeps an id of %s, type included', (_, id) => {
    expect(
      buildHowTo({
        id,
        title: 'T',
        category: 'C',
        servings: null,
        ...emptyDetails(),
        ingredients: [],
        steps,
      }).id,
    ).toBe(id);
  });

  it('takes title, category and the very steps, stamps it now and takes nothing else', () => {
    const record = {
      id: 'x',
      title: 'Soup',
      category: '',
      servings: null,
      ...emptyDetails(),
      ingredients: [],
      steps,
      date: '2001-01-01T00:00:00.000Z',
      extra: 1,
    };
    const howTo = buildHowTo(record);
    // Compares names and order: the details come last, in the order of DETAIL_FIELDS, and `extra`
    // must not get through.
    expect(Object.keys(howTo)).toEqual([
      'id',
      'title',
      'category',
      'date',
      'servings',
      'ingredients',
      'steps',
      ...DETAIL_FIELDS,
    ]);
    expect(howTo).toMatchObject({ id: 'x', title: 'Soup', category: '' });
    expect(howTo.steps).toEqual(steps);
    expect(howTo.date).toMatch(STAMP);
    // The record's own date is from 2001, so a build that copied it would fail here.
    expect(howTo.date).not.toBe(record.date);
  });

  it('builds twice from one record: same id, the second stamp not earlier', () => {
    const record = {
      id: 7,
      title: 'T',
      category: '',
      servings: null,
      ...emptyDetails(),
      ingredients: [],
      steps: [],
    };
    const first = buildHowTo(record);
    const second = buildHowTo(record);
    expect(second.id).toBe(7);
    // Both builds can fall in the same millisecond, so equal stamps are allowed.
    expect(Date.parse(second.date)).toBeGreaterThanOrEqual(Date.parse(first.date));
  });
});

describe('isSetId', () => {
  // The text "0" is the case to watch: it is set, while the number 0 and the empty text are not.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [0, false],
    [1, true],
    ['0', true],
    ['a', true],
  ])('%j counts as set: %s', (id, set) => {
    expect(isSetId(id)).toBe(set);
  });
});

describe('the details a recipe is built with', () => {
  // The given details are spread last so that they override the empty ones; each case names only
  // the fields it is about.
  const input = (details: Partial<RecipeDetails>) => ({
    id: null,
    title: 'T',
    category: '',
    servings: null,
    ingredients: [],
    steps: [],
    ...emptyDetails(),
    ...details,
  });
  // The month limit is inclusive: MAX_MINUTES stays and one more becomes null. Among tags, "quick"
  // is dropped as a copy of "Quick" whatever the case, the first spelling wins, inner runs of
  // spaces shrink to one, and a lone "#" leaves nothing.
  it.each<[string, Partial<RecipeDetails>, Partial<RecipeDetails>]>([
    [
      'notes and source trimmed',
      { notes: '  Keeps.\n\nFreezes.\n ', source: ' Grandma ' },
      { notes: 'Keeps.\n\nFreezes.', source: 'Grandma' },
    ],
    [
      'a time of 0 or less, or a fraction, as none',
      { prepMinutes: 0, cookMinutes: -3, totalMinutes: 12.5 },
      { prepMinutes: null, cookMinutes: null, totalMinutes: null },
    ],
    [
      'a time past a month as none',
      { cookMinutes: MAX_MINUTES + 1, prepMinutes: MAX_MINUTES },
      { cookMinutes: null, prepMinutes: MAX_MINUTES },
    ],
    [
      'tags trimmed, "#" dropped, no empty or second copy',
      { tags: [' #Quick ', 'quick', '', 'one  pot', '#'] },
      { tags: ['Quick', 'one pot'] },
    ],
    ['a rating outside 1 to 5 as none', { rating: 0 }, { rating: null }],
    ['a rating of 5 as it is', { rating: 5 }, { rating: 5 }],
  ])('%s', (_, given, expected) => {
    // Only the listed fields are compared, but a listed array must match in full, so a leftover
    // tag would fail.
    expect(buildHowTo(input(given))).toMatchObject(expected);
  });
});
