// Weeks of the meal plan. A week is named as ISO 8601 names it ("2027-W01",
// Monday to Sunday): that name is the plan's address and what a week's list of
// recipes without a day belongs to. A cook whose calendar starts on Sunday (or
// Saturday) sees the same week begin a day (or two) earlier.

/** Days as the journal writes them, "YYYY-MM-DD", on the cook's calendar. */
export type Day = string;
/** "YYYY-Www" */
export type Week = string;

/** 1 for Monday, 6 for Saturday, 7 for Sunday: the day a calendar week starts on. */
export type FirstDay = 1 | 6 | 7;

const DAY_MS = 86_400_000;

function utcOf(day: Day): number {
  const [year, month, date] = day.split('-').map(Number);
  return Date.UTC(year, month - 1, date);
}

function dayOfUtc(time: number): Day {
  return new Date(time).toISOString().slice(0, 10);
}

export function addDays(day: Day, days: number): Day {
  return dayOfUtc(utcOf(day) + days * DAY_MS);
}

/** 1 for Monday to 7 for Sunday. */
export function weekdayOf(day: Day): number {
  const sunday0 = new Date(utcOf(day)).getUTCDay();
  return sunday0 === 0 ? 7 : sunday0;
}

/** The ISO week a day falls in. */
export function weekOf(day: Day): Week {
  // The week belongs to the year its Thursday is in.
  const thursday = addDays(day, 4 - weekdayOf(day));
  const year = Number(thursday.slice(0, 4));
  const week = Math.floor((utcOf(thursday) - Date.UTC(year, 0, 1)) / DAY_MS / 7) + 1;
  return `${year}-W${String(week).padStart(2, '0')}`;
}

const WEEK = /^(\d{4})-W(\d{2})$/;

/** The Monday of a week, or null when the text names no week. */
export function mondayOf(week: string): Day | null {
  const match = WEEK.exec(week);
  if (match === null) return null;
  const [year, number] = [Number(match[1]), Number(match[2])];
  if (year < 1900 || year > 2199 || number < 1) return null;
  const jan4 = dayOfUtc(Date.UTC(year, 0, 4));
  const monday = addDays(addDays(jan4, 1 - weekdayOf(jan4)), 7 * (number - 1));
  // Week 53 exists only in some years.
  return weekOf(monday) === week ? monday : null;
}

export function isWeek(value: unknown): value is Week {
  return typeof value === 'string' && mondayOf(value) !== null;
}

export function shiftWeek(week: Week, weeks: number): Week {
  const monday = mondayOf(week);
  return monday === null ? week : weekOf(addDays(monday, 7 * weeks));
}

/** The seven days of a week as the cook's calendar shows them, first day first. */
export function daysOfWeek(week: Week, firstDay: FirstDay = 1): Day[] {
  const monday = mondayOf(week);
  if (monday === null) return [];
  const start = addDays(monday, firstDay === 1 ? 0 : firstDay - 8);
  return Array.from({ length: 7 }, (_, i) => addDays(start, i));
}

/** The week, as named, that a calendar starting on `firstDay` shows `day` in. */
export function shownWeekOf(day: Day, firstDay: FirstDay = 1): Week {
  // A Sunday-first calendar shows Sunday with the Monday after it.
  return firstDay === 1 ? weekOf(day) : weekOf(addDays(day, 8 - firstDay));
}

/**
 * The first day of the week where the app runs: the locale's, where the
 * JavaScript engine can tell (Chromium's `Intl.Locale#getWeekInfo`), else Monday.
 */
export function localeFirstDay(locale?: string): FirstDay {
  try {
    const tag = locale ?? Intl.DateTimeFormat().resolvedOptions().locale;
    const info = new Intl.Locale(tag) as Intl.Locale & {
      getWeekInfo?: () => { firstDay: number };
      weekInfo?: { firstDay: number };
    };
    const firstDay = info.getWeekInfo?.().firstDay ?? info.weekInfo?.firstDay;
    return firstDay === 6 || firstDay === 7 ? firstDay : 1;
  } catch {
    return 1;
  }
}

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const LONG_WEEKDAYS = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mon 4 Jan" */
export function shortDayText(day: Day): string {
  const [, month, date] = day.split('-').map(Number);
  return `${WEEKDAYS[weekdayOf(day) - 1]} ${date} ${MONTHS[month - 1]}`;
}

/** "Monday 4 Jan" */
export function longDayText(day: Day): string {
  const [, month, date] = day.split('-').map(Number);
  return `${LONG_WEEKDAYS[weekdayOf(day) - 1]} ${date} ${MONTHS[month - 1]}`;
}

/** "4 – 10 Jan 2027", across a month or a year as needed. */
export function weekRangeText(days: readonly Day[]): string {
  if (days.length === 0) return '';
  const [y1, m1, d1] = days[0].split('-').map(Number);
  const [y2, m2, d2] = days[days.length - 1].split('-').map(Number);
  if (y1 !== y2) return `${d1} ${MONTHS[m1 - 1]} ${y1} – ${d2} ${MONTHS[m2 - 1]} ${y2}`;
  if (m1 !== m2) return `${d1} ${MONTHS[m1 - 1]} – ${d2} ${MONTHS[m2 - 1]} ${y2}`;
  return `${d1} – ${d2} ${MONTHS[m2 - 1]} ${y2}`;
}
