import { isMinutes, MAX_MINUTES, type RecipeDetails } from './records';

/** 45 → "45 min", 60 → "1 h", 75 → "1 h 15 min", 1500 → "25 h". */
export function minutesText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

/** "Prep 15 min · Cook 1 h · Total 1 h 15 min", with only the times the recipe has; "" for none. */
export function timesLine(
  recipe: Pick<RecipeDetails, 'prepMinutes' | 'cookMinutes' | 'totalMinutes'>,
): string {
  const parts: string[] = [];
  if (recipe.prepMinutes !== null) parts.push(`Prep ${minutesText(recipe.prepMinutes)}`);
  if (recipe.cookMinutes !== null) parts.push(`Cook ${minutesText(recipe.cookMinutes)}`);
  if (recipe.totalMinutes !== null) parts.push(`Total ${minutesText(recipe.totalMinutes)}`);
  return parts.join(' · ');
}

/**
 * Minutes from what a cook types or a file gives: "45", "45 min", "1 h 15 min",
 * "1:15", "1½ hours", "2 hrs 30 mins", "1 hour and 10 minutes". Null when the
 * text holds no time, or more than a month.
 */
export function parseMinutes(text: string): number | null {
  const clean = text
    .trim()
    .toLowerCase()
    .replace(/½/g, '.5')
    .replace(/¼/g, '.25')
    .replace(/¾/g, '.75')
    .replace(/,/g, '.');
  if (clean === '') return null;
  const clock = /^(\d{1,3}):([0-5]\d)$/.exec(clean);
  if (clock !== null) return inRange(Number(clock[1]) * 60 + Number(clock[2]));
  if (/^\d+(\.\d+)?$/.test(clean)) return inRange(Math.round(Number(clean)));
  const unit =
    /(\d+(?:\.\d+)?)\s*(d(?:ays?)?|h(?:ours?|rs?)?|std\.?|stunden?|m(?:in(?:utes?|s|\.)?)?)\b/g;
  let total = 0;
  let found = false;
  for (const match of clean.matchAll(unit)) {
    const value = Number(match[1]);
    const name = match[2];
    found = true;
    if (name.startsWith('d')) total += value * 24 * 60;
    else if (name.startsWith('h') || name.startsWith('std')) total += value * 60;
    else total += value;
  }
  return found ? inRange(Math.round(total)) : null;
}

function inRange(minutes: number): number | null {
  return isMinutes(minutes) && minutes <= MAX_MINUTES ? minutes : null;
}

/**
 * An ISO 8601 duration as schema.org writes one ("PT1H30M", "P0DT0H45M",
 * "PT90M", "PT0.5H") in whole minutes; null for anything else or no time.
 */
export function isoDurationMinutes(value: string): number | null {
  const match =
    /^P(?:(\d+(?:\.\d+)?)D)?(?:T(?:(\d+(?:\.\d+)?)H)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)S)?)?$/i.exec(
      value.trim(),
    );
  if (match === null) return null;
  const [, d = '0', h = '0', m = '0', s = '0'] = match;
  return inRange(Math.round(Number(d) * 1440 + Number(h) * 60 + Number(m) + Number(s) / 60));
}

/** Whole minutes as an ISO 8601 duration: 75 → "PT1H15M". */
export function isoDuration(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `PT${hours > 0 ? `${hours}H` : ''}${rest > 0 || hours === 0 ? `${rest}M` : ''}`;
}
