/*
 * Draws one bordered card: a heading row with the label, an optional "Today" badge and up to two
 * icon buttons, then the children, then an optional line of text. It keeps no state, so the props
 * alone decide the border, the badge and which buttons exist. WeekCards uses it both for a day and
 * for the week's list, and passes the entry rows in as children.
 */
import type { ReactNode, Ref } from 'react';
import { Pressable, View, type HostInstance } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { makeStyles, useColors } from '../../shell/ui/theme';

interface Props {
  /** "Monday 4 Jan", or "This week"; the card's name for a screen reader too. */
  label: string;
  today?: boolean;
  /**
   * Shown below the children; null shows nothing. The card doesn't inspect its children, so the
   * caller must decide: WeekCards passes 'Nothing planned' for a list of length 0 and null
   * otherwise.
   */
  empty: string | null;
  /**
   * Without a handler the button is not drawn at all, rather than drawn disabled. The week's list
   * passes neither handler.
   */
  onAddNote?: () => void;
  onShop?: () => void;
  /** An entry dragged over it would land here. */
  dropTarget?: boolean;
  /**
   * Lands on the outermost View, so it stands for the whole card, heading row included.
   */
  cardRef?: Ref<HostInstance>;
  children: ReactNode;
}

/** A day of the plan (or the week's list), its entries and its two buttons. */
export function PlanDayCard({
  label,
  today = false,
  empty,
  onAddNote,
  onShop,
  dropTarget = false,
  cardRef,
  children,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  // Later styles win, so when today's card is also the drop target it takes the drop target's
  // border colour and background.
  return (
    <View
      role="region"
      accessibilityLabel={today ? `${label}, today` : label}
      ref={cardRef}
      style={[styles.card, today && styles.todayCard, dropTarget && styles.dropTarget]}
    >
      <View style={styles.head}>
        <Text style={styles.label} role="heading">
          {label}
        </Text>
        {today && <Text style={styles.today}>Today</Text>}
        <View style={styles.gap} />
        {onAddNote && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add note to day"
            onPress={onAddNote}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <AppIcon name="edit" size={18} color={colors.secondaryText} />
          </Pressable>
        )}
        {onShop && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add day to shopping list"
            onPress={onShop}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <AppIcon name="shopping-cart" size={18} color={colors.secondaryText} />
          </Pressable>
        )}
      </View>
      {children}
      {empty !== null && <Text style={styles.empty}>{empty}</Text>}
    </View>
  );
}

/**
 * The plain card already has a border of 1 in its own background colour, so a highlight widens it
 * by 1 instead of adding a whole border and shifting the contents further.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingLeft: 4,
    paddingRight: 0,
    paddingBottom: 4,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: colors.surface,
  },
  todayCard: { borderColor: colors.accentText, borderWidth: 2 },
  dropTarget: { borderColor: colors.accent, borderWidth: 2, backgroundColor: colors.accentOpacity },
  head: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingLeft: 10 },
  label: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  today: {
    marginLeft: 8,
    fontSize: 12,
    fontWeight: 'bold',
    color: colors.onAccent,
    backgroundColor: colors.accentText,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  gap: { flex: 1 },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  empty: { fontSize: 14, color: colors.mutedText, paddingHorizontal: 10, paddingBottom: 8 },
}));
