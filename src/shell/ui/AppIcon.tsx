import AntDesign from '@expo/vector-icons/AntDesign';
import type { ComponentProps } from 'react';
import type { PhotoRef } from '../../data/records';
import { ImageIcon } from './ImageIcon';
import { useColors } from './theme';

type FontGlyph = ComponentProps<typeof AntDesign>['name'];

// The app names glyphs as the Ant Design font used to ("pluscircle", "search1");
// the current font renamed several of them. Aliases first, then the renames.
const aliases: Record<string, string> = {
  add: 'plus',
  search: 'search1',
};

export const renamedGlyphs: Record<string, FontGlyph> = {
  like1: 'like',
  sharealt: 'share-alt',
  smileo: 'smile',
  exclamationcircle: 'exclamation-circle',
  closecircle: 'close-circle',
  pluscircle: 'plus-circle',
  search1: 'search',
};

/** The font glyph drawn for an app glyph name. */
export function fontGlyphOf(name: string): FontGlyph {
  const appName = aliases[name] ?? name;
  return renamedGlyphs[appName] ?? (appName as FontGlyph);
}

type Props = Omit<ComponentProps<typeof AntDesign>, 'name'> & {
  name: string;
  size: number;
  source?: PhotoRef;
};

export function AppIcon({ name, source, size, color, ...rest }: Props) {
  const colors = useColors();
  if (source !== undefined && source !== null) return <ImageIcon source={source} size={size} />;
  // Decorative: the button or text beside a glyph carries its meaning.
  return (
    <AntDesign
      name={fontGlyphOf(name)}
      size={size}
      color={color ?? colors.text}
      aria-hidden
      {...rest}
    />
  );
}
