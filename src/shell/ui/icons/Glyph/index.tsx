import createIconSet from '@expo/vector-icons/createIconSet';
import glyphCodes from '../glyphCodes.json';
import type { FontGlyph } from '../glyphs';
import type * as self from './index';
import type { Satisfies } from '../../../platform/contract';
import type { GlyphApi } from './types';

/**
 * A glyph of the app's own icon font: the few Ant Design glyphs it draws
 * (glyphs.ts), under the Ant Design font's family name.
 */
export const Glyph = createIconSet<FontGlyph, 'anticon'>(
  glyphCodes as Record<FontGlyph, number>,
  'anticon',
  require('../../../../assets/fonts/AppIcons.ttf'),
);

export type Contract = Satisfies<typeof self, GlyphApi>;
