import { useCallback, type ReactNode } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { makeStyles } from '../../shell/ui/theme';
import { categoryTag } from '../../data/records/categoryTag';
import type { Duration } from '../../data/cook/durations';
import { AS_WRITTEN, type ShowOptions } from '../../data/ingredients/amountFormat';
import type { PhotoRef, Step } from '../../data/records/records';
import { StepCard } from './StepCard';
import { StepsFooter } from './StepsFooter';
import { NotesText } from '../../shell/ui/NotesText';

interface Props {
  title?: string;
  category?: string;
  data?: Step[];
  viewImage: (photo: Exclude<PhotoRef, null>) => void;
  onStartTimer?: (step: Step, stepNumber: number, duration: Duration) => void;
  /** Drawn under the title: the ingredients, when the recipe has any. */
  children?: ReactNode;
  /** How amounts in the steps' texts are shown. */
  options?: ShowOptions;
  /** The recipe's notes, after the steps. */
  notes?: string;
}

const keyOf = (step: Step) => String(step.key);

export function StepsView({
  title,
  category,
  data = [],
  viewImage,
  onStartTimer,
  children,
  options = AS_WRITTEN,
  notes = '',
}: Props) {
  const styles = useStyles();
  const { bottom } = useSafeAreaInsets();
  const renderItem: ListRenderItem<Step> = useCallback(
    ({ item, index }) => (
      <StepCard
        step={item}
        index={index}
        viewImage={viewImage}
        onStartTimer={onStartTimer}
        options={options}
      />
    ),
    [viewImage, onStartTimer, options],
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
      ListFooterComponent={
        <>
          {notes !== '' && <NotesText notes={notes} style={styles.notes} />}
          <StepsFooter />
        </>
      }
      contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
    />
  );
}

function StepsHeader({ title, category }: Pick<Props, 'title' | 'category'>) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      {title !== undefined && title !== '' && (
        <Text style={styles.title} role="heading" aria-level={1}>
          {title}
        </Text>
      )}
      {category !== undefined && category !== '' && (
        <Text style={styles.category}>{categoryTag(category)}</Text>
      )}
    </View>
  );
}

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

const useStyles = makeStyles((colors) => ({
  content: { paddingHorizontal: 16 },
  header: { paddingTop: 8, paddingBottom: 16 },
  title: { fontSize: 27, lineHeight: 34, fontWeight: 'bold' },
  category: { fontSize: 14, fontWeight: 'bold', marginTop: 4, color: colors.accentText },
  separator: { height: 8 },
  notes: { marginTop: 16 },
}));
