import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  Text,
  type TextInputInstance,
  View,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppIcon, glyphIcon } from '../../shell/ui/icons/AppIcon';
import { Field } from '../../shell/ui/Field';
import type { ScreenProps } from '../../shell/navigation/routes';
import { makeStyles, useColors } from '../../shell/ui/theme';
import { useEscapeKey } from '../../shell/platform/useEscapeKey';
import { holdsRecipe, type DraftStoreState, type DraftUndo } from '../../data/stores/draftStore';
import { draftStatus, replacingLosesWork } from '../../data/stores/draftRules';
import { newId, type Id, type PhotoRef, type Step } from '../../data/records/records';
import type { HowToListing } from '../../data/stores/stores';
import { pickPhoto } from '../../shell/photos/pickPhoto';
import { usePhotoPick } from '../../shell/photos/usePhotoPick';
import { useGrowingField } from '../../shell/platform/growingField';
import { StepComposer } from './StepComposer';
import { StepEditorList, type StepEditorListHandle } from './StepEditorList';
import { type IngredientLines, IngredientsHead } from './IngredientsEditor';
import { MoreDetails } from './MoreDetails';
import { Main } from '../../shell/ui/Main';
import { ScreenHeading } from '../../shell/ui/ScreenHeading';
import { announce } from '../../shell/platform/announce';
import { NOTICE_MS, Notice } from '../../shell/ui/controls/Notice';
import { focusSoon } from '../../shell/platform/focusSoon';

export type NewStepsProps = ScreenProps<'New'> & {
  draft: DraftStoreState;
  howTos: HowToListing;
  /** What the last discard, replace or removed step took, while it can be put back. */
  undo?: DraftUndo | null;
};

// A title wraps to show whole; only one past about ten lines at the largest
// text (twenty at the usual size) scrolls in its field.
const TITLE_MAX_HEIGHT = 600;

// Long enough to notice the notice and reach its button, as a phone's own undo allows.
export const UNDO_MS = NOTICE_MS;

/** Puts the focus back on the "Edit step" of the step with `stepId`. */
function backToEdit(steps: readonly Step[], stepId: Id | null) {
  const at = steps.findIndex((step) => step.id === stepId);
  if (at >= 0) focusSoon(`Edit step ${at + 1}`);
}

const undoTexts: Record<DraftUndo['kind'], string> = {
  discarded: 'Draft discarded',
  replaced: 'Draft replaced',
  stepRemoved: 'Step removed',
};

// Each offer gets a notice of its own, so its time starts when it is made.
const offerNumbers = new WeakMap<DraftUndo, number>();
let offers = 0;
function offerNumber(undo: DraftUndo): number {
  let n = offerNumbers.get(undo);
  if (n === undefined) {
    offers += 1;
    n = offers;
    offerNumbers.set(undo, n);
  }
  return n;
}

// Offers whose notice has gone, closed by its time or left with the editor. A
// discarded draft is still offered after that, by the empty editor itself.
const noticesGone = new WeakSet<DraftUndo>();

const pickInto = (onPicked: (photo: PhotoRef) => void, onPreparing: (preparing: boolean) => void) =>
  pickPhoto(onPicked, onPreparing);

