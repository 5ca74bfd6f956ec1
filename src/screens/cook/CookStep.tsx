import { memo, type ReactNode, useCallback, useEffect, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';
import { DurationChips } from '../../shell/timers/DurationChips';
import { StepPhoto } from '../../shell/photos/StepPhoto';
import { useColors } from '../../shell/ui/theme';
import { ScaledText } from '../../shell/ingredients/ScaledText';
import type { Duration } from '../../data/cook/durations';
import type { TextPiece } from '../../data/ingredients/amountFormat';
import { hasPhoto, type PhotoRef, type Step } from '../../data/records/records';

const BULLET: TextPiece = { text: '• ', changed: false };

interface Props {
  step: Step;
  /** The step's number, from 1. */
  number: number;
  /** The step's text as shown: scaled amounts stand out. */
  pieces: TextPiece[];
  /** The ingredient lines the step mentions, at the chosen servings. */
  mentioned: TextPiece[][];
  viewImage: (photo: Exclude<PhotoRef, null>) => void;
  startTimer: (duration: Duration) => void;
  /** The person's text size, as a multiple of the step's usual size. */
  textScale?: number;
  /** Text beside the photo rather than above it: a window wider than tall, or a wide one. */
  beside?: boolean;
  /** The step's ingredients in a column of their own, where the window is wide enough. */
  ingredientsApart?: boolean;
  /**
   * Told the least height the step needs: its first lines and the timer chips
   * that go with them. Whatever else shares the screen (the timers bar opened)
   * gives way before that.
   */
  onLeastHeight?: (height: number) => void;
}

/**
 * One step as cook mode shows it: big text, the ingredients it uses, its timers,
 * and the photo as large as fits. Memoised: cook mode draws again when the
 * place it keeps is stored, a moment after each page turn, with nothing new here.
 */
export const CookStep = memo(function CookStep({
  step,
  number,
  pieces,
  mentioned,
  viewImage,
  startTimer,
  textScale = 1,
  beside = false,
  ingredientsApart = false,
  onLeastHeight,
}: Props) {
  const { label, photo } = step;
  const showPhoto = hasPhoto(photo);
  const size = { fontSize: 32 * textScale, lineHeight: 42 * textScale };
  // Android draws the text at the system's font scale too: the lines kept are
  // lines as drawn.
  const { fontScale } = useWindowDimensions();
  const useSize = { fontSize: 20 * textScale, lineHeight: 28 * textScale };
  let textStyle: ViewStyle = styles.textAlone;
  if (showPhoto) textStyle = beside ? styles.textBeside : styles.textWithPhoto;
  const uses = mentioned.length > 0 && (
    <View style={ingredientsApart ? styles.usesApart : styles.uses}>
      {mentioned.map((line, i) => (
        <ScaledText key={i} pieces={[BULLET, ...line]} style={[styles.use, useSize]} />
      ))}
    </View>
  );
  // The timer chips stay in sight, out of the text's scroll: a tap on one never
  // scrolls the text away from its start. Beside a photo they go under it, and
  // the text has the whole height.
  const chips = label !== '' && <DurationChips text={label} onStart={startTimer} large />;
  const chipsUnderPhoto = beside && showPhoto;
  const [textLeast, setTextLeast] = useState(0);
  const [chipsLeast, setChipsLeast] = useState(0);
  const measureChips = useCallback(
    (e: LayoutChangeEvent) => setChipsLeast(e.nativeEvent.layout.height),
    [],
  );
  const least = chipsUnderPhoto ? Math.max(textLeast, chipsLeast) : textLeast;
  useEffect(() => onLeastHeight?.(least), [least, onLeastHeight]);
  // The height the step is given, which may be less than it asked for.
  const [room, setRoom] = useState(0);
  const measureRoom = useCallback(
    (e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.height),
    [],
  );
  const photoBox = showPhoto && (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open photo of step ${number}`}
      onPress={() => viewImage(photo)}
      style={({ pressed }) => [
        styles.photoBox,
        beside && styles.photoBeside,
        pressed && styles.pressed,
      ]}
    >
      <StepPhoto photo={photo} fit="contain" style={styles.photo} />
    </Pressable>
  );
  return (
    <View style={[styles.step, beside && styles.row]} onLayout={measureRoom}>
      {label !== '' && (
        // Long text scrolls inside its share of the screen, above or beside the
        // photo, and says so.
        <ScrollingText
          lineHeight={size.lineHeight * fontScale}
          style={textStyle}
          footer={!chipsUnderPhoto && chips}
          room={room}
          onLeast={setTextLeast}
        >
          <ScaledText pieces={pieces} style={[styles.label, size]} />
          {!ingredientsApart && uses}
        </ScrollingText>
      )}
      {chipsUnderPhoto ? (
        <View style={styles.photoColumn}>
          {photoBox}
          <View onLayout={measureChips}>{chips}</View>
        </View>
      ) : (
        photoBox
      )}
      {ingredientsApart && uses && (
        <ScrollView style={styles.apart}>
          <Text variant="titleMedium" style={styles.apartTitle}>
            In this step
          </Text>
          {uses}
        </ScrollView>
      )}
    </View>
  );
});

// However little room there is, this many lines of the instruction show from its start.
const LINES_KEPT = 3;

/**
 * A scrolling area that keeps room for the first lines of its text and the
 * `footer` under it (the timer chips), whatever else wants the screen (the
 * photo gives way first), and shows that it scrolls: while more of the text
 * lies below, its foot says so. That room is told to `onLeast`.
 */
function ScrollingText({
  lineHeight,
  style,
  footer,
  room,
  onLeast,
  children,
}: {
  lineHeight: number;
  style: ViewStyle;
  footer: ReactNode;
  /** The height there is (0 until known): what is kept never reaches out of it. */
  room: number;
  onLeast: (height: number) => void;
  children: ReactNode;
}) {
  const colors = useColors();
  const [footerHeight, setFooterHeight] = useState(0);
  const measureFooter = useCallback(
    (e: LayoutChangeEvent) => setFooterHeight(e.nativeEvent.layout.height),
    [],
  );
  const [frame, setFrame] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setFrame(e.nativeEvent.layout.height), []);
  const onContentSizeChange = useCallback((_w: number, h: number) => setContent(h), []);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => setOffset(e.nativeEvent.contentOffset.y),
    [],
  );
  const more = frame > 0 && content - frame - offset > 4;
  const kept = Math.min(content, LINES_KEPT * lineHeight);
  const under = footer ? footerHeight : 0;
  const least = kept + under;
  useEffect(() => onLeast(least), [least, onLeast]);
  // A share of the screen at most (above a photo), but never less than the
  // least, which wins over the share; given less room than that, the footer
  // stays whole and the text has the rest.
  const fits = room > 0 ? room : least;
  return (
    <View style={[style, styles.column, { minHeight: Math.min(least, fits) }]}>
      <View style={[styles.scrolling, { minHeight: Math.max(0, Math.min(kept, fits - under)) }]}>
        <ScrollView
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          onScroll={onScroll}
          scrollEventThrottle={32}
          persistentScrollbar
          style={styles.scroll}
        >
          {children}
        </ScrollView>
        {more && (
          <View style={styles.more} pointerEvents="none">
            <Text
              style={[
                styles.moreText,
                { backgroundColor: colors.background, color: colors.accentText },
              ]}
            >
              More below ⌄
            </Text>
          </View>
        )}
      </View>
      {footer ? <View onLayout={measureFooter}>{footer}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1, paddingHorizontal: 20, gap: 16 },
  row: { flexDirection: 'row', gap: 24 },
  textAlone: { flexGrow: 1, flexShrink: 1 },
  textWithPhoto: { flexGrow: 0, flexShrink: 1, maxHeight: '55%' },
  textBeside: { flex: 1 },
  column: { minHeight: 0 },
  scrolling: { flexShrink: 1 },
  scroll: { flexGrow: 0 },
  // At the right end, over the last line's end rather than its start.
  more: { position: 'absolute', right: 0, bottom: 0 },
  moreText: {
    fontSize: 15,
    lineHeight: 20,
    fontWeight: 'bold',
    paddingHorizontal: 12,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
  // Twice the body text (16), scaled further by the text size and the system's font size.
  label: { fontSize: 32, lineHeight: 42 },
  uses: { marginTop: 12, gap: 2 },
  usesApart: { gap: 6 },
  use: { fontSize: 20, lineHeight: 28, opacity: 0.85 },
  // The photo takes what the text leaves, down to nothing.
  photoBox: { flex: 1, minHeight: 0, overflow: 'hidden' },
  photoBeside: { minHeight: 0 },
  photoColumn: { flex: 1, paddingBottom: 8 },
  pressed: { opacity: 0.7 },
  // The press is the box's: in a browser a picture under the mouse would start
  // dragging itself off the page and swallow the swipe.
  photo: { flex: 1, width: '100%', borderRadius: 12, pointerEvents: 'none' },
  apart: { flex: 0.6 },
  apartTitle: { marginBottom: 8 },
});
