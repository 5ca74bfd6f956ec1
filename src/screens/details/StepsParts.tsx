import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { makeStyles } from '../../shell/ui/theme';
import { categoryTag } from '../../data/records/categoryTag';
import type { Duration } from '../../data/cook/durations';
import type { ShowOptions } from '../../data/ingredients/amountFormat';
import type { PhotoRef, Step } from '../../data/records/records';
import { NotesText } from '../../shell/ui/NotesText';
import { ScreenHeading } from '../../shell/ui/ScreenHeading';
import { StepsFooter } from './StepsFooter';

// What the recipe's steps are drawn in on either platform: the title and category
// above them, the notes and the footer after them.

export interface StepsViewProps {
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

export const keyOf = (step: Step) => String(step.key);

export function StepsHeader({ title, category }: Pick<StepsViewProps, 'title' | 'category'>) {
  const styles = useStepsStyles();
  return (
    <View style={styles.header}>
      {title !== undefined && title !== '' && (
        <ScreenHeading style={styles.title}>{title}</ScreenHeading>
      )}
      {category !== undefined && category !== '' && (
        <Text style={styles.category}>{categoryTag(category)}</Text>
      )}
    </View>
  );
}

export function StepsEnd({ notes }: { notes: string }) {
  const styles = useStepsStyles();
  return (
    <>
      {notes !== '' && <NotesText notes={notes} style={styles.notes} />}
      <StepsFooter />
    </>
  );
}

/** The space between two step cards. */
export const STEP_GAP = 8;

export const useStepsStyles = makeStyles((colors) => ({
  content: { paddingHorizontal: 16 },
  header: { paddingTop: 8, paddingBottom: 16 },
  title: { fontSize: 27, lineHeight: 34, fontWeight: 'bold' },
  category: { fontSize: 14, fontWeight: 'bold', marginTop: 4, color: colors.accentText },
  separator: { height: STEP_GAP },
  notes: { marginTop: 16 },
}));
