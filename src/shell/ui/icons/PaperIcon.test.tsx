/*
 * Checks that Paper's icon names end up as characters of the app's own font. The lookup tests hold
 * `paperGlyphs` and `paperGlyphOf` against `Glyph.glyphMap`, while the rendering tests turn a
 * glyph's name into its character and look for that text on the screen.
 */
import { render, screen } from '@testing-library/react-native';
import { Searchbar } from 'react-native-paper';
import { Glyph } from './Glyph';
import { PaperIcon, paperGlyphOf, paperGlyphs } from './PaperIcon';
import { renderWithProviders } from '../../testing/testUtils';

// The same redirect as the bundler's, so Paper's components draw through PaperIcon here too.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('./PaperIcon'));

const glyphChar = (name: keyof typeof Glyph.glyphMap) =>
  String.fromCodePoint(Glyph.glyphMap[name] as number);

describe('PaperIcon', () => {
  it("maps only to glyphs that the app's icon font has", () => {
    const missing = Object.entries(paperGlyphs).filter(([, glyph]) => !(glyph in Glyph.glyphMap));
    expect(missing).toEqual([]);
  });

  it.each([
    ['a name the font shares', 'pushpin', 'pushpin'],
    ['an unknown name', 'flux-capacitor', 'question'],
    ['an inherited object key', 'constructor', 'question'],
  ] as const)('falls back for %s', (_, name, glyph) => {
    // `pushpin` has no entry in `paperGlyphs` and passes through because the font has that name.
    // Every plain object inherits `constructor`, so that case fails if the lookup stops checking
    // own keys only.
    expect(paperGlyphOf(name)).toBe(glyph);
  });

  it('passes colour and size through to the glyph', async () => {
    render(<PaperIcon name="magnify" size={31} color="#123456" />);
    // `magnify` is drawn as `search`. PaperIcon sets `aria-hidden`, so the query has to ask for
    // hidden elements.
    const glyph = await screen.findByText(glyphChar('search'), { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ fontSize: 31, color: '#123456' });
  });

  it("stands in for Paper's icon font inside Paper's components", async () => {
    // Paper hides its icons from screen readers.
    const hidden = { includeHiddenElements: true };
    renderWithProviders(<Searchbar value="tea" onChangeText={() => {}} placeholder="How to..." />);
    expect(await screen.findByText(glyphChar('search'), hidden)).toBeOnTheScreen();
    expect(screen.getByText(glyphChar('close'), hidden)).toBeOnTheScreen();
  });
});
