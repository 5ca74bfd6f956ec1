import type { ComponentType } from 'react';
import type { OpaqueColorValue, TextProps } from 'react-native';
import type { FontGlyph } from '../glyphs';

export type GlyphProps = TextProps & {
  name: FontGlyph;
  size?: number;
  color?: string | OpaqueColorValue;
};

export interface GlyphApi {
  /** A glyph of the app's own icon font, and the font's code of each glyph. */
  Glyph: ComponentType<GlyphProps> & { glyphMap: Record<FontGlyph, number | string> };
}
