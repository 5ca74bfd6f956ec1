import { useCallback } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AS_WRITTEN } from '../../data/ingredients/amountFormat';
import type { Step } from '../../data/records/records';
import { StepCard } from './StepCard';
import { keyOf, StepsEnd, StepsHeader, useStepsStyles, type StepsViewProps } from './StepsParts';

export function StepsView({
  title,
  category,
  data = [],
  viewImage,
  onStartTimer,
  children,
  options = AS_WRITTEN,
  notes = '',
}: StepsViewProps) {
  const styles = useStepsStyles();
  const { bottom } = useSafeAreaInsets();
  const renderItem: ListRenderItem<Step> = useCallback(
    ({ item, index }) => (
      <StepCard
        step={item}
        index={index}
        count={data.length}
        viewImage={viewImage}
        onStartTimer={onStartTimer}
        options={options}
      />
    ),
    [viewImage, onStartTimer, options, data.length],
  );

  return (
    <FlatList
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      // Editing only the title or category keeps the same steps array, which
      // the list alone would take as nothing to redraw.
      extraData={`${title ?? ''}\u0000${category ?? ''}\u0000${notes}`}
      // About two cards fit under the title: the rest are drawn in the frames
      // after the screen has opened, not before it.
      initialNumToRender={2}
      ListHeaderComponent={
        <>
          <StepsHeader title={title} category={category} />
          {children}
        </>
      }
      ItemSeparatorComponent={Separator}
      ListFooterComponent={<StepsEnd notes={notes} />}
      contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
    />
  );
}

function Separator() {
  const styles = useStepsStyles();
  return <View style={styles.separator} />;
}
