import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { DurationChips } from '../../shell/timers/DurationChips';
import { StepPhoto } from '../../shell/photos/StepPhoto';
import type { Duration } from '../../data/durations';
import { hasPhoto, type PhotoRef, type Step } from '../../data/records';

interface Props {
  step: Step;
  viewImage: (photo: Exclude<PhotoRef, null>) => void;
  startTimer: (duration: Duration) => void;
}

/** One step as cook mode shows it: big text, its timers, and the photo as large as fits. */
export function CookStep({ step, viewImage, startTimer }: Props) {
  const { label, photo } = step;
  const showPhoto = hasPhoto(photo);
  return (
    <View style={styles.step}>
      {label !== '' && (
        // Long text scrolls inside its share of the screen, above the photo.
        <ScrollView style={showPhoto ? styles.textWithPhoto : styles.textAlone}>
          <Text style={styles.label}>{label}</Text>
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
  photoBox: { flex: 1, minHeight: 160 },
  pressed: { opacity: 0.7 },
  // The press is the box's: in a browser a picture under the mouse would start
  // dragging itself off the page and swallow the swipe.
  photo: { flex: 1, width: '100%', borderRadius: 12, pointerEvents: 'none' },
});
