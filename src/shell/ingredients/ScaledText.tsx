import { memo } from 'react';
import { Text as Inline, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import type { TextPiece } from '../../data/ingredients/amountFormat';
import { makeStyles } from '../ui/theme';

interface Props {
  pieces: TextPiece[];
  style?: StyleProp<TextStyle>;
  variant?: 'bodyLarge' | 'bodyMedium';
}

const samePieces = (a: TextPiece[], b: TextPiece[]) =>
  a === b ||
  (a.length === b.length &&
    a.every((piece, i) => piece.text === b[i].text && piece.changed === b[i].changed));

/** A text whose scaled or converted amounts stand out, so the cook sees they changed. */
export const ScaledText = memo(
  function ScaledText({ pieces, style, variant }: Props) {
    const styles = useStyles();
    return (
      <Text variant={variant} style={style}>
        {pieces.map((piece, i) =>
          piece.changed ? (
            // A plain inner text takes the outer one's size, as cook mode's large text needs.
            <Inline key={i} style={styles.changed}>
              {piece.text}
            </Inline>
          ) : (
            piece.text
          ),
        )}
      </Text>
    );
  },
  // Pieces are worked out afresh on every change of servings; a line that reads the
  // same (a heading, "Salz") is not drawn again.
  (before, after) =>
    samePieces(before.pieces, after.pieces) &&
    before.style === after.style &&
    before.variant === after.variant,
);

const useStyles = makeStyles((colors) => ({
  changed: { fontWeight: 'bold', color: colors.accentText },
}));
