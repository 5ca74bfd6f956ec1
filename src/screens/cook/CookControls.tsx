import { memo, useCallback, useState } from 'react';
import { type LayoutChangeEvent, Platform, View } from 'react-native';
import { Appbar, Button, Switch, Text } from 'react-native-paper';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { makeStyles, useColors } from '../../shell/ui/theme';
import { ScreenHeading } from '../../shell/ui/ScreenHeading';

// Cook mode's bar and buttons, apart from the page: turning the page changes
// neither, so each press of Next redraws only the step, its position and the
// progress bar.

interface BarProps {
  title: string;
  canRead: boolean;
  sizesOpen: boolean;
  /** The text size chosen, by its name: "Large". */
  textSize: string;
  onBack: () => void;
  onRead: () => void;
  onTextSize: () => void;
  /** Opens the recipe's notes; left out for a recipe without notes. */
  onNotes?: () => void;
  notesOpen?: boolean;
}

export const CookBar = memo(function CookBar({
  title,
  canRead,
  sizesOpen,
  textSize,
  onBack,
  onRead,
  onTextSize,
  onNotes,
  notesOpen = false,
}: BarProps) {
  const styles = useStyles();
  return (
    <View role="banner">
      <Appbar.Header style={styles.bar}>
        <Appbar.Action
          icon={() => <AppIcon name="left" size={24} />}
          accessibilityLabel="Back"
          onPress={onBack}
        />
        <Appbar.Content
          title={
            <ScreenHeading style={styles.title} numberOfLines={1}>
              {title}
            </ScreenHeading>
          }
          style={styles.titleBox}
        />
        {/* The title gives way (cut at its end) so that every button stays whole. */}
        {onNotes !== undefined && (
          <Appbar.Action
            icon={() => <AppIcon name="file-text" size={24} />}
            accessibilityLabel="Notes"
            accessibilityState={{ expanded: notesOpen }}
            onPress={onNotes}
            style={styles.action}
          />
        )}
        <Appbar.Action
          icon={() => <AppIcon name="font-size" size={24} />}
          accessibilityLabel="Text size"
          accessibilityState={{ expanded: sizesOpen }}
          {...sizeValueProps(textSize)}
          onPress={onTextSize}
          style={styles.action}
        />
        <Appbar.Action
          icon={() => <AppIcon name="sound" size={24} />}
          accessibilityLabel="Read aloud"
          disabled={!canRead}
          onPress={onRead}
          style={styles.action}
        />
      </Appbar.Header>
      {onWeb && (
        <Text nativeID={TEXT_SIZE_ID} style={styles.unseen}>
          {textSize}
        </Text>
      )}
    </View>
  );
});

const onWeb = Platform.OS === 'web';
const TEXT_SIZE_ID = 'cook-text-size';

// The Text size button says the size chosen after its name: "Text size, Large".
// TalkBack reads a value's text after the label. A browser allows a value on a
// range only, not on a button: there the size is the button's description, read
// from a text kept out of sight.
const sizeValueProps = (textSize: string) =>
  onWeb ? { 'aria-describedby': TEXT_SIZE_ID } : { accessibilityValue: { text: textSize } };

/** The "Read each step" switch, which a page turn leaves as it is. */
export const ReadEachStep = memo(function ReadEachStep({
  on,
  onChange,
}: {
  on: boolean;
  onChange: (on: boolean) => unknown;
}) {
  const styles = useStyles();
  return (
    <View style={styles.readEach}>
      <Text style={styles.readEachLabel}>Read each step</Text>
      <Switch
        value={on}
        onValueChange={(next) => void onChange(next)}
        accessibilityLabel="Read each step"
      />
    </View>
  );
});

interface ButtonsProps {
  atFirst: boolean;
  isLast: boolean;
  /** The resume offer is up: it is answered first. */
  held: boolean;
  bottom: number;
  /** A phone on its side: lower buttons. */
  low: boolean;
  /** A short window: the buttons in a column beside the page, not under it. */
  beside?: boolean;
  onPrevious: () => void;
  onNext: () => void;
  /** Told the buttons' size: the page keeps room for them. */
  onLayout?: (e: LayoutChangeEvent) => void;
}

// What a button draws around its label: the icon with its margins, the label's
// own margins and the outline (react-native-paper's outlined and contained
// buttons with an icon), and the same with its compact spacing.
const BUTTON_CHROME = 72;
const COMPACT_CHROME = 48;
// The buttons' padding at the sides and the gap between them.
const SIDES = 32;
const GAP = 12;
// The column beside the page (a short window), unless a label needs more.
const BESIDE_WIDTH = 220;

