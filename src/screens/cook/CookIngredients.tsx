import { memo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { TextPiece } from '../../data/ingredients/amountFormat';
import type { Id } from '../../data/records/records';
import { ScaledText } from '../../shell/ingredients/ScaledText';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { makeStyles, useColors } from '../../shell/ui/theme';

export interface ShownLine {
  id: Id;
  heading: boolean;
  pieces: TextPiece[];
  /** The line as shown, as one text: the checkbox's name. */
  text: string;
}

interface Props {
  lines: ShownLine[];
  servings: number | null;
  ticked: readonly Id[];
  onToggle: (id: Id) => void;
  /** Adds the lines not ticked to the shopping list; returns how many went. */
  onAddToList?: () => number;
  /** The person's text size, as a multiple of the lines' usual size. */
  textScale?: number;
}

/** Cook mode's first page: the ingredients to take out, ticked off one by one. */
export function CookIngredients({
  lines,
  servings,
  ticked,
  onToggle,
  onAddToList,
  textScale = 1,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  const [added, setAdded] = useState<number | null>(null);
  const untickedCount = lines.filter((l) => !l.heading && !ticked.includes(l.id)).length;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Ingredients
      </Text>
      {servings !== null && (
        <Text style={styles.servings}>
          {servings === 1 ? 'For 1 serving' : `For ${servings} servings`}
        </Text>
      )}
      {lines.map((line) =>
        line.heading ? (
          <Text key={String(line.id)} style={styles.group} role="heading" aria-level={3}>
            {line.text}
          </Text>
        ) : (
          <Tick
            key={String(line.id)}
            line={line}
            checked={ticked.includes(line.id)}
            onToggle={onToggle}
            textScale={textScale}
          />
        ),
      )}
      {onAddToList !== undefined && (
        <View style={styles.addRow}>
          <Button
            mode="outlined"
            textColor={colors.accentText}
            disabled={untickedCount === 0}
            icon={() => (
              <AppIcon
                name="shopping-cart"
                size={18}
                color={untickedCount === 0 ? colors.placeholder : colors.accentText}
              />
            )}
            onPress={() => setAdded(onAddToList())}
          >
            Add to shopping list
          </Button>
          {added !== null && (
            <Text style={styles.added} accessibilityLiveRegion="polite">
              {added === 1 ? 'Added 1 item' : `Added ${added} items`}
            </Text>
          )}
        </View>
      )}
    </ScrollView>
  );
}

const Tick = memo(function Tick({
  line,
  checked,
  onToggle,
  textScale,
}: {
  line: ShownLine;
  checked: boolean;
  onToggle: (id: Id) => void;
  textScale: number;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={line.text}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onToggle(line.id)}
      style={({ pressed }) => [styles.tick, pressed && styles.pressed]}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked && <AppIcon name="check" size={22} color={colors.onAccent} />}
      </View>
      <ScaledText
        // Ticked, the whole line reads as done, its scaled amount too.
        pieces={checked ? [{ text: line.text, changed: false }] : line.pieces}
        style={[
          styles.text,
          { fontSize: 22 * textScale, lineHeight: 30 * textScale },
          checked && styles.textChecked,
        ]}
      />
    </Pressable>
  );
});

const useStyles = makeStyles((colors) => ({
  page: { flex: 1 },
  addRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, marginTop: 16 },
  added: { fontSize: 15, color: colors.secondaryText },
  content: { paddingHorizontal: 20, paddingBottom: 16, gap: 4 },
  heading: { fontSize: 28, lineHeight: 36, fontWeight: 'bold' },
  servings: { fontSize: 18, color: colors.secondaryText, marginBottom: 8 },
  group: { fontSize: 22, fontWeight: 'bold', marginTop: 12 },
  tick: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 56, paddingVertical: 6 },
  pressed: { opacity: 0.7 },
  box: {
    width: 32,
    height: 32,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.accent },
  text: { flex: 1, fontSize: 22, lineHeight: 30 },
  textChecked: { color: colors.mutedText, textDecorationLine: 'line-through' },
}));
