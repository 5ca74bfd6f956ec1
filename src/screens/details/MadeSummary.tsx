import { Pressable, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { AppIcon, type AppGlyph } from '../../shell/ui/icons/AppIcon';
import { makeStyles, useColors } from '../../shell/ui/theme';
import { toggleProps } from '../../shell/platform/toggleProps';
import { madeSummary, type JournalEntry } from '../../data/journal/journal';

interface Props {
  favourite: boolean;
  setFavourite?: (on: boolean) => void;
  /** The recipe's journal, newest first. */
  entries: readonly JournalEntry[];
  onMadeThis: () => void;
  onJournal: () => void;
  onAddToPlan?: () => void;
  /** Hands the recipe on as a file. */
  onShareFile?: () => void;
  onPrint?: () => void;
}

/**
 * Above the steps: how often and when the recipe was made, the latest note, the
 * heart, the journal's buttons and the recipe's file and print buttons. The
 * buttons wrap onto a second line on a narrow phone.
 */
export function MadeSummary({
  favourite,
  setFavourite,
  entries,
  onMadeThis,
  onJournal,
  onAddToPlan,
  onShareFile,
  onPrint,
}: Props) {
  const styles = useStyles();
  const summary = madeSummary(entries);
  const note = entries.find((e) => e.note !== '')?.note;
  return (
    <View style={styles.box}>
      {summary !== null && <Text style={styles.summary}>{summary}</Text>}
      {note !== undefined && (
        // A long note is the journal's to show whole.
        <Text style={styles.note} numberOfLines={3}>
          {`“${note}”`}
        </Text>
      )}
      <View style={styles.buttons}>
        {setFavourite !== undefined && (
          <Pressable
            {...toggleProps(favourite)}
            accessibilityLabel="Favourite"
            onPress={() => setFavourite(!favourite)}
            hitSlop={4}
            style={({ pressed }) => [
              styles.heart,
              favourite && styles.heartOn,
              pressed && styles.pressed,
            ]}
          >
            <Heart filled={favourite} size={18} />
            <Text style={styles.heartLabel}>Favourite</Text>
          </Pressable>
        )}
        <Action icon="check" onPress={onMadeThis}>
          I made this
        </Action>
        {onAddToPlan !== undefined && (
          <Action icon="calendar" onPress={onAddToPlan}>
            Add to plan
          </Action>
        )}
        {entries.length > 0 && (
          <Action mode="text" icon="book" onPress={onJournal}>
            Journal
          </Action>
        )}
        {onShareFile !== undefined && (
          <Action icon="file-text" onPress={onShareFile}>
            Share as file
          </Action>
        )}
        {onPrint !== undefined && (
          <Action icon="printer" onPress={onPrint}>
            Print recipe
          </Action>
        )}
      </View>
    </View>
  );
}

/** One of the recipe's buttons: outlined (or text) in the accent colour, with its icon. */
function Action({
  icon,
  mode = 'outlined',
  onPress,
  children,
}: {
  icon: AppGlyph;
  mode?: 'outlined' | 'text';
  onPress: () => void;
  children: string;
}) {
  const colors = useColors();
  return (
    <Button
      mode={mode}
      compact
      onPress={onPress}
      textColor={colors.accentText}
      icon={() => <AppIcon name={icon} size={18} color={colors.accentText} />}
    >
      {children}
    </Button>
  );
}

/**
 * A heart, filled when on and an outline when off. The font has the filled one
 * only: the outline is the filled heart with a smaller one in the background's
 * colour over it.
 */
function Heart({ filled, size }: { filled: boolean; size: number }) {
  const colors = useColors();
  const styles = useStyles();
  const heart = <AppIcon name="heart" size={size} color={colors.dangerText} />;
  if (filled) return heart;
  return (
    <View style={{ width: size, height: size }}>
      {heart}
      <View style={styles.hollow}>
        <AppIcon name="heart" size={size - 6} color={colors.background} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: { paddingBottom: 16 },
  summary: { fontSize: 15, fontWeight: '600', color: colors.secondaryText },
  note: { fontSize: 15, lineHeight: 21, fontStyle: 'italic', marginTop: 4 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
  },
  heart: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  heartOn: { borderColor: colors.dangerText, borderWidth: 2 },
  heartLabel: { fontSize: 14, fontWeight: '600', color: colors.dangerText },
  hollow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 1,
  },
  pressed: { opacity: 0.7 },
}));
