import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { DurationChips } from '../../shell/timers/DurationChips';
import { StepPhoto } from '../../shell/photos/StepPhoto';
import type { Duration } from '../../data/durations';
import { hasPhoto, type PhotoRef, type Step } from '../../data/records';

interface Props {
  step: Step;
  viewImage: (photo: Exclude<PhotoRef, null>) => void;
  startTimer: (duration: Duration) => void;
  /** The person's text size, as a multiple of the step's usual size. */
  textScale?: number;
  /** Text beside the photo rather than above it: a window wider than tall, or a wide one. */
  beside?: boolean;
  /** A third column beside the text and the photo, where the window is wide enough. */
  aside?: ReactNode;
}

/** One step as cook mode shows it: big text, its timers, and the photo as large as fits. */
export function CookStep({
  step,
  viewImage,
  startTimer,
  textScale = 1,
  beside = false,
  aside,
}: Props) {
  const { label, photo } = step;
  const showPhoto = hasPhoto(photo);
  const size = { fontSize: 32 * textScale, lineHeight: 42 * textScale };
  let textStyle: ViewStyle = styles.textAlone;
  if (showPhoto) textStyle = beside ? styles.textBeside : styles.textWithPhoto;
  return (
    <View style={[styles.step, beside && styles.row]}>
      {label !== '' && (
        // Long text scrolls inside its share of the screen, above or beside the photo.
        <ScrollView style={textStyle}>
          <Text style={[styles.label, size]}>{label}</Text>
          <DurationChips text={label} onStart={startTimer} large />
        </ScrollView>
      )}
      {showPhoto && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open photo"
          onPress={() => viewImage(photo)}
          style={({ pressed }) => [
            styles.photoBox,
            beside && styles.photoBeside,
            pressed && styles.pressed,
          ]}
        >
          <StepPhoto photo={photo} fit="contain" style={styles.photo} />
        </Pressable>
      )}
      {aside !== undefined && <View style={styles.aside}>{aside}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1, paddingHorizontal: 20, gap: 16 },
  row: { flexDirection: 'row', gap: 24 },
  textAlone: { flexGrow: 1 },
  textWithPhoto: { flexGrow: 0, flexShrink: 1, maxHeight: '55%' },
  textBeside: { flex: 1 },
  // Twice the body text (16), scaled further by the text size and the system's font size.
  label: { fontSize: 32, lineHeight: 42 },
  photoBox: { flex: 1, minHeight: 160 },
  photoBeside: { minHeight: 0 },
  pressed: { opacity: 0.7 },
  // The press is the box's: in a browser a picture under the mouse would start
  // dragging itself off the page and swallow the swipe.
  photo: { flex: 1, width: '100%', borderRadius: 12, pointerEvents: 'none' },
  aside: { flex: 0.8 },
});
