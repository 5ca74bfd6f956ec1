import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { PopupMenu } from '../../shell/ui/dialogs/PopupMenu';
import { RadioItems, type Choice } from '../../shell/ui/RadioItems';
import { makeStyles, useColors } from '../../shell/ui/theme';
import { SORTS, SORT_NAMES, type RecipeSort } from '../../data/search/sortRecipes';

const choices: Choice<RecipeSort>[] = SORTS.map((value) => ({ value, title: SORT_NAMES[value] }));

/** Beside the search: the order of the list, a menu of its four orders. */
export function SortChoice({
  sort,
  onChange,
}: {
  sort: RecipeSort;
  onChange: (sort: RecipeSort) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sort"
        accessibilityHint={SORT_NAMES[sort]}
        onPress={() => setOpen(true)}
        hitSlop={4}
        style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
      >
        <AppIcon name="swap" size={16} color={colors.accentText} />
        <Text style={styles.label}>{sort === 'newest' ? 'Sort' : SORT_NAMES[sort]}</Text>
      </Pressable>
      <PopupMenu visible={open} onDismiss={() => setOpen(false)} label="Sort">
        <RadioItems
          choices={choices}
          value={sort}
          onChoose={(value) => {
            setOpen(false);
            onChange(value);
          }}
        />
      </PopupMenu>
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.background,
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: 15, fontWeight: '600', color: colors.secondaryText },
}));
