import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { makeStyles } from './theme';

/** About seventy characters of body text: lines longer than that are hard to follow. */
export const READABLE_WIDTH = 720;
/** Home's cards, which are short, go up to three abreast within this. */
export const LIST_WIDTH = 1200;

export interface ScreenLayout {
  /** Wider than tall: a phone turned on its side, most tablets and laptops. */
  landscape: boolean;
  /** Room for two panes of readable text side by side. */
  wide: boolean;
  /** How many of Home's cards fit abreast. */
  columns: number;
}

export function layoutFor(width: number, height: number): ScreenLayout {
  return {
    landscape: width > height,
    wide: width >= 1000,
    columns: width >= 1100 ? 3 : width >= 680 ? 2 : 1,
  };
}

export function useScreenLayout(): ScreenLayout {
  const { width, height } = useWindowDimensions();
  return layoutFor(width, height);
}

/**
 * Keeps a screen at a readable width in the middle of a wide window, on the
 * screen's own background; a phone's screen is narrower and is not changed.
 */
export function Readable({
  maxWidth = READABLE_WIDTH,
  children,
}: {
  maxWidth?: number;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.around}>
      <View style={[styles.column, { maxWidth }]}>{children}</View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  around: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  column: { flex: 1, width: '100%' },
}));
