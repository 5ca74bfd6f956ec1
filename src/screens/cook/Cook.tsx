import * as Speech from 'expo-speech';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../shell/navigation/routes';
import { makeStyles } from '../../shell/ui/theme';
import { GIVES_FIRST, TimersBar } from '../../shell/timers/TimersBar';
import { useTimerAgain } from '../../shell/timers/TimerAgain';
import { useScreenAwake } from '../../shell/platform/screenAwake';
import { useMediaButtons, useStepKeys } from '../../shell/platform/stepControls';
import { useScreenLayout } from '../../shell/ui/Readable';
import type { SettingsStoreState, TextSize } from '../../data/stores/settingsStore';
import { resumeIndex, tickedIn, type CookStoreState } from '../../data/cook/cookStore';
import { AS_WRITTEN, showIngredientPieces } from '../../data/ingredients/amountFormat';
import { showStepText } from '../../data/ingredients/stepText';
import { mentionedIn } from '../../data/ingredients/wordStems';
import { useParsedLines, useRecipeScale } from '../../shell/ingredients/useRecipeScale';
import type { Id, PhotoRef } from '../../data/records/records';
import type { HowToListing } from '../../data/stores/stores';
import type { TimerStart } from '../../data/cook/timers';
import { recipeShoppingLines } from '../../data/shopping/shoppingAdd';
import type { NewShoppingLine } from '../../data/shopping/shoppingList';
import { CookBar, CookButtons, ReadEachStep } from './CookControls';
import { CookStep } from './CookStep';
import { ResumeOffer } from './ResumeOffer';
import { StepProgress } from './StepProgress';
import { TEXT_SCALES, TEXT_SIZE_NAMES, TextSizeMenu } from './TextSizeMenu';
import { useVoiceControl } from './useVoiceControl';
import { VoiceBar } from './VoiceBar';
import { useRinging } from '../../shell/timers/useRinging';
import { findDurations, type Duration } from '../../data/cook/durations';
import type { VoiceCommand } from '../../data/cook/voiceCommands';
import { CookIngredients, type ShownLine } from './CookIngredients';
import { PopupMenu } from '../../shell/ui/dialogs/PopupMenu';
import { NotesText } from '../../shell/ui/NotesText';
import { Main } from '../../shell/ui/Main';

export type CookProps = ScreenProps<'Cook'> & {
  howTos: HowToListing;
  cook: CookStoreState;
  startTimer: (start: TimerStart) => void;
  settings: SettingsStoreState;
  /** Adds lines to the shopping list (the ingredients not ticked). */
  addToShoppingList?: (lines: NewShoppingLine[]) => unknown;
};

// Below this height a window on its side (a phone turned) keeps its height for the step.
const SHORT_HEIGHT = 560;

// How far a finger (or the mouse) travels sideways before a swipe turns the page.
const SWIPE_DISTANCE = 60;

// Silences the step being read. A stop the speech engine refuses (none is
// installed, or it is gone) leaves nothing to silence.
function hush(): void {
  Speech.stop().catch(() => {});
}

