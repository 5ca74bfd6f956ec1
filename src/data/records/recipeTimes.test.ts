/*
 * Checks recipe times in both directions: minutes to display text and ISO durations, and typed or
 * ISO text back to minutes, with null where no usable time is found.
 */
import {
  isoDuration,
  isoDurationMinutes,
  minutesText,
  parseMinutes,
  timesLine,
} from './recipeTimes';

describe('recipe times', () => {
  it('read as the details screen writes them', () => {
    expect(timesLine({ prepMinutes: 15, cookMinutes: 60, totalMinutes: 75 })).toBe(
      'Prep 15 min · Cook 1 h · Total 1 h 15 min',
    );
    expect(timesLine({ prepMinutes: null, cookMinutes: 1500, totalMinutes: null })).toBe(
      'Cook 25 h',
    );
    expect(timesLine({ prepMinutes: null, cookMinutes: null, totalMinutes: null })).toBe('');
    expect(minutesText(5)).toBe('5 min');
  });

  // "1½ hours" is read as 1.5 × 60 = 90. Zero counts as no time, and 40 days is refused for
  // passing the month limit.
  it.each<[string, number | null]>([
    ['45', 45],
    ['45 min', 45],
    ['15 mins', 15],
    ['1 h 15 min', 75],
    ['1:15', 75],
    ['1½ hours', 90],
    ['2 hrs 30 mins', 150],
    ['1 hour and 10 minutes', 70],
    ['2 days', 2880],
    ['0', null],
    ['', null],
    ['a while', null],
    ['40 days', null],
  ])('"%s" is %s minutes', (text, minutes) => {
    expect(parseMinutes(text)).toBe(minutes);
  });

  it.each<[string, number | null]>([
    ['PT1H30M', 90],
    ['P0DT0H45M', 45],
    ['PT90M', 90],
    ['PT0.5H', 30],
    ['P1D', 1440],
    ['PT0M', null],
    ['1 hour', null],
    ['PT', null],
  ])('the ISO duration %s is %s minutes', (iso, minutes) => {
    expect(isoDurationMinutes(iso)).toBe(minutes);
  });

  // 1440 is written in hours, not days, as PT24H, and 24 × 60 reads back as 1440.
  it('write ISO durations that read back the same', () => {
    for (const minutes of [1, 45, 60, 75, 1440]) {
      expect(isoDurationMinutes(isoDuration(minutes))).toBe(minutes);
    }
    expect(isoDuration(75)).toBe('PT1H15M');
    expect(isoDuration(60)).toBe('PT1H');
  });
});