export function NewSteps({ navigation, route, draft, howTos, undo = null }: NewStepsProps) {
  const colors = useColors();
  const styles = useStyles();
  const listRef = useRef<StepEditorListHandle>(null);
  // Today's date for this opening of the editor; it does not follow the clock past midnight.
  const [dateLabel] = useState(() => dayjs().format('MMM D').toUpperCase());
  // Decided once, from the draft as the editor opens: a titled draft goes on with its steps.
  const [titledAtOpen] = useState(() => draft.title !== '');
  const [opened, setEditing] = useState<Id | null>(null);
  // A step that is no longer there (an undo, a discard) is no longer open.
  const editing = opened !== null && draft.steps.some((s) => s.id === opened) ? opened : null;

  const id = route.params?.id;
  useEffect(() => {
    if (id === undefined || id === null) return;
    const howTo = howTos.findById(id);
    // An id that names no recipe (deleted meanwhile) leaves the draft as it was.
    if (howTo !== undefined) {
      const undoable = replacingLosesWork(draftStatus(draft, howTos.findById));
      draft.prepare(howTo, { undoable });
    }
    navigation.setParams({ id: null });
  });

  // The offer to undo goes with the editor: nothing can reach it from elsewhere
  // (but a discarded draft, which the editor offers again when it opens empty).
  const { forgetUndo } = draft;
  const shownUndo = useRef(undo);
  useEffect(() => {
    shownUndo.current = undo;
  });
  useEffect(
    () => () => {
      if (shownUndo.current !== null) noticesGone.add(shownUndo.current);
      forgetUndo();
    },
    [forgetUndo],
  );
  const [, noticeClosed] = useState(0);
  const onNoticeGone = useCallback(() => {
    if (shownUndo.current !== null) noticesGone.add(shownUndo.current);
    forgetUndo();
    noticeClosed((n) => n + 1);
  }, [forgetUndo]);
  const noticeUp = undo !== null && !noticesGone.has(undo);
  const offerRestore = undo?.kind === 'discarded' && !noticeUp && !holdsRecipe(draft);

  const titleRef = useRef<TextInputInstance>(null);
  useGrowingField(titleRef, draft.title, TITLE_MAX_HEIGHT);
  const { onTitleChange: setTitle } = draft;
  const onTitleChange = useCallback(
    (title: string) => setTitle(title.replace(/[\r\n]+/g, ' ')),
    [setTitle],
  );

  const status = draftStatus(draft, howTos.findById);
  const edited = status.kind === 'edited' || status.kind === 'unchanged' ? status.recipe : null;
  const hasTitle = draft.title !== '';
  // The ingredients section shows once asked for, or when the draft has any.
  const [ingredientsOpened, setIngredientsOpened] = useState(false);
  const showIngredients =
    ingredientsOpened || draft.servings !== null || draft.ingredients.length > 0;
  // The lines are rows of the steps' list, after its header.
  const focusNew = ingredientsOpened && draft.ingredients.length === 0;
  const lines = useMemo<IngredientLines | undefined>(
    () =>
      showIngredients
        ? {
            focusNew,
            ingredients: draft.ingredients,
            newText: draft.ingredientText,
            onNewTextChange: draft.onIngredientTextChange,
            addIngredients: draft.addIngredients,
            onIngredientChange: draft.onIngredientChange,
            removeIngredient: draft.removeIngredient,
            onSwapIngredients: draft.onSwapIngredients,
          }
        : undefined,
    [
      showIngredients,
      focusNew,
      draft.ingredients,
      draft.ingredientText,
      draft.onIngredientTextChange,
      draft.addIngredients,
      draft.onIngredientChange,
      draft.removeIngredient,
      draft.onSwapIngredients,
    ],
  );

  // One save per opening: the second press of a double tap on Pin saves nothing more.
  const [leaving, setLeaving] = useState(false);
  const left = useRef(false);
  const save = (asNew: boolean) => {
    if (left.current) return;
    left.current = true;
    setLeaving(true);
    // The recipe and the emptied draft are stored in one write.
    draft.pin((recipe) =>
      howTos.createHowTo(
        asNew
          ? {
              ...recipe,
              id: null,
              // A copy's steps are its own, so cook mode and timers never mix the two up.
              steps: recipe.steps.map((step) => {
                const stepId = newId();
                return { ...step, id: stepId, key: stepId };
              }),
            }
          : recipe,
      ),
    );
    // The editor goes: a screen reader hears where the recipe went.
    announce(`Pinned “${draft.title.trim()}”`);
    navigation.goBack();
  };

  const add = () => {
    draft.addStep(draft.stepText, draft.stepPhoto);
    listRef.current?.scrollDown();
  };

  const { pickStepPhoto, editStep } = draft;
  const { pick: onPickPhoto, preparing: preparingPhoto } = usePhotoPick(pickStepPhoto);
  const unPickPhoto = useCallback(() => pickStepPhoto(null), [pickStepPhoto]);
  // The keyboard's place follows the steps: after a step is done with, back on its
  // "Edit step"; after a removal, on the next step (or the notice's Undo, when it
  // was the last); after Undo, on the step brought back.
  const steps = useRef(draft.steps);
  useEffect(() => {
    steps.current = draft.steps;
  });
  const editingRef = useRef(editing);
  useEffect(() => {
    editingRef.current = editing;
  });
  const onEditDone = useCallback(
    (stepId: Id, label: string, photo: PhotoRef) => {
      editStep(stepId, label, photo);
      setEditing(null);
      backToEdit(steps.current, stepId);
    },
    [editStep],
  );
  const onEditCancel = useCallback(() => {
    backToEdit(steps.current, editingRef.current);
    setEditing(null);
  }, []);
  const { removeStep: remove, undo: undoLast } = draft;
  const removeStep = useCallback(
    (stepId: Id) => {
      const at = steps.current.findIndex((step) => step.id === stepId);
      const last = at === steps.current.length - 1;
      remove(stepId);
      focusSoon(last ? 'Undo' : `Edit step ${at + 1}`);
    },
    [remove],
  );
  const restoring = useRef<Set<Id> | null>(null);
  const undoAndReturn = useCallback(() => {
    restoring.current = new Set(steps.current.map((step) => step.id));
    undoLast();
  }, [undoLast]);
  useEffect(() => {
    if (restoring.current === null) return;
    const before = restoring.current;
    restoring.current = null;
    const at = draft.steps.findIndex((step) => !before.has(step.id));
    if (at >= 0) focusSoon(`Edit step ${at + 1}`);
  }, [draft.steps]);

  // A step open for editing closes unchanged on Escape or Back, before the editor itself.
  useEscapeKey(editing !== null, onEditCancel);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (editing === null || event.data.action.type !== 'GO_BACK') return;
        event.preventDefault();
        setEditing(null);
      }),
    [navigation, editing],
  );

  // Only the editor's drag list takes gestures, so the gesture root wraps this screen
  // alone and gesture-handler loads with the editor, not with the app's first screen.
  return (
    <GestureHandlerRootView style={styles.screen}>
      <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={Platform.OS === 'web' ? undefined : 'padding'}
        >
          <View style={styles.topRow} role="banner">
            <IconButton
              icon={glyphIcon('left', 24)}
              size={24}
              hitSlop={4}
              onPress={() => navigation.goBack()}
              accessibilityLabel="Back"
            />
            <Text style={styles.date}>{dateLabel}</Text>
            {/* Said, not shown: the empty title field shows what the screen is for. */}
            {edited === null && <ScreenHeading label="New recipe" />}
            <View style={styles.spacer} />
            <IconButton
              icon={glyphIcon('close', 24, 'button')}
              iconColor={colors.danger}
              size={24}
              hitSlop={4}
              disabled={!hasTitle}
              onPress={() => draft.discard({ keepComposer: true })}
              accessibilityLabel="Discard"
            />
            {edited !== null && (
              <IconButton
                icon={glyphIcon('copy', 24, 'button')}
                iconColor={colors.accentText}
                size={24}
                hitSlop={4}
                disabled={!hasTitle || leaving}
                onPress={() => save(true)}
                accessibilityLabel="Save as new recipe"
              />
            )}
            <IconButton
              icon={glyphIcon('pushpin', 24, 'button')}
              iconColor={colors.accent}
              size={24}
              hitSlop={4}
              disabled={!hasTitle || leaving}
              onPress={() => save(false)}
              accessibilityLabel="Pin"
            />
          </View>
          <Main>
            {edited !== null && (
              // Pinning writes over the stored recipe: the editor says which one.
              <ScreenHeading style={styles.editing} numberOfLines={2}>
                {`Editing “${edited.title}”`}
              </ScreenHeading>
            )}
            <View style={styles.fields}>
              {/* A long title wraps, so the whole of it shows; it stays one line of text. */}
              <Field
                ref={titleRef}
                value={draft.title}
                onChangeText={onTitleChange}
                multiline
                numberOfLines={Platform.OS === 'web' ? 1 : undefined}
                submitBehavior="blurAndSubmit"
                placeholder="How to..."
                placeholderTextColor={colors.placeholder}
                autoFocus={!titledAtOpen}
                style={styles.title}
                accessibilityLabel="Title"
              />
              <View style={styles.categoryRow}>
                <Field
                  value={draft.category}
                  onChangeText={draft.onCategoryChange}
                  placeholder="Category"
                  placeholderTextColor={colors.placeholder}
                  style={[styles.category, styles.grow]}
                  accessibilityLabel="Category"
                />
                {/* A recipe without ingredients keeps the editor it always had, with this beside. */}
                {!showIngredients && (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Ingredients and servings"
                    onPress={() => setIngredientsOpened(true)}
                    hitSlop={6}
                    style={({ pressed }) => [styles.openIngredients, pressed && styles.pressed]}
                  >
                    <AppIcon name="plus" size={16} color={colors.accentText} />
                    <Text style={styles.openIngredientsText}>Ingredients</Text>
                  </Pressable>
                )}
              </View>
            </View>
            {/* The undo notice rises from the bottom of the steps, above the composer. */}
            <View style={styles.body}>
              {offerRestore && (
                <Button
                  mode="outlined"
                  onPress={draft.undo}
                  textColor={colors.accentText}
                  icon={glyphIcon('rollback', 18, colors.accentText)}
                  style={styles.restore}
                >
                  Restore discarded recipe
                </Button>
              )}
              <StepEditorList
                ref={listRef}
                data={draft.steps}
                onSwap={draft.onSwap}
                removeStep={removeStep}
                moveToNotes={draft.moveStepToNotes}
                editing={editing}
                onEdit={setEditing}
                onEditDone={onEditDone}
                onEditCancel={onEditCancel}
                pickPhoto={pickInto}
                lines={lines}
                header={
                  <>
                    <MoreDetails
                      recipe={draft.id}
                      details={draft}
                      onDetailsChange={draft.onDetailsChange}
                      setTags={draft.setTags}
                      setRating={draft.setRating}
                    />
                    {showIngredients ? (
                      <IngredientsHead
                        servings={draft.servings}
                        onServingsChange={draft.onServingsChange}
                      />
                    ) : undefined}
                  </>
                }
              />
              <Notice
                key={undo === null ? 0 : offerNumber(undo)}
                visible={noticeUp}
                onDismiss={onNoticeGone}
                duration={UNDO_MS}
                action={{ label: 'Undo', onPress: undoAndReturn, accessibilityLabel: 'Undo' }}
              >
                {undo === null ? '' : undoTexts[undo.kind]}
              </Notice>
            </View>
            <StepComposer
              value={draft.stepText}
              onChangeText={draft.onStepTextChange}
              autoFocus={titledAtOpen}
              photo={draft.stepPhoto}
              onPickPhoto={onPickPhoto}
              unPickPhoto={unPickPhoto}
              step={draft.steps.length + 1}
              preparingPhoto={preparingPhoto}
              disabled={preparingPhoto || (draft.stepText === '' && draft.stepPhoto === null)}
              onAdd={add}
            />
          </Main>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </GestureHandlerRootView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  date: { fontSize: 14, fontWeight: 'bold', color: colors.mutedText, letterSpacing: 1 },
  spacer: { flex: 1 },
  editing: {
    marginHorizontal: 16,
    marginBottom: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: colors.accentOpacity,
    color: colors.accentText,
    fontWeight: 'bold',
  },
  fields: { paddingHorizontal: 16, paddingBottom: 8 },
  body: { flex: 1 },
  title: { fontSize: 27, fontWeight: 'bold', paddingVertical: 4 },
  category: { fontSize: 18, fontWeight: 'bold', paddingVertical: 4, color: colors.secondaryText },
  // With large text the button goes under the category rather than off the screen.
  categoryRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  grow: { flexGrow: 1, flexBasis: 160, minWidth: 0 },
  openIngredients: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  openIngredientsText: { fontSize: 15, fontWeight: '600', color: colors.accentText },
  pressed: { opacity: 0.7 },
  restore: { alignSelf: 'center', marginTop: 16 },
}));
