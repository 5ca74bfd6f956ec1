/**
 * Tokyo is nine hours ahead of UTC all year (no daylight saving), so a stamp
 * late in the UTC evening lands on the next local day.
 * @jest-environment ./src/shell/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { formatDateText } from './dateText';

describe('formatDateText', () => {
  it.each([
    [
      'five past two in the afternoon, 24-hour with two-digit minutes',
      '2026-03-07T05:05:00.000Z',
      'MAR 7 2026 14:05',
    ],
    [
      'before midnight UTC is the next day, month and year locally',
      '2026-12-31T20:05:00.000Z',
      'JAN 1 2027 05:05',
    ],
    ['an early hour keeps its leading zero', '2026-08-15T15:00:00.000Z', 'AUG 16 2026 00:00'],
    ['a two-digit day', '2026-05-23T09:59:59.999Z', 'MAY 23 2026 18:59'],
  ])('%s', (_case, stamp, expected) => {
    expect(formatDateText(stamp)).toBe(expected);
  });

  it('shows the local time now for the empty record', () => {
    jest.useFakeTimers({ now: new Date('2026-06-30T23:40:00.000Z') });
    try {
      expect(formatDateText(undefined)).toBe('JUL 1 2026 08:40');
    } finally {
      jest.useRealTimers();
    }
  });
});
