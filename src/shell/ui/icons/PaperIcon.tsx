import type { ComponentProps } from 'react';
import { Glyph } from './Glyph';
import type { FontGlyph } from './glyphs';

// Metro sends react-native-paper's MaterialCommunityIcons imports here, so that
// Paper's own icons (search field, back action, chips, check boxes...) draw with
// the Ant Design font the app already ships instead of pulling in a second,
// much larger font. Paper reads only the default export. Each glyph named here
// is in the app's font (glyphs.ts).

type AntGlyph = FontGlyph;

export const paperGlyphs: Record<string, AntGlyph> = {
  magnify: 'search',
  close: 'close',
  'close-circle': 'close-circle',
  'close-circle-outline': 'close-circle',
  'arrow-left': 'arrow-left',
  'arrow-right': 'arrow-right',
  'arrow-up': 'arrow-up',
  'arrow-down': 'arrow-down',
  'chevron-left': 'left',
  'chevron-right': 'right',
  'chevron-up': 'up',
  'chevron-down': 'down',
  'page-first': 'step-backward',
  'page-last': 'step-forward',
  menu: 'menu',
  'menu-down': 'caret-down',
  'menu-up': 'caret-up',
  'dots-vertical': 'more',
  'dots-horizontal': 'ellipsis',
  check: 'check',
  'check-circle': 'check-circle',
  'checkbox-marked': 'check-square',
  'checkbox-blank-outline': 'border',
  'minus-box': 'minus-square',
  minus: 'minus',
  plus: 'plus',
  'plus-circle': 'plus-circle',
  star: 'star',
  'star-outline': 'star',
  heart: 'heart',
  'heart-outline': 'heart',
  delete: 'delete',
  pencil: 'edit',
  camera: 'camera',
  eye: 'eye',
  'eye-off': 'eye-invisible',
  alert: 'warning',
  'alert-circle': 'exclamation-circle',
  information: 'info-circle',
  'information-outline': 'info-circle',
  calendar: 'calendar',
  'share-variant': 'share-alt',
};

// A name Paper has not been seen to use: show something visibly odd rather than nothing.
const unknownGlyph: AntGlyph = 'question';

export function paperGlyphOf(name: string): AntGlyph {
  if (Object.prototype.hasOwnProperty.call(paperGlyphs, name)) return paperGlyphs[name];
  return Object.prototype.hasOwnProperty.call(Glyph.glyphMap, name)
    ? (name as AntGlyph)
    : unknownGlyph;
}

type Props = Omit<ComponentProps<typeof Glyph>, 'name'> & { name: string };

export function PaperIcon({ name, ...rest }: Props) {
  // Drawn inside a control that carries the name: the glyph itself says nothing.
  return <Glyph name={paperGlyphOf(name)} aria-hidden {...rest} />;
}

export default PaperIcon;