/**
 * How the two buttons are laid out, given the widest label's natural width and
 * the room: side by side as usual; side by side with the icon closer (a larger
 * text); or one above the other (the largest), never a label cut to "P…".
 */
export function buttonsLayout(
  label: number,
  width: number,
  beside: boolean,
): { stacked: boolean; compact: boolean; width?: number } {
  if (beside) {
    const room = BESIDE_WIDTH - SIDES;
    if (label + BUTTON_CHROME <= room) return { stacked: true, compact: false };
    if (label + COMPACT_CHROME <= room) return { stacked: true, compact: true };
    return { stacked: true, compact: true, width: Math.ceil(label + COMPACT_CHROME + SIDES) };
  }
  const half = (width - SIDES - GAP) / 2;
  if (width === 0 || label + BUTTON_CHROME <= half) return { stacked: false, compact: false };
  if (label + COMPACT_CHROME <= half) return { stacked: false, compact: true };
  return { stacked: true, compact: label + BUTTON_CHROME > width - SIDES };
}

export const CookButtons = memo(function CookButtons({
  atFirst,
  isLast,
  held,
  bottom,
  low,
  beside = false,
  onPrevious,
  onNext,
  onLayout,
}: ButtonsProps) {
  const colors = useColors();
  const styles = useStyles();
  // The labels' natural widths, measured unseen at the labels' own size (the
  // system's font size scales it), and the room the buttons have.
  const [labels, setLabels] = useState<Record<string, number>>({});
  const [width, setWidth] = useState(0);
  const nextLabel = isLast ? 'Done' : 'Next';
  const widest = Math.max(labels.Previous ?? 0, labels[nextLabel] ?? 0);
  const { stacked, compact, width: besideWidth } = buttonsLayout(widest, width, beside);
  const measure = (label: string) => (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    setLabels((was) => (was[label] === measured ? was : { ...was, [label]: measured }));
  };
  const measureRoom = useCallback(
    (e: LayoutChangeEvent) => {
      setWidth(e.nativeEvent.layout.width);
      onLayout?.(e);
    },
    [onLayout],
  );
  const across = !stacked && styles.buttonAcross;
  return (
    <View
      onLayout={measureRoom}
      style={[
        styles.buttons,
        stacked && styles.buttonsStacked,
        beside && styles.buttonsBeside,
        besideWidth !== undefined && { width: besideWidth },
        { paddingBottom: bottom + 12 },
      ]}
    >
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {['Previous', nextLabel].map((label) => (
          <Text
            key={label}
            variant="labelLarge"
            style={[styles.buttonLabel, styles.measured]}
            onLayout={measure(label)}
          >
            {label}
          </Text>
        ))}
      </View>
      <Button
        mode="outlined"
        accessibilityLabel="Previous"
        onPress={onPrevious}
        disabled={atFirst || held}
        compact={compact}
        style={[styles.button, across]}
        contentStyle={[styles.buttonContent, low && styles.buttonLow]}
        labelStyle={styles.buttonLabel}
        icon={() => (
          <AppIcon name="left" size={22} color={atFirst ? colors.placeholder : colors.accent} />
        )}
      >
        Previous
      </Button>
      <Button
        mode="contained"
        accessibilityLabel={nextLabel}
        onPress={onNext}
        disabled={held}
        compact={compact}
        style={[styles.button, across]}
        contentStyle={[styles.buttonContent, low && styles.buttonLow, styles.nextContent]}
        labelStyle={styles.buttonLabel}
        icon={() => <AppIcon name={isLast ? 'check' : 'right'} size={22} color={colors.onAccent} />}
      >
        {nextLabel}
      </Button>
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  bar: { backgroundColor: colors.background },
  unseen: { display: 'none' },
  readEach: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  readEachLabel: { fontSize: 15 },
  title: { fontSize: 18, fontWeight: '600' },
  titleBox: { flexShrink: 1, minWidth: 0, marginLeft: 0 },
  action: { marginHorizontal: 0 },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12 },
  button: { borderRadius: 16 },
  buttonAcross: { flex: 1 },
  buttonsStacked: { flexDirection: 'column' },
  buttonsBeside: { justifyContent: 'flex-end', width: BESIDE_WIDTH, paddingTop: 0 },
  // Out of sight and of the way: only its size is read.
  measure: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  measured: { position: 'absolute', left: 0, top: 0 },
  // Big enough for a knuckle, low on the screen where a thumb reaches.
  buttonContent: { height: 72 },
  // A phone on its side has little height to spare for them.
  buttonLow: { height: 56 },
  nextContent: { flexDirection: 'row-reverse' },
  buttonLabel: { fontSize: 22, lineHeight: 28 },
}));
