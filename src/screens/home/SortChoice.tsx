import { useState } from 'react';
import { Pressable } from 'react-native';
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
        // A round button beside the search, which keeps its room on a narrow
        // phone; another order than the usual one fills it.
        style={({ pressed }) => [
          styles.round,
          sort !== 'newest' && styles.chosen,
          pressed && styles.pressed,
        ]}
      >
        <AppIcon
          name="swap"
          size={20}
          color={sort === 'newest' ? colors.accentText : colors.onAccent}
          style={styles.turned}
        />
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
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.background,
  },
  chosen: { backgroundColor: colors.accentText, borderColor: colors.accentText },
  // The swap glyph's arrows stand for up and down: an order.
  turned: { transform: [{ rotate: '90deg' }] },
  pressed: { opacity: 0.7 },
}));
