import { memo, useMemo } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';
import { showIngredientPieces, type ShowOptions } from '../../data/ingredients/amountFormat';
import type { HowTo } from '../../data/records/records';
import { FACTORS } from '../../data/stores/scalingStore';
import { UNIT_SYSTEMS, type UnitSystem } from '../../data/stores/settingsStore';
import { AppIcon } from '../ui/icons/AppIcon';
import { makeStyles, useColors } from '../ui/theme';
import { ScaledText } from './ScaledText';
import { useParsedLines, type RecipeScale } from './useRecipeScale';

const FACTOR_NAMES: Record<(typeof FACTORS)[number], string> = {
  0.5: '×½',
  1: '×1',
  2: '×2',
  3: '×3',
};

const UNIT_NAMES: Record<UnitSystem, string> = { recipe: 'Recipe', metric: 'Metric', us: 'US' };

interface Props {
  howTo: HowTo;
  scaling: RecipeScale;
}

/** The recipe's ingredients at the chosen servings and units, with the controls that choose them. */
export function IngredientsBlock({ howTo, scaling }: Props) {
  const styles = useStyles();
  const { scale, options } = scaling;
  return (
    <View style={styles.block}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Ingredients
      </Text>
      <View style={styles.controls}>
        {scale.servings !== null ? (
          <ServingsStepper scaling={scaling} />
        ) : (
          <FactorChips scaling={scaling} />
        )}
        {scale.changed && <Choice label="Reset" selected={false} onPress={scaling.reset} />}
      </View>
      <UnitsChoice units={options.units} onChange={scaling.setUnits} />
      <IngredientLines howTo={howTo} options={options} />
    </View>
  );
}

function ServingsStepper({ scaling }: { scaling: RecipeScale }) {
  const styles = useStyles();
  const colors = useColors();
  const servings = scaling.scale.servings ?? 1;
  return (
    <View style={styles.stepper}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fewer servings"
        accessibilityState={{ disabled: servings <= 1 }}
        disabled={servings <= 1}
        onPress={scaling.fewer}
        style={({ pressed }) => [styles.round, pressed && styles.pressed]}
      >
        <AppIcon
          name="minus"
          size={20}
          color={servings <= 1 ? colors.placeholder : colors.accentText}
        />
      </Pressable>
      <Text style={styles.servings} accessibilityLiveRegion="polite">
        {servings === 1 ? '1 serving' : `${servings} servings`}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More servings"
        onPress={scaling.more}
        style={({ pressed }) => [styles.round, pressed && styles.pressed]}
      >
        <AppIcon name="plus" size={20} color={colors.accentText} />
      </Pressable>
    </View>
  );
}

function FactorChips({ scaling }: { scaling: RecipeScale }) {
  const styles = useStyles();
  return (
    <View style={styles.row} role="radiogroup" accessibilityLabel="Scale">
      {FACTORS.map((factor) => (
        <Choice
          key={factor}
          label={FACTOR_NAMES[factor]}
          selected={scaling.scale.factor === factor}
          onPress={() => scaling.setFactor(factor)}
          radio
        />
      ))}
    </View>
  );
}

function UnitsChoice({
  units,
  onChange,
}: {
  units: UnitSystem;
  onChange: (u: UnitSystem) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.unitsRow}>
      <Text style={styles.unitsLabel}>Units</Text>
      <View style={styles.row} role="radiogroup" accessibilityLabel="Units">
        {UNIT_SYSTEMS.map((system) => (
          <Choice
            key={system}
            label={UNIT_NAMES[system]}
            selected={units === system}
            onPress={() => onChange(system)}
            radio
          />
        ))}
      </View>
    </View>
  );
}

function Choice({
  label,
  selected,
  onPress,
  radio = false,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  radio?: boolean;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole={radio ? 'radio' : 'button'}
      accessibilityLabel={label}
      accessibilityState={radio ? { checked: selected } : undefined}
      aria-checked={radio ? selected : undefined}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.chipSelected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/** The lines as shown; memoised, so a draw of the screen for anything else leaves them be. */
const IngredientLines = memo(function IngredientLines({
  howTo,
  options,
}: {
  howTo: HowTo;
  options: ShowOptions;
}) {
  const styles = useStyles();
  const { lines } = useParsedLines(howTo.ingredients);
  const shown = useMemo(
    () => lines.map((line) => showIngredientPieces(line, options)),
    [lines, options],
  );
  return (
    <View style={styles.lines}>
      {howTo.ingredients.map((ingredient, i) =>
        lines[i].heading ? (
          <Text key={String(ingredient.id)} style={styles.group} role="heading" aria-level={3}>
            {ingredient.text.trim()}
          </Text>
        ) : (
          <View key={String(ingredient.id)} style={styles.line}>
            <View style={styles.dot} />
            <ScaledText pieces={shown[i]} variant="bodyLarge" style={styles.lineText} />
          </View>
        ),
      )}
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  block: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
    gap: 10,
  },
  heading: { fontSize: 20, fontWeight: 'bold' },
  controls: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentOpacity,
  },
  servings: { fontSize: 17, fontWeight: '600', minWidth: 96, textAlign: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  unitsRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  unitsLabel: { fontSize: 15, fontWeight: '600', color: colors.secondaryText },
  chip: {
    minHeight: 40,
    minWidth: 48,
    paddingHorizontal: 14,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.background,
  },
  chipSelected: { backgroundColor: colors.accentOpacity, borderColor: colors.accent },
  chipText: { fontSize: 15, color: colors.text },
  chipTextSelected: { fontWeight: 'bold', color: colors.accentText },
  pressed: { opacity: 0.7 },
  lines: { gap: 6 },
  group: { fontSize: 16, fontWeight: 'bold', marginTop: 6 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.accent, marginTop: 10 },
  lineText: { flex: 1, lineHeight: 24 },
}));
