import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { DurationChips } from '../../shell/timers/DurationChips';
import { StepPhoto } from '../../shell/photos/StepPhoto';
import { ScaledText } from '../../shell/ingredients/ScaledText';
import type { Duration } from '../../data/durations';
import type { TextPiece } from '../../data/ingredients';
import { hasPhoto, type PhotoRef, type Step } from '../../data/records';

const BULLET: TextPiece = { text: '• ', changed: false };

interface Props {
  step: Step;
  /** The step's text as shown: scaled amounts stand out. */
  pieces: TextPiece[];
  /** The ingredient lines the step mentions, at the chosen servings. */
  mentioned: TextPiece[][];
  viewImage: (photo: Exclude<PhotoRef, null>) => void;
  startTimer: (duration: Duration) => void;
}

/**
 * One step as cook mode shows it: big text, the ingredients it uses, its timers,
 * and the photo as large as fits.
 */
export function CookStep({ step, pieces, mentioned, viewImage, startTimer }: Props) {
  const { label, photo } = step;
  const showPhoto = hasPhoto(photo);
  return (
    <View style={styles.step}>
      {label !== '' && (
        // Long text scrolls inside its share of the screen, above the photo.
        <ScrollView style={showPhoto ? styles.textWithPhoto : styles.textAlone}>
          <ScaledText pieces={pieces} style={styles.label} />
          {mentioned.length > 0 && (
            <View style={styles.uses}>
              {mentioned.map((line, i) => (
                <ScaledText key={i} pieces={[BULLET, ...line]} style={styles.use} />
              ))}
            </View>
          )}
          <DurationChips text={label} onStart={startTimer} large />
        </ScrollView>
      )}
      {showPhoto && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open photo"
          onPress={() => viewImage(photo)}
          style={({ pressed }) => [styles.photoBox, pressed && styles.pressed]}
        >
          <StepPhoto photo={photo} fit="contain" style={styles.photo} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1, paddingHorizontal: 20, gap: 16 },
  textAlone: { flexGrow: 1 },
  textWithPhoto: { flexGrow: 0, flexShrink: 1, maxHeight: '55%' },
  // Twice the body text (16), scaled further by the system's font size.
  label: { fontSize: 32, lineHeight: 42 },
  uses: { marginTop: 12, gap: 2 },
  use: { fontSize: 20, lineHeight: 28, opacity: 0.85 },
  photoBox: { flex: 1, minHeight: 160 },
  pressed: { opacity: 0.7 },
  // The press is the box's: in a browser a picture under the mouse would start
  // dragging itself off the page and swallow the swipe.
  photo: { flex: 1, width: '100%', borderRadius: 12, pointerEvents: 'none' },
});
