/*
 * Runs a table of step texts through `findDurations` and compares what comes back, then a few
 * second counts through `formatDuration`. Rows with an empty list matter as much as the others:
 * they hold near misses such as "5 mm", "6:30" or "12 mini tarts", where a number stands by
 * something that only resembles a unit. A last check on the parser calls it twice in a row, since
 * its patterns live at module level and are shared between calls.
 */
import { findDurations, formatDuration } from './durations';

/**
 * `isRange` is left out of a row when it is false; the test fills it in before comparing.
 */
type Found = [text: string, seconds: number, isRange?: boolean];

// Each step text with the durations it holds, as written and in seconds; a range
// times its upper bound. An empty list: nothing there is a length of time.
const cases: [step: string, found: Found[]][] = [
  ['Bake for 25 minutes.', [['25 minutes', 1500]]],
  ['Bake 25 min', [['25 min', 1500]]],
  ['Rest 25mins', [['25mins', 1500]]],
  ['Simmer 1 minute', [['1 minute', 60]]],
  ['Roast 1 hour 30 minutes, basting', [['1 hour 30 minutes', 5400]]],
  ['Roast 1 hr 30 min', [['1 hr 30 min', 5400]]],
  ['Roast 2 hours and 15 minutes', [['2 hours and 15 minutes', 8100]]],
  ['Braise 1h30 on low', [['1h30', 5400]]],
  ['Braise 1h30m', [['1h30m', 5400]]],
  ['Proof 1½ hours', [['1½ hours', 5400]]],
  ['Proof 1 1/2 hours', [['1 1/2 hours', 5400]]],
  ['Proof 1/2 hour', [['1/2 hour', 1800]]],
  ['Proof ½ hour', [['½ hour', 1800]]],
  ['Proof 1.5 h', [['1.5 h', 5400]]],
  ['Proof 1,5 h', [['1,5 h', 5400]]],
  ['Microwave 90 sec', [['90 sec', 90]]],
  ['Whisk 30 seconds', [['30 seconds', 30]]],
  ['Cook 2 minutes 30 seconds', [['2 minutes 30 seconds', 150]]],
  ['Steep 4m', [['4m', 240]]],
  ['Blanch 45s', [['45s', 45]]],
  ['Boil 2-3 minutes', [['2-3 minutes', 180, true]]],
  ['Boil 2–3 minutes', [['2–3 minutes', 180, true]]],
  ['Boil 2 - 3 minutes', [['2 - 3 minutes', 180, true]]],
  ['Fry 10 to 15 min per side', [['10 to 15 min', 900, true]]],
  ['Rest 5 or 10 minutes', [['5 or 10 minutes', 600, true]]],
  ['Chill for an hour', [['an hour', 3600]]],
  ['Wait a minute', [['a minute', 60]]],
  ['Marinate half an hour', [['half an hour', 1800]]],
  ['Marinate a half hour', [['a half hour', 1800]]],
  ['Marinate an hour and a half', [['an hour and a half', 5400]]],
  ['Marinate one and a half hours', [['one and a half hours', 5400]]],
  ['Knead for ten minutes', [['ten minutes', 600]]],
  ['Cool forty-five minutes', [['forty-five minutes', 2700]]],
  ['BAKE 20 MINUTES', [['20 MINUTES', 1200]]],
  [
    'Bake at 350°F for 25 minutes, then rest 5 min.',
    [
      ['25 minutes', 1500],
      ['5 min', 300],
    ],
  ],
  [
    'Sear 2 minutes, 2 minutes more on the other side',
    [
      ['2 minutes', 120],
      ['2 minutes', 120],
    ],
  ],
  ['Preheat to 350°F', []],
  ['Preheat to 180 °C', []],
  ['Add 2 cups of flour', []],
  ['Go back to step 3', []],
  ['Add 1/2 teaspoon of salt', []],
  ['Add 2-3 tbsp oil', []],
  ['Start at 6:30', []],
  ['Dinner at 6:30 pm', []],
  ['Cut into 5 mm slices', []],
  ['Bake 12 mini tarts', []],
  ['Use a 9x13 pan', []],
  ['Roll it 5 m long', []],
  ['A few minutes', []],
  ['Season to taste', []],
  ['Boil 0 minutes', []],
  ['Boil 3-2 minutes', []],
  ['', []],
];

describe('findDurations', () => {
  // `%j` prints the step in quotes, so the row with an empty text still has a visible name.
  it.each(cases)('%j', (step, found) => {
    const durations = findDurations(step);
    // Order and count are compared too: "25 minutes, then rest 5 min" must give 1500 and then 300,
    // not one sum of 1800.
    expect(durations.map((d) => [d.text, d.seconds, d.isRange])).toEqual(
      found.map(([text, seconds, isRange = false]) => [text, seconds, isRange]),
    );
    // The place given is where the words are, so a chip can stand for them.
    for (const d of durations) expect(step.slice(d.index, d.index + d.text.length)).toBe(d.text);
  });

  it('finds the same durations when called again (no state left from the last text)', () => {
    // `UNIT` is a global regex that keeps its `lastIndex` between calls. The last match here ends
    // well past the length of "Rest 5 min", so a position carried over would miss the 5 minutes.
    findDurations('Bake 25 minutes and then 10 minutes');
    expect(findDurations('Rest 5 min').map((d) => d.text)).toEqual(['5 min']);
  });
});

describe('formatDuration', () => {
  // Under 120 seconds only a whole minute reads as minutes: 60 gives "1 min", 90 stays "90 s".
  // 5400 is one hour with 1800 seconds over, hence "30 min".
  it.each([
    [90, '90 s'],
    [60, '1 min'],
    [1500, '25 min'],
    [3600, '1 h'],
    [5400, '1 h 30 min'],
  ])('%d seconds read %j', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
