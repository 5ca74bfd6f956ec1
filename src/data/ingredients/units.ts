// The kitchen units an ingredient line or a step can be written in, in English
// and German, and how they convert. Mass converts through grams and volume
// through millilitres; counts and the rest ("2 cloves", "1 Prise") only scale.

export type UnitKind = 'mass' | 'volume' | 'count' | 'other';

/** Which measuring system a unit belongs to; spoons and counts belong to both. */
export type UnitFamily = 'metric' | 'us' | 'any';

export interface Unit {
  id: string;
  kind: UnitKind;
  family: UnitFamily;
  /** Grams (mass) or millilitres (volume) in one of it; 0 for the rest. */
  base: number;
  /** How the app writes it when it has to: one and several. */
  one: string;
  many: string;
  /** Amounts in it are written with fractions (1¼ cups) rather than decimals (1.25 kg). */
  fractions: boolean;
  /**
   * Found and scaled inside a step's text too. Not pieces or slices: "cut into 8
   * slices" is the same at any servings.
   */
  inSteps: boolean;
}

function unit(
  id: string,
  kind: UnitKind,
  family: UnitFamily,
  base: number,
  one: string,
  many = one,
  fractions = true,
  inSteps = kind === 'mass' || kind === 'volume',
): Unit {
  return { id, kind, family, base, one, many, fractions, inSteps };
}

// US measures; a German recipe's spoons (EL, TL) are the metric 15 and 5 ml.
const OUNCE = 28.349523125;
const FLUID_OUNCE = 29.5735295625;

export const UNITS = {
  mg: unit('mg', 'mass', 'metric', 0.001, 'mg', 'mg', false),
  g: unit('g', 'mass', 'metric', 1, 'g', 'g', false),
  kg: unit('kg', 'mass', 'metric', 1000, 'kg', 'kg', false),
  oz: unit('oz', 'mass', 'us', OUNCE, 'oz'),
  lb: unit('lb', 'mass', 'us', OUNCE * 16, 'lb'),
  ml: unit('ml', 'volume', 'metric', 1, 'ml', 'ml', false),
  cl: unit('cl', 'volume', 'metric', 10, 'cl', 'cl', false),
  dl: unit('dl', 'volume', 'metric', 100, 'dl', 'dl', false),
  l: unit('l', 'volume', 'metric', 1000, 'l', 'l', false),
  tsp: unit('tsp', 'volume', 'any', FLUID_OUNCE / 6, 'tsp'),
  tbsp: unit('tbsp', 'volume', 'any', FLUID_OUNCE / 2, 'tbsp'),
  EL: unit('EL', 'volume', 'any', 15, 'EL'),
  TL: unit('TL', 'volume', 'any', 5, 'TL'),
  cup: unit('cup', 'volume', 'us', FLUID_OUNCE * 8, 'cup', 'cups'),
  floz: unit('floz', 'volume', 'us', FLUID_OUNCE, 'fl oz'),
  pint: unit('pint', 'volume', 'us', FLUID_OUNCE * 16, 'pint', 'pints'),
  quart: unit('quart', 'volume', 'us', FLUID_OUNCE * 32, 'quart', 'quarts'),
  gallon: unit('gallon', 'volume', 'us', FLUID_OUNCE * 128, 'gallon', 'gallons'),
  piece: unit('piece', 'count', 'any', 0, 'piece', 'pieces'),
  clove: unit('clove', 'count', 'any', 0, 'clove', 'cloves', true, true),
  can: unit('can', 'count', 'any', 0, 'can', 'cans', true, true),
  bunch: unit('bunch', 'count', 'any', 0, 'bunch', 'bunches'),
  slice: unit('slice', 'count', 'any', 0, 'slice', 'slices'),
  stick: unit('stick', 'count', 'any', 0, 'stick', 'sticks'),
  pack: unit('pack', 'count', 'any', 0, 'pack', 'packs'),
  sprig: unit('sprig', 'count', 'any', 0, 'sprig', 'sprigs'),
  stalk: unit('stalk', 'count', 'any', 0, 'stalk', 'stalks'),
  head: unit('head', 'count', 'any', 0, 'head', 'heads'),
  fillet: unit('fillet', 'count', 'any', 0, 'fillet', 'fillets'),
  sheet: unit('sheet', 'count', 'any', 0, 'sheet', 'sheets'),
  strip: unit('strip', 'count', 'any', 0, 'strip', 'strips'),
  rib: unit('rib', 'count', 'any', 0, 'rib', 'ribs'),
  ear: unit('ear', 'count', 'any', 0, 'ear', 'ears'),
  bulb: unit('bulb', 'count', 'any', 0, 'bulb', 'bulbs'),
  loaf: unit('loaf', 'count', 'any', 0, 'loaf', 'loaves'),
  jar: unit('jar', 'count', 'any', 0, 'jar', 'jars', true, true),
  bottle: unit('bottle', 'count', 'any', 0, 'bottle', 'bottles'),
  box: unit('box', 'count', 'any', 0, 'box', 'boxes'),
  bag: unit('bag', 'count', 'any', 0, 'bag', 'bags'),
  envelope: unit('envelope', 'count', 'any', 0, 'envelope', 'envelopes'),
  container: unit('container', 'count', 'any', 0, 'container', 'containers'),
  drop: unit('drop', 'other', 'any', 0, 'drop', 'drops'),
  pinch: unit('pinch', 'other', 'any', 0, 'pinch', 'pinches', true, true),
  dash: unit('dash', 'other', 'any', 0, 'dash', 'dashes'),
  handful: unit('handful', 'other', 'any', 0, 'handful', 'handfuls'),
} satisfies Record<string, Unit>;

