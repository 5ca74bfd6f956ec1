/*
 * Checks what the icon component draws for a name, a size, a colour and a photo source. Glyphs are
 * found by the character the font's table gives their name, photos by the image element's props.
 * The first group looks only at the table, and the later ones render.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AppIcon, fontGlyphOf, renamedGlyphs, type AppGlyph } from './AppIcon';
import { Glyph } from './Glyph';
import { fontGlyphs } from './glyphs';

/**
 * Typed for any string, so a name the font lacks reads as undefined and fails the number check
 * below.
 */
const glyphMap = Glyph.glyphMap as Record<string, number>;
const charOf = (fontGlyph: string) => String.fromCodePoint(glyphMap[fontGlyph]);
// Glyphs are hidden from screen readers: the control around one names it.
const hidden = { includeHiddenElements: true };

// Every name the screens may draw: the font's, the older names and the two aliases.
const appGlyphs: AppGlyph[] = [
  ...fontGlyphs,
  ...(Object.keys(renamedGlyphs) as AppGlyph[]),
  'add',
  'search',
];

describe('AppIcon', () => {
  it.each(appGlyphs)('finds "%s" in the app\'s icon font', (name) => {
    expect(glyphMap[fontGlyphOf(name)]).toEqual(expect.any(Number));
  });

  // The font now calls the old "search1" plain "search", and "pluscircle" "plus-circle".
  it.each([
    ['add', 'plus'],
    ['search', 'search'],
    ['plus', 'plus'],
    ['pluscircle', 'plus-circle'],
  ] as const)('draws "%s" as the font\'s "%s"', async (name, fontGlyph) => {
    render(<AppIcon name={name} size={24} />);
    expect(await screen.findByText(charOf(fontGlyph), hidden)).toBeOnTheScreen();
  });

  it('draws a glyph with the size and colour it is given', async () => {
    render(<AppIcon name="delete" size={20} color="#e74c3c" />);
    expect(await screen.findByText(charOf('delete'), hidden)).toHaveStyle({
      fontSize: 20,
      color: '#e74c3c',
    });
  });

  // The radius of 12 is half the size of 24, which turns the square into a circle.
  it('draws the photo as a circle instead of the glyph when it has a source', async () => {
    render(<AppIcon name="camera" source={{ uri: 'file:///photo.jpg' }} size={24} color="red" />);
    const photo = screen.UNSAFE_getByType(Image);
    expect(photo.props.source).toEqual({ uri: 'file:///photo.jpg' });
    expect(photo.props.style).toEqual({ width: 24, height: 24, borderRadius: 12 });
    expect(screen.queryByText(charOf('camera'), hidden)).toBeNull();
  });

  it.each([null, undefined])('draws the glyph for a %s source', async (source) => {
    render(<AppIcon name="camera" source={source} size={24} />);
    expect(await screen.findByText(charOf('camera'), hidden)).toBeOnTheScreen();
    // The same text, searched for without hidden elements, must not be found: this is what proves
    // the glyph is kept from screen readers.
    expect(screen.queryByText(charOf('camera'))).toBeNull();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});
