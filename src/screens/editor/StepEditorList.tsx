import {
  forwardRef,
  memo,
  type ReactElement,
  type RefObject,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import { type FlatList, Platform, StyleSheet, View } from 'react-native';
import ReorderableList, {
  type ReorderableListRenderItemInfo,
  type ReorderableListReorderEvent,
  useIsActive,
  useReorderableDrag,
} from 'react-native-reorderable-list';
import type { Id, PhotoRef, Step } from '../../data/records/records';
import { moveItem } from './reorder';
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
}

export interface StepEditorListHandle {
  /** Scrolls to the end, footer included; does nothing before the list exists. */
  scrollDown(): void;
}

// Rows are named by position: a drop re-numbers them from the top anyway.
const keyOf = (_step: Step, index: number) => String(index);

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
  const drag = useReorderableDrag();
  const isActive = useIsActive();
  const lift = useCallback(() => {
    onLift();
    drag();
  }, [onLift, drag]);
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
    },
    ref,
  ) {
    const listRef = useRef<FlatList<Step>>(null);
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

    // The move actions read the order through a ref, so that adding a step does
    // not hand every card a new callback.
    const dataRef = useRef(data);
    useLayoutEffect(() => {
      dataRef.current = data;
    });
    const onMove = useCallback(
      (from: number, to: number) => onSwap(moveItem(dataRef.current, from, to)),
      [onSwap],
    );
    const onReorder = useCallback(
      ({ from, to }: ReorderableListReorderEvent) => onMove(from, to),
      [onMove],
    );

    const last = data.length - 1;
    const renderItem = useCallback(
      ({ item, index }: ReorderableListRenderItemInfo<Step>) =>
        item.id === editing && pickPhoto ? (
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
        ),
      [
        removeStep,
        moveToNotes,
        onMove,
        onLift,
        last,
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
        data={data}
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
        initialNumToRender={1}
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