export type UnitId = keyof typeof UNITS;

/**
 * A spelling of a unit. When an amount changes, a word that has a singular and a
 * plural ("cup"/"cups", "Prise"/"Prisen") follows the new amount in the spelling
 * the line used; abbreviations stay as written.
 */
interface Spelling {
  unit: Unit;
  one?: string;
  many?: string;
}

const SPELLINGS = new Map<string, Spelling>();

function spell(id: UnitId, words: string[], one?: string, many?: string): void {
  for (const word of words) SPELLINGS.set(word, { unit: UNITS[id], one, many });
}

function words(id: UnitId, one: string, many: string, ...abbreviations: string[]): void {
  spell(id, [one], one, many);
  spell(id, [many], one, many);
  spell(id, abbreviations);
}

spell('mg', ['mg', 'milligram', 'milligrams', 'milligramm', 'milligramme']);
spell('g', ['g', 'gr', 'gram', 'grams', 'gramm', 'gramme', 'grammes']);
spell('kg', ['kg', 'kilo', 'kilos', 'kilogram', 'kilograms', 'kilogramm']);
words('oz', 'ounce', 'ounces', 'oz', 'ozs');
words('lb', 'pound', 'pounds', 'lb', 'lbs', 'pfund');
spell('ml', ['ml', 'milliliter', 'milliliters', 'millilitre', 'millilitres']);
spell('cl', ['cl', 'centiliter', 'centilitre', 'centiliters', 'centilitres']);
spell('dl', ['dl', 'deciliter', 'decilitre', 'deciliters', 'decilitres']);
spell('l', ['l', 'ltr', 'liter', 'liters', 'litre', 'litres']);
words('tsp', 'teaspoon', 'teaspoons', 'tsp', 'tsps', 'tspn');
words('tbsp', 'tablespoon', 'tablespoons', 'tbsp', 'tbsps', 'tbs', 'tbl', 'tblsp', 'tbspn', 'tb');
spell('EL', ['el', 'essl', 'esslöffel', 'eßlöffel', 'msk', 'ss', 'spsk']);
words('EL', 'eetlepel', 'eetlepels');
spell('TL', ['tl', 'teel', 'teelöffel', 'tsk', 'ts', 'tesk']);
words('TL', 'theelepel', 'theelepels');
words('cup', 'cup', 'cups', 'c');
words('cup', 'tasse', 'tassen');
words('floz', 'fluid ounce', 'fluid ounces', 'fl oz', 'fl. oz', 'fl.oz', 'floz');
words('pint', 'pint', 'pints', 'pt');
words('quart', 'quart', 'quarts', 'qt', 'qts');
words('gallon', 'gallon', 'gallons', 'gal');
words('piece', 'piece', 'pieces', 'pc', 'pcs', 'stück', 'stk');
words('clove', 'clove', 'cloves');
words('clove', 'zehe', 'zehen');
words('can', 'can', 'cans');
words('can', 'tin', 'tins');
words('can', 'dose', 'dosen');
words('bunch', 'bunch', 'bunches', 'bund', 'bd', 'bos');
words('slice', 'slice', 'slices');
words('slice', 'scheibe', 'scheiben');
words('stick', 'stick', 'sticks');
words('pack', 'package', 'packages', 'pkg', 'pkgs', 'pck', 'pkt', 'päckchen', 'packung');
words('pack', 'pack', 'packs');
words('pack', 'paket', 'paketten', 'pak', 'pk');
words('pack', 'pakje', 'pakjes');
words('pack', 'packet', 'packets');
words('pack', 'becher', 'becher');
words('sprig', 'sprig', 'sprigs');
words('sprig', 'zweig', 'zweige');
words('pinch', 'pinch', 'pinches');
words('pinch', 'prise', 'prisen');
words('pinch', 'messerspitze', 'messerspitzen', 'msp');
words('pinch', 'snufje', 'snufjes');
words('pinch', 'mespunt', 'mespunten');
words('pinch', 'nypa', 'nypor');
words('stalk', 'stalk', 'stalks');
words('stalk', 'stange', 'stangen');
words('head', 'head', 'heads');
words('head', 'kopf', 'köpfe');
words('fillet', 'fillet', 'fillets');
words('fillet', 'filet', 'filets');
words('sheet', 'sheet', 'sheets');
words('strip', 'strip', 'strips');
words('rib', 'rib', 'ribs');
words('ear', 'ear', 'ears');
words('bulb', 'bulb', 'bulbs');
words('loaf', 'loaf', 'loaves');
words('jar', 'jar', 'jars');
words('jar', 'glas', 'gläser');
words('bottle', 'bottle', 'bottles');
words('bottle', 'flasche', 'flaschen');
words('box', 'box', 'boxes');
words('bag', 'bag', 'bags');
words('bag', 'beutel', 'beutel');
words('envelope', 'envelope', 'envelopes');
words('container', 'container', 'containers');
words('drop', 'drop', 'drops');
words('drop', 'tropfen', 'tropfen');
words('dash', 'dash', 'dashes', 'spritzer');
words('dash', 'schuss', 'schuss');
words('handful', 'handful', 'handfuls', 'handvoll');

