/*
 * Splits a recipe's notes into paragraphs and draws them in a box under a level 2 heading.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { makeStyles } from './theme';

/** A recipe's notes under their heading, a paragraph for each blank-line-separated part. */
export function NotesText({ notes, style }: { notes: string; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  // A line holding only spaces also separates: "Boil.\n \nServe\nhot." gives "Boil." and
  // "Serve\nhot.", the single line break staying inside its paragraph. Empty notes give no
  // paragraphs, and the heading stands alone.
  const paragraphs = notes.split(/\n\s*\n/).filter((p) => p.trim() !== '');
  return (
    <View style={[styles.box, style]}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Notes
      </Text>
      {paragraphs.map((paragraph, i) => (
        <Text key={i} style={styles.paragraph}>
          {paragraph.trim()}
        </Text>
      ))}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: { backgroundColor: colors.surface, borderRadius: 12, padding: 12, gap: 8 },
  heading: { fontSize: 20, fontWeight: 'bold' },
  paragraph: { fontSize: 16, lineHeight: 24 },
}));
