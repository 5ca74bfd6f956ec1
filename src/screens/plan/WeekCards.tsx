import { memo, type Ref } from 'react';
import { ScrollView, View, type HostInstance } from 'react-native';
import { makeStyles } from '../../shell/ui/theme';
import type { PlanEntry, WeekPlan } from '../../data/plan/plan';
import { longDayText, type Day } from '../../data/plan/weeks';
import type { Id } from '../../data/records/records';
import { PlanDayCard } from './PlanDayCard';
import { PlanEntryRow } from './PlanEntryRow';

// The drop target that is the week's list rather than a day.
export const WEEK_LIST = 'week';

interface Props {
  plan: WeekPlan;
  days: readonly Day[];
  today: Day;
  /** The week's list beside the days, and the days in columns. */
  wide: boolean;
  /** The card an entry dragged now would land on (a day, or WEEK_LIST). */
  over: string | null;
  /** Room below the last card (the system's navigation bar). */
  bottom: number;
  titleOf: (id: Id) => string | undefined;
  onOpen: (entry: PlanEntry) => void;
  onTick: (entry: PlanEntry) => void;
  onOptions: (entry: PlanEntry) => void;
  onMove: (entry: PlanEntry) => void;
  onRemove: (entry: PlanEntry) => void;
  onDrag: (entry: PlanEntry, x: number, y: number, phase: 'start' | 'move' | 'end') => void;
  /** The same ref for a card at every draw, by its key (a day, or WEEK_LIST). */
  cardRef: (key: string) => Ref<HostInstance>;
  onAddNote: (day: Day) => void;
  onShop: (entries: PlanEntry[], title: string) => void;
}

// The week's cards draw again only when the week or a drag changes, not with
// the screen's dialogs and notices: the cards and their buttons were most of
// the work of closing the week's shopping dialog and showing its notice.
export const WeekCards = memo(function WeekCards({
  plan,
  days,
  today,
  wide,
  over,
  bottom,
  titleOf,
  onOpen,
  onTick,
  onOptions,
  onMove,
  onRemove,
  onDrag,
  cardRef,
  onAddNote,
  onShop,
}: Props) {
  const styles = useStyles();
  const rows = (list: readonly PlanEntry[]) =>
    list.map((entry) => (
      <PlanEntryRow
        key={String(entry.id)}
        entry={entry}
        title={entry.recipeId === null ? undefined : titleOf(entry.recipeId)}
        onOpen={onOpen}
        onTick={onTick}
        onOptions={onOptions}
        onMove={onMove}
        onRemove={onRemove}
        onDrag={onDrag}
      />
    ));

  const unplaced = (
    <PlanDayCard
      label="This week"
      cardRef={cardRef(WEEK_LIST)}
      dropTarget={over === WEEK_LIST}
      empty={
        plan.unplaced.length === 0
          ? 'Recipes for the week with no day yet. “Add to plan” on a recipe puts one here.'
          : null
      }
    >
      {rows(plan.unplaced)}
    </PlanDayCard>
  );
  const dayCards = days.map((day) => {
    const list = plan.byDay.get(day) ?? [];
    return (
      <View key={day} style={wide ? styles.dayColumn : undefined}>
        <PlanDayCard
          label={longDayText(day)}
          today={day === today}
          cardRef={cardRef(day)}
          dropTarget={over === day}
          empty={list.length === 0 ? 'Nothing planned' : null}
          onAddNote={() => onAddNote(day)}
          onShop={
            list.some((e) => e.recipeId !== null)
              ? () => onShop(list, 'Add day to shopping list')
              : undefined
          }
        >
          {rows(list)}
        </PlanDayCard>
      </View>
    );
  });

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, { paddingBottom: bottom + 24 }]}
    >
      {wide ? (
        <View style={styles.wide}>
          <View style={styles.side}>{unplaced}</View>
          <View style={styles.days}>{dayCards}</View>
        </View>
      ) : (
        <>
          {unplaced}
          {dayCards}
        </>
      )}
    </ScrollView>
  );
});

const useStyles = makeStyles(() => ({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 12, paddingTop: 4 },
  wide: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  side: { width: 300 },
  days: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  dayColumn: { flexBasis: 260, flexGrow: 1 },
}));
