import {
  forwardRef,
  memo,
  type ReactElement,
  type RefObject,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { type FlatList, Platform, StyleSheet, View } from 'react-native';
import ReorderableList, {
  type ReorderableListRenderItemInfo,
  type ReorderableListReorderEvent,
  useIsActive,
  useReorderableDrag,
} from 'react-native-reorderable-list';
import type { Id, Ingredient, PhotoRef, Step } from '../../data/records/records';
import { dropWithin, moveItem } from './reorder';
import { IngredientRow, type IngredientLines, NewIngredientRow } from './IngredientsEditor';
import { StepEditorCard } from './StepEditorCard';
import { StepEditForm, type StepEditFormProps } from './StepEditForm';
import { useTouchHold } from '../../shell/platform/touchHold';

export interface StepEditorListProps {
  data: Step[];
  onSwap: (steps: Step[]) => void;
  removeStep: (id: Id) => void;
  moveToNotes?: (id: Id) => void;
  /** The step open for editing in its place, if any. */
  editing?: Id | null;
  onEdit?: (id: Id) => void;
  onEditDone?: (id: Id, label: string, photo: PhotoRef) => void;
  onEditCancel?: () => void;
  pickPhoto?: StepEditFormProps['pickPhoto'];
  /** Drawn above the steps, scrolling with them. */
  header?: ReactElement;
  /**
   * The ingredient lines, drawn after the header and before the steps: rows of
   * the same list, dragged the same way, each kept among the others of its kind.
   */
  lines?: IngredientLines;
}

export interface StepEditorListHandle {
  /** Scrolls to the end, footer included; does nothing before the list exists. */
  scrollDown(): void;
}

// The list's rows: the ingredient lines and the new line, when shown, then the steps.
type Row = { key: string } & (
  { kind: 'line'; line: Ingredient } | { kind: 'newLine' } | { kind: 'step'; step: Step }
);

// Rows are named by position: a drop re-numbers them from the top anyway. Each
// kind counts its own, so that a line added neither renames every step nor
// draws the new line's field again, which would take its focus.
const keyOf = (row: Row) => row.key;

const Separator = () => <View style={styles.separator} />;
const Footer = () => <View style={styles.footer} />;

interface StepRowProps {
  item: Step;
  index: number;
  last: boolean;
  onDelete: (id: Id) => void;
  onMove: (from: number, to: number) => void;
  onLift: () => void;
  onEdit?: (id: Id) => void;
  onMoveToNotes?: (id: Id) => void;
}

const noop = () => {};

// The drag starter and the lifted flag come from the list's cell around the row,
// so they are read by a component of the row's own.
function StepRow({
  item,
  index,
  last,
  onDelete,
  onMove,
  onLift,
  onEdit,
  onMoveToNotes,
}: StepRowProps) {
  const { lift, isActive } = useLift(onLift);
  return (
    <StepEditorCard
      id={item.id}
      step={index}
      details={item.label}
      photo={item.photo}
      isActive={isActive}
      onLongPress={lift}
      onDelete={onDelete}
      onEdit={onEdit}
      onMove={onMove}
      last={last}
      onMoveToNotes={onMoveToNotes}
    />
  );
}

/** A row's lift, the same for a step and a line: the editor is told first, then the list drags it. */
function useLift(onLift: () => void) {
  const drag = useReorderableDrag();
  const isActive = useIsActive();
  const lift = useCallback(() => {
    onLift();
    drag();
  }, [onLift, drag]);
  return { lift, isActive };
}

interface LineRowProps {
  line: Ingredient;
  index: number;
  last: boolean;
  lines: IngredientLines;
  onMove: (from: number, to: number) => void;
  onLift: () => void;
}

function LineRow({ line, index, last, lines, onMove, onLift }: LineRowProps) {
  const { lift, isActive } = useLift(onLift);
  return (
    <IngredientRow
      line={line}
      index={index}
      last={last}
      isActive={isActive}
      onLift={lift}
      onChange={lines.onIngredientChange}
      onInsert={lines.addIngredients}
      onRemove={lines.removeIngredient}
      onMove={onMove}
    />
  );
}

export const StepEditorList = memo(
  forwardRef<StepEditorListHandle, StepEditorListProps>(function StepEditorList(
    {
      data,
      onSwap,
      removeStep,
      moveToNotes,
      header,
      editing = null,
      onEdit,
      onEditDone,
      onEditCancel,
      pickPhoto,
      lines,
    },
    ref,
  ) {
    const listRef = useRef<FlatList<Row>>(null);
    const onLift = useTouchHold(listRef as RefObject<FlatList<unknown> | null>);
    // A step just added is drawn after the list was asked to follow it: the list
    // scrolls to its end at once, and again once its content has grown, so that on
    // a slow phone the new step is not left below the edge. The height the list
    // had when asked, until it has grown past it.
    const contentHeight = useRef(0);
    const followFrom = useRef<number | null>(null);
    // To the end of the content as measured, header included: the list's own
    // scrollToEnd counts its rows only, and stopped a header's height short of the
    // end whenever the ingredients were shown above the steps. Past the end the
    // scroll stops at it.
    const toEnd = useCallback(
      () => listRef.current?.scrollToOffset({ offset: contentHeight.current, animated: true }),
      [],
    );
    useImperativeHandle(
      ref,
      () => ({
        scrollDown: () => {
          followFrom.current = contentHeight.current;
          toEnd();
        },
      }),
      [toEnd],
    );
    // Each growth while following scrolls again (a card may be measured in more
    // than one pass); a hand on the list stops the following.
    const onContentSizeChange = useCallback(
      (_width: number, height: number) => {
        contentHeight.current = height;
        if (followFrom.current === null || height <= followFrom.current) return;
        followFrom.current = height;
        toEnd();
      },
      [toEnd],
    );
    const stopFollowing = useCallback(() => {
      followFrom.current = null;
    }, []);

    const ingredients = lines?.ingredients;
    const rows = useMemo<Row[]>(
      () => [
        ...(ingredients
          ? [
              ...ingredients.map((line, i) => ({ kind: 'line' as const, key: `line${i}`, line })),
              { kind: 'newLine' as const, key: 'newLine' },
            ]
          : []),
        ...data.map((step, i) => ({ kind: 'step' as const, key: String(i), step })),
      ],
      [ingredients, data],
    );
    // Where the steps start among the rows.
    const stepsFrom = ingredients ? ingredients.length + 1 : 0;

    // The move actions read the order through a ref, so that adding a step does
    // not hand every card a new callback.
    const dataRef = useRef({ data, ingredients: ingredients ?? [], lines, stepsFrom });
    useLayoutEffect(() => {
      dataRef.current = { data, ingredients: ingredients ?? [], lines, stepsFrom };
    });
    const onMove = useCallback(
      (from: number, to: number) => onSwap(moveItem(dataRef.current.data, from, to)),
      [onSwap],
    );
    const onMoveLine = useCallback((from: number, to: number) => {
      const now = dataRef.current;
      now.lines?.onSwapIngredients(moveItem(now.ingredients, from, to));
    }, []);
    // A row dropped among the other kind's goes to the end of its own.
    const onReorder = useCallback(
      ({ from, to }: ReorderableListReorderEvent) => {
        const now = dataRef.current;
        if (from >= now.stepsFrom) {
          const drop = dropWithin(from, to, now.stepsFrom, now.data.length);
          onMove(drop.from, drop.to);
        } else if (from < now.ingredients.length) {
          const drop = dropWithin(from, to, 0, now.ingredients.length);
          onMoveLine(drop.from, drop.to);
        }
      },
      [onMove, onMoveLine],
    );

    const last = data.length - 1;
    const lastLine = (ingredients?.length ?? 0) - 1;
    const renderItem = useCallback(
      ({ item: row, index: at }: ReorderableListRenderItemInfo<Row>) => {
        if (row.kind === 'line')
          return lines ? (
            <LineRow
              line={row.line}
              index={at}
              last={at === lastLine}
              lines={lines}
              onMove={onMoveLine}
              onLift={onLift}
            />
          ) : null;
        if (row.kind === 'newLine')
          return lines ? (
            <NewIngredientRow
              focusNew={lines.focusNew}
              newText={lines.newText}
              onNewTextChange={lines.onNewTextChange}
              addIngredients={lines.addIngredients}
            />
          ) : null;
        const item = row.step;
        const index = at - stepsFrom;
        return item.id === editing && pickPhoto ? (
          <StepEditForm
            step={item}
            index={index}
            pickPhoto={pickPhoto}
            onDone={(label, photo) => onEditDone?.(item.id, label, photo)}
            onCancel={onEditCancel ?? noop}
          />
        ) : (
          <StepRow
            item={item}
            index={index}
            last={index === last}
            onDelete={removeStep}
            onMove={onMove}
            onLift={onLift}
            // While one step is open, the others wait: one edit at a time.
            onEdit={editing === null ? onEdit : undefined}
            onMoveToNotes={moveToNotes}
          />
        );
      },
      [
        removeStep,
        moveToNotes,
        onMove,
        onMoveLine,
        onLift,
        last,
        lastLine,
        lines,
        stepsFrom,
        editing,
        onEdit,
        onEditDone,
        onEditCancel,
        pickPhoto,
      ],
    );

    return (
      <ReorderableList
        ref={listRef}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onContentSizeChange={onContentSizeChange}
        onScrollBeginDrag={stopFollowing}
        onTouchStart={stopFollowing}
        onReorder={onReorder}
        shouldUpdateActiveItem
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListFooterComponent={Footer}
        // The lines and the new line are always drawn, with the first step: a row
        // the list has not yet drawn at a new place is taken away meanwhile, and
        // the new line's field, pushed down by the line just added, lost its focus.
        initialNumToRender={stepsFrom + 1}
        keyboardShouldPersistTaps="always"
        style={styles.container}
        contentContainerStyle={styles.content}
      />
    );
  }),
);

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: {
    paddingHorizontal: 16,
    paddingTop: 8,
    // A browser counts a lifted card moved past the last one as more to scroll, and
    // the list scrolling after it moves it further: held at the bottom edge it would
    // scroll on into blank space for as long as it is held. Clipped, the list ends.
    ...(Platform.OS === 'web' && { overflow: 'hidden' as const }),
  },
  separator: { height: 10 },
  footer: { height: 100 },
});
