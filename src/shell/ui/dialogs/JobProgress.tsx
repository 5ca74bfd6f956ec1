import { View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';
import { makeStyles, useColors } from '../theme';
import { count } from '../../../data/records/wording';

/** How far a long job (a backup, a restore, an import) has come; null while it cannot tell. */
export interface JobCounts {
  recipesDone: number;
  recipes: number;
  photosDone: number;
  photos: number;
}

/**
 * "3 of 10 recipes, 1 of 4 photos": the parts the job counts, recipes or photos or
 * both (a notebook without photos has no photos to count).
 */
export function countsText(done: JobCounts, parts: 'recipes' | 'photos' | 'both'): string {
  const recipes = `${done.recipesDone.toLocaleString('en')} of ${count(done.recipes, 'recipe', 'recipes')}`;
  const photos = `${done.photosDone.toLocaleString('en')} of ${count(done.photos, 'photo', 'photos')}`;
  if (parts === 'recipes' || (parts === 'both' && done.photos === 0)) return recipes;
  return parts === 'photos' ? photos : `${recipes}, ${photos}`;
}

interface Props {
  /** What the job is doing now: "Writing the backup…". */
  title?: string;
  /** Where it is; the bar moves back and forth while this is null. */
  done: JobCounts | null;
  /** Which counts to read out under the bar. */
  parts: 'recipes' | 'photos' | 'both';
  /** The bar's name for screen readers: "Backup progress". */
  label: string;
  /** A line under the counts. */
  note?: string;
}

/** The one way the notebook's long jobs show how far they have come. */
export function JobProgress({ title, done, parts, label, note }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const total = done === null ? 0 : done.recipes + done.photos;
  return (
    <View style={styles.job}>
      {title !== undefined && <Text variant="titleMedium">{title}</Text>}
      {/* Paper's bar fills its parent's height in a browser: the track sets it. */}
      <View style={styles.track}>
        <ProgressBar
          indeterminate={done === null}
          progress={done === null ? 0 : (done.recipesDone + done.photosDone) / Math.max(1, total)}
          color={colors.accent}
          style={styles.bar}
          accessibilityLabel={label}
        />
      </View>
      {done !== null && <Text accessibilityLiveRegion="polite">{countsText(done, parts)}</Text>}
      {note !== undefined && <Text style={styles.note}>{note}</Text>}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  job: { gap: 16, alignSelf: 'stretch' },
  track: { height: 6 },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.surface },
  note: { color: colors.secondaryText },
}));
