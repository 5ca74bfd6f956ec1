import createIconSet from '@expo/vector-icons/createIconSet';
import glyphCodes from '../../ui/icons/glyphCodes.json';
import type { FontGlyph } from '../../ui/icons/glyphs';

/**
 * A glyph of the app's own icon font: the few Ant Design glyphs it draws
 * (glyphs.ts), under the Ant Design font's family name.
 */
export const Glyph = createIconSet<FontGlyph, 'anticon'>(
  glyphCodes as Record<FontGlyph, number>,
  'anticon',
  require('../../../assets/fonts/AppIcons.ttf'),
);
