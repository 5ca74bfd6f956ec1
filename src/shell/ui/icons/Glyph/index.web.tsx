import { Text, type ColorValue, type TextProps } from 'react-native';
import glyphCodes from '../glyphCodes.json';
import type { FontGlyph } from '../glyphs';
import type * as self from './index.web';
import type { Satisfies } from '../../../platform/contract';
import type { GlyphApi } from './types';

// In the browser the page itself declares the icon font and fetches it beside
// the script (scripts/exportWeb.mjs writes its @font-face and a preload), so a
// glyph is drawn with the first screen: no font loader in the start-up script,
// and no empty box until a loader has fetched the font. Required here so that
// the export ships the file.
require('../../../../assets/fonts/AppIcons.ttf');

const codes = glyphCodes as Record<FontGlyph, number>;

type Props = TextProps & { name: FontGlyph; size?: number; color?: ColorValue };

// The same text the native icon set draws: its size and colour, then the
// caller's style, and the font's family and plain weight over all.
const fontStyle = { fontFamily: 'anticon', fontWeight: 'normal', fontStyle: 'normal' } as const;

function GlyphText({ name, size = 12, color, style, children, ...rest }: Props) {
  const code = codes[name] as number | undefined;
  return (
    <Text selectable={false} {...rest} style={[{ fontSize: size, color }, style, fontStyle]}>
      {code === undefined ? '?' : String.fromCodePoint(code)}
      {children}
    </Text>
  );
}

/** A glyph of the app's own icon font (glyphs.ts). */
export const Glyph = Object.assign(GlyphText, { glyphMap: codes });

export type Contract = Satisfies<typeof self, GlyphApi>;
