import dayjs from 'dayjs';
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';
import { StepPhoto } from '../../shell/photos/StepPhoto';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { makeStyles, useColors } from '../../shell/ui/theme';
import { categoryTag } from '../../data/records/categoryTag';
import { hasPhoto, type Id, type PhotoRef } from '../../data/records/records';
import { minutesText } from '../../data/records/recipeTimes';

interface Props {
  id: Id;
  title: string;
  date: string;
  category: string;
  /** The recipe's picture: the first photo of any of its steps. */
  photo?: PhotoRef;
  onPress: (id: Id) => void;
  /** The local day and time zone: a new one redraws the date in it. */
  zoneDay?: string;
  favourite?: boolean;
  /** How many times the recipe was made; a card of one never made shows nothing of it. */
  made?: number;
  /** The editor holds changes to it that are not pinned. */
  edited?: boolean;
  rating?: number | null;
  totalMinutes?: number | null;
  /** The words a search found in the recipe: before, the match, after. */
  excerpt?: readonly [string, string, string];
}

/** The date in local time, then "#category" when there is one. */
export function cardCaption(date: string, category: string): string {
  const day = dayjs(date).format('MMM D YYYY');
  return category === '' ? day : `${day} ${categoryTag(category)}`;
}

// Memoised: Home redraws for changes of its own (the search field taking the
// focus, the name, a save elsewhere in the notebook), and a card whose recipe did
// not change has nothing new to draw.
export const HowToCard = memo(function HowToCard({
  id,
  title,
  date,
  category,
  photo = null,
  onPress,
  favourite = false,
  made = 0,
  edited = false,
  rating = null,
  totalMinutes = null,
  excerpt,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  const caption = cardCaption(date, category);
  const marks = favourite || made > 0 || rating !== null || totalMinutes !== null || edited;
  return (
    <Pressable
      accessibilityRole="button"
      // No label of its own: the card is named by what it shows, the title, the
      // date and the category, as a screen reader reads it out.
      onPress={() => onPress(id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        <Text variant="bodySmall" numberOfLines={1}>
          {caption}
        </Text>
        {marks && (
          <View style={styles.marks}>
            {favourite && (
              // Named for a screen reader, which reads the card out as one text.
              <View role="img" accessibilityLabel="Favourite">
                <AppIcon name="heart" size={14} color={colors.dangerText} />
              </View>
            )}
            {made > 0 && <Text variant="bodySmall">{`Made ${made}×`}</Text>}
            {rating !== null && (
              <View role="img" accessibilityLabel={rating === 1 ? '1 star' : `${rating} stars`}>
                <Text variant="bodySmall" style={styles.rating}>{`★ ${rating}`}</Text>
              </View>
            )}
            {totalMinutes !== null && <Text variant="bodySmall">{minutesText(totalMinutes)}</Text>}
            {edited && <Text style={styles.edited}>Edited</Text>}
          </View>
        )}
        {excerpt !== undefined && (
          <Text variant="bodySmall" numberOfLines={2} style={styles.excerpt}>
            {excerpt[0]}
            <Text variant="bodySmall" style={styles.match}>
              {excerpt[1]}
            </Text>
            {excerpt[2]}
          </Text>
        )}
      </View>
      {hasPhoto(photo) && (
        <StepPhoto
          // A card that takes another recipe with another picture builds a new
          // image rather than changing the one there: in the browser an image
          // drawn again measures its box, which costs a layout of the page in
          // the middle of a keystroke.
          key={typeof photo === 'string' ? photo : photo.uri}
          testID="card-thumbnail"
          photo={photo}
          fit="cover"
          thumbnail
          style={styles.thumbnail}
        />
      )}
    </Pressable>
  );
});

const useStyles = makeStyles((colors) => ({
  card: {
    // 80 high at the default text size; a larger system font scale grows the card
    // rather than spilling its title and date out of it.
    minHeight: 80,
    borderRadius: 8,
    backgroundColor: colors.accentOpacity,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    // The thumbnail sits as far from the right edge as from the top and bottom.
    paddingRight: 10,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 20, lineHeight: 24, fontWeight: 'bold' },
  marks: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  edited: {
    fontSize: 12,
    lineHeight: 16,
    fontWeight: 'bold',
    color: colors.accentText,
    borderWidth: 1,
    borderColor: colors.accentText,
    borderRadius: 8,
    paddingHorizontal: 6,
  },
  rating: { color: colors.accentText, fontWeight: 'bold' },
  excerpt: { marginTop: 2, color: colors.secondaryText },
  match: { fontWeight: 'bold', color: colors.text },
  thumbnail: { width: 60, height: 60, borderRadius: 8, marginLeft: 12 },
}));
