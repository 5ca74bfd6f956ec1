import { readFileSync } from 'fs';
import { codesFile, fontFile, iconFont, listedGlyphs } from './iconFont.mjs';

describe('the app icon font', () => {
  // Made by `npm run icons` from the list in src/shell/ui/icons/glyphs.ts: a glyph added
  // to the list but not to the font would draw as nothing.
  it('holds exactly the glyphs listed, as `npm run icons` makes it', async () => {
    const { font, codes } = await iconFont();
    expect(readFileSync(codesFile, 'utf8')).toBe(codes);
    expect(Buffer.compare(readFileSync(fontFile), font)).toBe(0);
    expect(Object.keys(JSON.parse(codes)).sort()).toEqual([...listedGlyphs()].sort());
  });

  it('refuses a name the Ant Design font does not have', async () => {
    await expect(iconFont(['plus', 'no-such-glyph'])).rejects.toThrow('no-such-glyph');
  });
});