/** Words that may stand between an amount and its unit ("1 rounded teaspoon", "2 große Dosen"). */
export const UNIT_MODIFIERS = new Set([
  'rounded',
  'heaped',
  'heaping',
  'level',
  'scant',
  'generous',
  'good',
  'large',
  'small',
  'medium',
  'big',
  'gehäufter',
  'gehäufte',
  'gestrichener',
  'gestrichene',
  'knapp',
  'knappe',
  'guter',
  'gute',
  'große',
  'großer',
  'kleine',
  'kleiner',
  'kl',
  'gr',
  'kleines',
  'großes',
  'mittelgroße',
  'mittelgroßer',
  'mittelgroßes',
  'mittlere',
  'mittlerer',
  'mittleres',
  'lg',
  'sm',
  'md',
  'med',
  'thick',
  'thin',
  'extra-large',
  'jumbo',
  'whole',
  'lightly',
  'packed',
  'firmly',
  'loosely',
]);

export interface UnitMatch {
  unit: Unit;
  /** Where the unit's text ends (after a dot that belongs to it: "Tbsp.", "EL."). */
  end: number;
  one?: string;
  many?: string;
}

export function isLetterCode(code: number): boolean {
  return (
    (code >= 65 && code <= 90) ||
    (code >= 97 && code <= 122) ||
    (code >= 0xc0 && code <= 0x24f && code !== 0xd7 && code !== 0xf7) ||
    (code >= 0x370 && code <= 0x4ff)
  );
}

function wordEnd(text: string, at: number): number {
  let i = at;
  while (i < text.length && isLetterCode(text.charCodeAt(i))) i++;
  return i;
}

// A literal of one shape rather than a spread: this runs for every line read.
const matchOf = (spelling: Spelling, end: number): UnitMatch => ({
  unit: spelling.unit,
  end,
  one: spelling.one,
  many: spelling.many,
});

/** The unit written at `at` ("g", "Tbsp.", "fl oz", "Esslöffel"), or null. */
export function readUnit(text: string, at: number): UnitMatch | null {
  const end = wordEnd(text, at);
  if (end === at) return null;
  const word = text.slice(at, end).toLowerCase();
  // Two-word units: "fl oz", "fl. oz.", "fluid ounces".
  if (word === 'fl' || word === 'fluid') {
    let i = end;
    if (text[i] === '.') i++;
    while (text[i] === ' ') i++;
    const next = wordEnd(text, i);
    const second = text.slice(i, next).toLowerCase();
    if (second === 'oz' || second === 'ounce' || second === 'ounces') {
      const key = word === 'fluid' && second !== 'oz' ? `fluid ${second}` : 'fl oz';
      return matchOf(SPELLINGS.get(key)!, text[next] === '.' ? next + 1 : next);
    }
    return null;
  }
  const spelling = SPELLINGS.get(word);
  if (spelling === undefined) return null;
  // A capital "T" alone is read by some as a tablespoon, "t" as a teaspoon:
  // too easily a letter of something else, so neither counts.
  return matchOf(spelling, text[end] === '.' ? end + 1 : end);
}

/** The word for `unit` in the line's own spelling, made to agree with the amount. */
export function unitWord(match: UnitMatch, written: string, plural: boolean): string {
  if (match.one === undefined || match.many === undefined) return written;
  const dot = written.endsWith('.') ? '.' : '';
  const bare = dot ? written.slice(0, -1) : written;
  const word = plural ? match.many : match.one;
  if (bare.toLowerCase() === word) return written;
  // Keep the capitals as written: "Cups" becomes "Cup", "Prise" becomes "Prisen".
  const capital = bare[0] !== bare[0].toLowerCase();
  return (capital ? word[0].toUpperCase() + word.slice(1) : word) + dot;
}
