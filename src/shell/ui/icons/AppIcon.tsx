import type { ComponentProps } from 'react';
import type { PhotoRef } from '../../../data/records/records';
import { Glyph } from './Glyph';
import type { FontGlyph } from './glyphs';
import { ImageIcon } from './ImageIcon';
import { useColors } from '../theme';

// The app names glyphs as the Ant Design font used to ("pluscircle", "search1");
// the current font renamed several of them. Aliases first, then the renames.
const aliases = {
  add: 'plus',
  search: 'search1',
} as const;

export const renamedGlyphs = {
  like1: 'like',
  sharealt: 'share-alt',
  smileo: 'smile',
  exclamationcircle: 'exclamation-circle',
  closecircle: 'close-circle',
  pluscircle: 'plus-circle',
  search1: 'search',
} as const satisfies Record<string, FontGlyph>;

/** A glyph the app draws: a name of the font's, or one of the older names above. */
export type AppGlyph = FontGlyph | keyof typeof aliases | keyof typeof renamedGlyphs;

const has = (table: object, name: string) => Object.prototype.hasOwnProperty.call(table, name);

/** The font glyph drawn for an app glyph name. */
export function fontGlyphOf(name: AppGlyph): FontGlyph {
  const appName: string = has(aliases, name) ? aliases[name as keyof typeof aliases] : name;
  return has(renamedGlyphs, appName)
    ? renamedGlyphs[appName as keyof typeof renamedGlyphs]
    : (appName as FontGlyph);
}

type Props = Omit<ComponentProps<typeof Glyph>, 'name'> & {
  name: AppGlyph;
  size: number;
  source?: PhotoRef;
};

export function AppIcon({ name, source, size, color, ...rest }: Props) {
  const colors = useColors();
  if (source !== undefined && source !== null) return <ImageIcon source={source} size={size} />;
  // Decorative: the button or text beside a glyph carries its meaning.
  return (
    <Glyph
      name={fontGlyphOf(name)}
      size={size}
      color={color ?? colors.text}
      aria-hidden
      {...rest}
    />
  );
}
