import type { ComponentProps, ReactElement } from 'react';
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

type ButtonIcon = (props: { color: string }) => ReactElement;
const buttonIcons = new Map<string, ButtonIcon>();

/**
 * A Paper button's icon, the same function every time it is asked for. Paper
 * cross-fades an icon button's icon whenever it is handed a new function, an
 * animation that redraws the button on every frame: a screen drawn again on
 * every keystroke would start one per key, and keys typed fast piled them up
 * past React's limit of nested updates. `color` is the glyph's own colour, or
 * "button" for the button's (dimmed while it is disabled); without it, the text's.
 */
export function glyphIcon(name: AppGlyph, size: number, color?: string): ButtonIcon {
  const key = `${name} ${size} ${color ?? ''}`;
  let icon = buttonIcons.get(key);
  if (icon === undefined) {
    icon = function GlyphIcon(props: { color: string }) {
      return <AppIcon name={name} size={size} color={color === 'button' ? props.color : color} />;
    };
    buttonIcons.set(key, icon);
  }
  return icon;
}
