import { darkColors, lightColors, type Palette } from './theme';

// WCAG's contrast ratio between two opaque colours given as #rrggbb or "white".
function luminance(colour: string): number {
  const hex = colour === 'white' ? '#ffffff' : colour;
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (match === null) throw new Error(`Not an opaque colour: ${colour}`);
  const [r, g, b] = match.slice(1).map((part) => {
    const c = parseInt(part, 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type Key = Exclude<keyof Palette, 'dark'>;

// Every text colour against each ground it is drawn on.
const pairs: [Key, Key][] = [
  ['text', 'background'],
  ['text', 'surface'],
  ['text', 'raised'],
  ['accentText', 'background'],
  ['accentText', 'surface'],
  ['accentText', 'raised'],
  ['dangerText', 'background'],
  ['dangerText', 'raised'],
  ['secondaryText', 'background'],
  ['secondaryText', 'surface'],
  ['secondaryText', 'raised'],
  ['mutedText', 'background'],
  ['placeholder', 'background'],
  ['placeholder', 'surface'],
  ['onAccent', 'dangerText'],
];

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
])('the %s palette', (_name, colors) => {
  it.each(pairs)('reads %s on %s at 4.5:1 or better', (fore, ground) => {
    expect(contrast(colors[fore], colors[ground])).toBeGreaterThanOrEqual(4.5);
  });
});

it("writes the dark theme's filled buttons legibly on the accent", () => {
  expect(contrast(darkColors.onAccent, darkColors.accent)).toBeGreaterThanOrEqual(4.5);
});
