/*
 * Draws a recipe's facts as a column of optional rows, each left out when its value is empty. It
 * keeps no state: the record comes in as a prop, and ratings and tag presses go back to the parent
 * through callbacks. The source is the exception, as a press on it opens the address directly.
 */
import { Linking, Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';
import { makeStyles } from '../../shell/ui/theme';
import { RatingStars } from '../../shell/ui/RatingStars';
import type { HowTo } from '../../data/records/records';
import { timesLine } from '../../data/records/recipeTimes';
import { sourceAddress } from '../../data/records/recipeSource';

interface Props {
  howTo: HowTo;
  /** Sets the cook's rating; null clears it. Without it the stars are not drawn. */
  onRate?: (rating: number | null) => void;
  /** Searches the notebook for "#tag". */
  onTag?: (tag: string) => void;
}

/**
 * Under the title: the times, the yield, the tags, the cook's rating and the
 * source. A recipe with none of them shows only the stars, unset.
 */
export function RecipeFacts({ howTo, onRate, onTag }: Props) {
  const styles = useStyles();
  // An empty string means there are no times to show, and the row is dropped so that it leaves no
  // gap.
  const times = timesLine(howTo);
  // Without onTag the chips are still drawn, but pressing them does nothing. The tag itself is the
  // React key, so a recipe's tags must be distinct.
  return (
    <View style={styles.box}>
      {times !== '' && <Text style={styles.line}>{times}</Text>}
      {howTo.yieldText !== '' && (
        <Text style={styles.line}>
          <Text style={styles.label}>Yield </Text>
          {howTo.yieldText}
        </Text>
      )}
      {howTo.tags.length > 0 && (
        <View style={styles.chips} accessibilityLabel="Tags">
          {howTo.tags.map((tag) => (
            <Pressable
              key={tag}
              accessibilityRole="button"
              accessibilityLabel={`#${tag}`}
              onPress={onTag && (() => onTag(tag))}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            >
              <Text style={styles.chipText}>{`#${tag}`}</Text>
            </Pressable>
          ))}
        </View>
      )}
      {onRate !== undefined && <RatingStars rating={howTo.rating} onRate={onRate} />}
      {howTo.source !== '' && <Source source={howTo.source} />}
    </View>
  );
}

function Source({ source }: { source: string }) {
  const styles = useStyles();
  // Null means no address could be taken from the source, such as a book's title, so it is drawn
  // as plain text. Otherwise the link opens the derived address while still showing the source as
  // written.
  const address = sourceAddress(source);
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>Source </Text>
      {address === null ? (
        source
      ) : (
        <Text
          role="link"
          accessibilityRole="link"
          style={styles.link}
          onPress={() => {
            // openURL rejects when nothing can open the address; the catch logs that instead of
            // leaving an unhandled rejection.
            Linking.openURL(address).catch((error: unknown) => {
              console.warn('Opening the source failed', error);
            });
          }}
        >
          {source}
        </Text>
      )}
    </Text>
  );
}

/**
 * The chip's radius is half its minimum height, 18 of 36, which gives it fully round ends.
 */
const useStyles = makeStyles((colors) => ({
  box: { gap: 8, marginBottom: 16 },
  line: { fontSize: 15, lineHeight: 22, color: colors.text },
  label: { fontWeight: 'bold', color: colors.secondaryText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    justifyContent: 'center',
    backgroundColor: colors.accentOpacity,
  },
  chipText: { fontSize: 14, fontWeight: '600', color: colors.accentText },
  link: { color: colors.accentText, textDecorationLine: 'underline' },
  pressed: { opacity: 0.7 },
}));
