import { forwardRef, memo, useCallback, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import DraggableFlatList, {
  type DragEndParams,
  type RenderItemParams,
} from 'react-native-draggable-flatlist';
import type { FlatList } from 'react-native-gesture-handler';
import type { Id, Step } from '../../data/records';
import { moveItem } from './reorder';
import { StepEditorCard } from './StepEditorCard';

export interface StepEditorListProps {
  data: Step[];
  onSwap: (steps: Step[]) => void;
  removeStep: (id: Id) => void;
}

export interface StepEditorListHandle {
  /** Scrolls to the end, footer included; does nothing before the list exists. */
  scrollDown(): void;
}

// Rows are named by position: a drop re-numbers them from the top anyway.
const keyOf = (_step: Step, index: number) => String(index);

const Separator = () => <View style={styles.separator} />;
const Footer = () => <View style={styles.footer} />;

export const StepEditorList = memo(
  forwardRef<StepEditorListHandle, StepEditorListProps>(function StepEditorList(
    { data, onSwap, removeStep },
    ref,
  ) {
    const listRef = useRef<FlatList<Step>>(null);
    useImperativeHandle(
      ref,
      () => ({ scrollDown: () => listRef.current?.scrollToEnd({ animated: true }) }),
      [],
    );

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
    const onDragEnd = useCallback(
      ({ from, to }: DragEndParams<Step>) => onSwap(moveItem(dataRef.current, from, to)),
      [onSwap],
    );

    const last = data.length - 1;
    const renderItem = useCallback(
      ({ item, getIndex, drag, isActive }: RenderItemParams<Step>) => {
        const index = getIndex() ?? 0;
        return (
          <StepEditorCard
            id={item.id}
            step={index}
            details={item.label}
            photo={item.photo}
            isActive={isActive}
            onLongPress={drag}
            onDelete={removeStep}
            onMove={onMove}
            last={index === last}
          />
        );
      },
      [removeStep, onMove, last],
    );

    return (
      <DraggableFlatList
        ref={listRef}
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onDragEnd={onDragEnd}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={Footer}
        initialNumToRender={1}
        keyboardShouldPersistTaps="always"
        containerStyle={styles.container}
        contentContainerStyle={styles.content}
      />
    );
  }),
);

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  separator: { height: 10 },
  footer: { height: 100 },
});