export function Cook({
  navigation,
  route,
  howTos,
  cook,
  startTimer,
  addToShoppingList,
  settings,
}: CookProps) {
  // Hands in the dough: the screen stays on while cook mode is up.
  useScreenAwake();
  const { id, stepId } = route.params;
  const howTo = howTos.findById(id);
  const steps = useMemo(() => howTo?.steps ?? [], [howTo]);
  const { bottom } = useSafeAreaInsets();
  const styles = useStyles();
  const { landscape, wide } = useScreenLayout();
  const { height } = useWindowDimensions();
  const short = landscape && height < SHORT_HEIGHT;
  const [sizesOpen, setSizesOpen] = useState(false);
  // The notes are one press away on every page; the pages are the steps only.
  const [notesOpen, setNotesOpen] = useState(false);
  const notes = howTo?.notes ?? '';
  // Keys and a headset's buttons page through the steps only while the pages are
  // the screen in front (not under the photo viewer) and no menu is open.
  const [focused, setFocused] = useState(true);
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  // Decided once on opening: a later change of the stored place is this screen's own.
  const [offer, setOffer] = useState<number | null>(() =>
    howTo === undefined || stepId !== undefined
      ? null
      : resumeIndex(cook.positions, howTo, Date.now()),
  );
  // A recipe with ingredients starts on a page of its own before step 1 (index -1).
  const hasIngredients = (howTo?.ingredients.length ?? 0) > 0;
  const firstPage = hasIngredients ? -1 : 0;
  const [index, setIndex] = useState(() => {
    const at = stepId === undefined ? -1 : steps.findIndex((s) => s.id === stepId);
    return at >= 0 ? at : firstPage;
  });

  // A tapped alert for another step of this recipe opens this screen again with
  // it; edits of the recipe do not move the page.
  const [askedStep, setAskedStep] = useState(stepId);
  if (stepId !== askedStep) {
    setAskedStep(stepId);
    const at = steps.findIndex((s) => s.id === stepId);
    if (at >= 0) {
      setIndex(at);
      setOffer(null);
    }
  }

  // An edit that removed steps must not leave the page past the last one.
  const shownIndex = Math.max(
    hasIngredients ? -1 : 0,
    Math.min(index, Math.max(0, steps.length - 1)),
  );
  const onIngredients = shownIndex === -1;
  const step = steps[shownIndex];
  const { setPosition, setTicked, forget, readEachStep, setReadEachStep } = cook;

  // The amounts at the servings chosen on the recipe's page, in the chosen units.
  const { scale, options: scaled } = useRecipeScale(howTo);
  const options = hasIngredients ? scaled : AS_WRITTEN;
  const parsed = useParsedLines(howTo?.ingredients);
  const shownLines: ShownLine[] = useMemo(
    () =>
      (howTo?.ingredients ?? []).map((ingredient, i) => {
        const pieces = showIngredientPieces(parsed.lines[i], options);
        return {
          id: ingredient.id,
          heading: parsed.lines[i].heading,
          pieces,
          text: pieces
            .map((p) => p.text)
            .join('')
            .trim(),
        };
      }),
    [howTo, parsed, options],
  );
  const stepLabel = step?.label ?? '';
  const stepPieces = useMemo(() => showStepText(stepLabel, options), [stepLabel, options]);
  const mentioned = useMemo(
    () => mentionedIn(stepLabel, parsed.lines, parsed.stems).map((i) => shownLines[i].pieces),
    [stepLabel, parsed, shownLines],
  );
  const [openedAt] = useState(() => Date.now());
  const ticked = tickedIn(cook.positions, id, openedAt);
  const toggle = useCallback(
    (ingredientId: Id) => {
      const next = ticked.includes(ingredientId)
        ? ticked.filter((t) => t !== ingredientId)
        : [...ticked, ingredientId];
      if (steps.length > 0) setTicked(id, next, steps[0].id);
    },
    [ticked, steps, setTicked, id],
  );

  useEffect(() => {
    if (offer === null && step !== undefined) setPosition(id, step.id);
  }, [offer, step, id, setPosition]);

  const speak = useCallback((text: string) => {
    hush();
    if (text.trim() !== '') Speech.speak(text);
  }, []);

  // On the ingredients page, Read aloud reads the list.
  const label = onIngredients
    ? shownLines
        .filter((line) => !line.heading)
        .map((line) => line.text)
        .join('. ')
    : stepLabel;
  useEffect(() => {
    if (readEachStep && offer === null) speak(label);
  }, [readEachStep, offer, label, shownIndex, speak]);

  // Leaving cook mode (or covering it with the photo viewer) silences it.
  useEffect(() => navigation.addListener('blur', hush), [navigation]);
  useEffect(() => hush, []);

  const isLast = shownIndex >= steps.length - 1;
  // Done: the recipe's page comes back, with the journal's entry for this
  // time on top of it (going back from there, or saving, shows the recipe).
  const finish = useCallback(() => {
    forget([id]);
    const routes = navigation.getState().routes;
    const below = routes[routes.length - 2];
    if (below?.name === 'Details' && (below.params as { id?: unknown } | undefined)?.id === id)
      navigation.replace('MadeThis', { id });
    else {
      navigation.replace('Details', { id });
      navigation.navigate('MadeThis', { id });
    }
  }, [forget, id, navigation]);

  // The same two handlers from step to step, so the buttons need no redraw.
  const count = steps.length;
  const next = useCallback(() => {
    if (isLast) finish();
    else setIndex((at) => Math.max(firstPage, Math.min(at, count - 1)) + 1);
  }, [isLast, finish, count, firstPage]);
  const previous = useCallback(
    () => setIndex((at) => Math.max(firstPage, Math.min(at, count - 1) - 1)),
    [count, firstPage],
  );
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openSizes = useCallback(() => setSizesOpen(true), []);
  const closeSizes = useCallback(() => setSizesOpen(false), []);
  // The step read is the one shown when the button is pressed.
  const shownLabel = useRef(label);
  useEffect(() => {
    shownLabel.current = label;
  }, [label]);
  const readAloud = useCallback(() => speak(shownLabel.current), [speak]);

  // Keys and buttons away from the screen page through the steps but stop at the
  // last one: finishing is the Done button's, pressed on purpose.
  const paging = offer === null && (step !== undefined || onIngredients);
  const pageControls = useMemo(
    () => ({
      next: () => paging && !isLast && setIndex(shownIndex + 1),
      previous: () => paging && previous(),
      leave: () => navigation.goBack(),
    }),
    [paging, isLast, shownIndex, previous, navigation],
  );
  useStepKeys(focused && !sizesOpen, pageControls);
  useMediaButtons(focused && paging, pageControls);

  // A sideways swipe turns the page. The page claims a move once it is clearly
  // sideways, even from a chip or the photo beneath the finger, and keeps it.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const swipe = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      swipeStart.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const start = swipeStart.current;
      if (start === null) return false;
      const dx = e.nativeEvent.pageX - start.x;
      const dy = e.nativeEvent.pageY - start.y;
      return Math.abs(dx) > 16 && Math.abs(dx) > Math.abs(dy) * 1.5;
    },
    onResponderTerminationRequest: () => false,
    onResponderRelease: (e: GestureResponderEvent) => {
      const start = swipeStart.current;
      swipeStart.current = null;
      if (start === null) return;
      const dx = e.nativeEvent.pageX - start.x;
      // Swiping left brings the next step in from the right, as a page turns.
      if (dx <= -SWIPE_DISTANCE) next();
      else if (dx >= SWIPE_DISTANCE) previous();
    },
  };

  const viewImage = useCallback(
    (source: Exclude<PhotoRef, null>) => navigation.navigate('ImageViewer', { source }),
    [navigation],
  );
  const again = useTimerAgain(startTimer);
  const { tap: startOnce } = again;
  const timeStep = useCallback(
    (duration: Duration) => {
      if (howTo === undefined || step === undefined) return;
      startOnce({
        recipeId: howTo.id,
        stepId: step.id,
        title: howTo.title,
        stepNumber: shownIndex + 1,
        text: duration.text,
        seconds: duration.seconds,
      });
    },
    [howTo, step, shownIndex, startOnce],
  );

  // Voice control acts as the buttons do, and "stop" silences a ringing timer
  // (or the reading aloud, when none rings). It does not listen while the alarm
  // beeps: the microphone would hear only the beeps.
  const { ringing, sounding, silence } = useRinging();
  const { change } = settings;
  const chooseSize = useCallback(
    (size: TextSize) => {
      setSizesOpen(false);
      void change('textSize', size);
    },
    [change],
  );
  const storeVoice = useCallback((on: boolean) => void change('voiceControl', on), [change]);
  const onCommand = (command: VoiceCommand) => {
    switch (command) {
      case 'next':
        pageControls.next();
        break;
      case 'back':
        pageControls.previous();
        break;
      case 'repeat':
        if (offer === null) speak(label);
        break;
      case 'startTimer': {
        const first = step === undefined ? undefined : findDurations(step.label)[0];
        if (offer === null && first !== undefined) timeStep(first);
        break;
      }
      case 'stop':
        if (ringing) silence();
        else hush();
        break;
      case 'done':
        if (paging && isLast) finish();
        break;
    }
  };
  const voice = useVoiceControl({
    on: settings.voiceControl,
    active: focused && !sounding,
    setStored: storeVoice,
    onCommand,
  });

  // While the offer to go on is up, the header names the step it offers: a
  // reload back into cook mode must not read "Step 1" beside "Continue at step 4".
  const headerIndex = offer ?? shownIndex;
  const position =
    offer === null && onIngredients ? 'Ingredients' : `Step ${headerIndex + 1} of ${steps.length}`;
  // Drawn again when the page turns, not when its place is stored a moment later.
  const progress = (headerIndex + 1) / steps.length;
  const status = useMemo(
    () => (
      <View style={styles.status}>
        <View style={styles.statusRow}>
          <Text style={styles.position}>{position}</Text>
          <ReadEachStep on={readEachStep} onChange={setReadEachStep} />
        </View>
        <StepProgress progress={progress} label={position} />
      </View>
    ),
    [styles, position, readEachStep, setReadEachStep, progress],
  );
  // The page asks for the step's least height and its buttons': opened by hand,
  // the timers bar above gives way (its timers scroll) down to its folded line,
  // and only then the page.
  const [stepLeast, setStepLeast] = useState(0);
  const [barLeast, setBarLeast] = useState(0);
  const [statusSize, setStatusSize] = useState(0);
  const measureStatus = useCallback(
    (e: LayoutChangeEvent) => setStatusSize(e.nativeEvent.layout.height),
    [],
  );
  const [buttonsSize, setButtonsSize] = useState(0);
  const measureButtons = useCallback(
    (e: LayoutChangeEvent) => setButtonsSize(e.nativeEvent.layout.height),
    [],
  );
  const shownLeast = step === undefined || offer !== null ? 0 : stepLeast;
  // Beside the page (a short window) the buttons' column is as tall as the page.
  const pageLeast = short ? shownLeast : shownLeast + buttonsSize;
  const timersBar = (
    <TimersBar
      large
      scrolls
      fold={short || settings.textSize >= 2 ? 'always' : 'several'}
      shown={again.shownId}
      onLeastHeight={setBarLeast}
    />
  );
  return (
    <View style={styles.screen}>
      <CookBar
        title={howTo?.title ?? ''}
        canRead={label.trim() !== '' && offer === null}
        onBack={goBack}
        onRead={readAloud}
        sizesOpen={sizesOpen}
        textSize={TEXT_SIZE_NAMES[settings.textSize]}
        onTextSize={openSizes}
        onNotes={notes === '' ? undefined : () => setNotesOpen(true)}
        notesOpen={notesOpen}
      />
      <Main>
        {step === undefined && !onIngredients ? (
          <Text style={styles.empty}>
            {howTo === undefined
              ? 'This recipe is no longer here.'
              : 'This recipe has no steps yet.'}
          </Text>
        ) : (
          <>
            {/* A phone on its side has height for little but the step: the timers
              (folded into one line) and the voice switch go beside the position,
              the buttons beside the page. */}
            {short ? (
              <View style={[styles.statusBeside, { minHeight: Math.max(statusSize, barLeast) }]}>
                <View style={styles.grow} onLayout={measureStatus}>
                  {status}
                </View>
                <View style={[styles.grow, styles.timersBeside]}>{timersBar}</View>
                <VoiceBar voice={voice} on={settings.voiceControl} paused={sounding} />
              </View>
            ) : (
              <>
                {status}
                <VoiceBar voice={voice} on={settings.voiceControl} paused={sounding} />
                {timersBar}
              </>
            )}
            <View style={[styles.pageRoom, short && styles.pageBeside, { flexBasis: pageLeast }]}>
              {offer !== null ? (
                <ResumeOffer
                  stepNumber={offer + 1}
                  onContinue={() => {
                    setIndex(offer);
                    setOffer(null);
                  }}
                  onStartOver={() => {
                    setIndex(firstPage);
                    setOffer(null);
                    if (ticked.length > 0 && steps.length > 0) setTicked(id, [], steps[0].id);
                  }}
                />
              ) : (
                <View style={styles.page} {...swipe}>
                  {step === undefined ? (
                    <CookIngredients
                      lines={shownLines}
                      servings={scale.servings}
                      ticked={ticked}
                      onToggle={toggle}
                      textScale={TEXT_SCALES[settings.textSize]}
                      // What is not ticked is not at hand: that goes on the list.
                      onAddToList={
                        addToShoppingList &&
                        howTo &&
                        (() => {
                          const lines = recipeShoppingLines(howTo, options, ticked);
                          addToShoppingList(lines);
                          return lines.length;
                        })
                      }
                    />
                  ) : (
                    <CookStep
                      key={String(step.key)}
                      step={step}
                      number={shownIndex + 1}
                      pieces={stepPieces}
                      mentioned={mentioned}
                      textScale={TEXT_SCALES[settings.textSize]}
                      beside={landscape || wide}
                      ingredientsApart={wide}
                      viewImage={viewImage}
                      startTimer={timeStep}
                      onLeastHeight={setStepLeast}
                    />
                  )}
                  {again.notice}
                </View>
              )}
              <CookButtons
                atFirst={shownIndex === firstPage}
                isLast={isLast}
                held={offer !== null}
                bottom={bottom}
                low={landscape}
                beside={short}
                onPrevious={previous}
                onNext={next}
                onLayout={measureButtons}
              />
            </View>
          </>
        )}
      </Main>
      <PopupMenu visible={notesOpen} onDismiss={() => setNotesOpen(false)} label="Notes">
        <NotesText notes={notes} />
        <Button onPress={() => setNotesOpen(false)}>Close</Button>
      </PopupMenu>
      <TextSizeMenu
        visible={sizesOpen}
        textSize={settings.textSize}
        onChoose={chooseSize}
        onDismiss={closeSizes}
      />
    </View>
  );
}

// Sideways moves are the page's own: a browser would otherwise take a swipe to
// the right as going back a page. React Native's style types lack this web-only property.
const browserTouch = { touchAction: 'pan-y' } as object;

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  empty: { fontSize: 20, textAlign: 'center', marginTop: 48, paddingHorizontal: 24 },
  status: { paddingHorizontal: 20, paddingBottom: 12 },
  // At a large system text the switch goes under the position rather than off the screen.
  statusRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
  },
  position: { fontSize: 18, fontWeight: 'bold' },
  page: { flex: 1, userSelect: 'none', ...browserTouch },
  grow: { flex: 1 },
  // Short of room, what is above the page gives way first (a flex item gives
  // way by its factor times its size): the page shrinks only once that is down
  // to its least.
  pageRoom: { flexGrow: 1, flexShrink: 1 },
  statusBeside: { flexDirection: 'row', alignItems: 'flex-start', flexShrink: GIVES_FIRST },
  timersBeside: { alignSelf: 'stretch' },
  pageBeside: { flexDirection: 'row' },
}));
