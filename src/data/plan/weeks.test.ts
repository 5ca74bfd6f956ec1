import {
  daysOfWeek,
  isWeek,
  localeFirstDay,
  mondayOf,
  shiftWeek,
  shownWeekOf,
  weekOf,
  weekRangeText,
} from './weeks';

describe('weeks of the plan', () => {
  // ISO weeks where the year's edges make them hard: a week 53, a week 1 that
  // starts in December, and a January day that is still last year's week.
  it.each([
    ['2027-01-04', '2027-W01', '2027-01-04'],
    ['2027-01-03', '2026-W53', '2026-12-28'],
    ['2024-12-30', '2025-W01', '2024-12-30'],
    ['2021-01-01', '2020-W53', '2020-12-28'],
    ['2026-06-14', '2026-W24', '2026-06-08'],
  ])('puts %s in %s, which starts on %s', (day, week, monday) => {
    expect(weekOf(day)).toBe(week);
    expect(mondayOf(week)).toBe(monday);
  });

  it.each(['2027-W53', '2027-W00', '2027-W1', '1800-W10', 'W01', '2027-W01/../x'])(
    'takes "%s" for no week',
    (text) => {
      expect(isWeek(text)).toBe(false);
    },
  );

  it('steps across a year and starts the week on the locale’s first day', () => {
    expect(shiftWeek('2026-W53', 1)).toBe('2027-W01');
    expect(shiftWeek('2027-W01', -1)).toBe('2026-W53');
    expect(daysOfWeek('2027-W01')).toEqual([
      '2027-01-04',
      '2027-01-05',
      '2027-01-06',
      '2027-01-07',
      '2027-01-08',
      '2027-01-09',
      '2027-01-10',
    ]);
    expect(daysOfWeek('2027-W01', 7)[0]).toBe('2027-01-03');
    // A Sunday-first calendar shows that Sunday in the week of the Monday after it.
    expect(shownWeekOf('2027-01-03', 7)).toBe('2027-W01');
    expect(shownWeekOf('2027-01-03', 1)).toBe('2026-W53');
    expect(weekRangeText(daysOfWeek('2026-W53'))).toBe('28 Dec 2026 – 3 Jan 2027');
    expect(weekRangeText(daysOfWeek('2027-W01'))).toBe('4 – 10 Jan 2027');
  });

  it('reads the first day from the locale where the engine can tell', () => {
    expect(localeFirstDay('de-DE')).toBe(1);
    expect([1, 7]).toContain(localeFirstDay('en-US'));
    expect(localeFirstDay('not a locale')).toBe(1);
  });
});
