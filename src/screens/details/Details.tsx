import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import type { ScreenProps } from '../../shell/navigation/routes';
import { shareRecipe } from '../../shell/platform/shareRecipe';
import { makeStyles, useColors } from '../../shell/ui/theme';
import type { JournalEntry } from '../../data/journal/journal';
import { recipeShoppingLines } from '../../data/shopping/shoppingAdd';
import {
  addedNotice,
  type NewShoppingLine,
  type ShoppingAddOutcome,
} from '../../data/shopping/shoppingList';
import { PickLinesDialog } from '../../shell/ui/dialogs/PickLinesDialog';
import { TimersBar } from '../../shell/timers/TimersBar';
import { useTimerAgain } from '../../shell/timers/TimerAgain';
import { ReplaceDraftDialog } from '../../shell/ui/dialogs/ReplaceDraftDialog';
import type { StoredDraft } from '../../data/stores/draftStore';
import { draftStatus, onEditRecipe } from '../../data/stores/draftRules';
import { useScreenAwake } from '../../shell/platform/screenAwake';
import { IngredientsBlock } from '../../shell/ingredients/IngredientsBlock';
import { useRecipeScale } from '../../shell/ingredients/useRecipeScale';
import type { Duration } from '../../data/cook/durations';
import { AS_WRITTEN, type ShowOptions } from '../../data/ingredients/amountFormat';
import type { HowTo, PhotoRef, Step } from '../../data/records/records';
import { exportRecipeAsText } from '../../data/formats/shareText';
import { shownRecipe } from '../../data/ingredients/shownRecipe';
import type { HowToListing } from '../../data/stores/stores';
import { PlanPlaceDialog } from '../../shell/ui/dialogs/PlanPlaceDialog';
import type { PlanPlace, PlanRecipe } from '../../data/plan/planStore';
import {
  longDayText,
  shownWeekOf,
  type Day,
  type FirstDay,
  type Week,
} from '../../data/plan/weeks';
import { ConfirmDelete } from './ConfirmDelete';
import { MadeSummary } from './MadeSummary';
import { RecipeFacts } from './RecipeFacts';
import { formatDateText } from './dateText';
import { StartCooking } from './StartCooking';
import { StepsView } from './StepsView';
import { UnsavedEdit } from './UnsavedEdit';
import type { TimerStart } from '../../data/cook/timers';
import { Notice } from '../../shell/ui/controls/Notice';

export type DetailsProps = ScreenProps<'Details'> & {
  howTos: HowToListing;
  startTimer?: (start: TimerStart) => void;
  favourite?: boolean;
  setFavourite?: (on: boolean) => void;
  /** The recipe's journal, newest first. */
  journal?: readonly JournalEntry[];
  /** The draft as it is now: read when Edit is pressed, not drawn. */
  currentDraft?: () => StoredDraft;
  /** Adds the picked lines; says how many became lines and how many joined one. */
  addToShoppingList?: (lines: NewShoppingLine[]) => Promise<ShoppingAddOutcome>;
  /** What is usually at hand, left unticked when lines are picked for the list. */
  staples?: readonly string[];
  setStaples?: (staples: string[]) => void;
  /** Hands the recipe on as a Cooklang file; gives the file's name. */
  shareAsFile?: (howTo: HowTo) => Promise<{ fileName: string; missingPhotos: number }>;
  printRecipe?: (howTo: HowTo) => Promise<void>;
  /** The draft edits this recipe and its changes are not pinned. */
  unpinnedEdit?: boolean;
  /** Sets the draft's changes aside (the editor offers them back). */
  discardEdit?: () => void;
  /** Sets the cook's rating of this recipe; null takes it back. */
  rate?: (rating: number | null) => void;
  /** Puts the recipe on the meal plan; resolves once it is stored. */
  plan?: {
    today: Day;
    firstDay: FirstDay;
    add: (recipe: PlanRecipe, place: PlanPlace) => void;
  };
};

const noEntries: readonly JournalEntry[] = [];

interface ShownAt {
  options: ShowOptions;
  servings: number | null;
}
const noStaples: readonly string[] = [];
const noLines: NewShoppingLine[] = [];

export function Details({
  navigation,
  route,
  howTos,
  startTimer,
  favourite = false,
  setFavourite,
  journal = noEntries,
  currentDraft,
  addToShoppingList,
  staples = noStaples,
  setStaples,
  shareAsFile,
  printRecipe,
  unpinnedEdit = false,
  discardEdit,
  rate,
  plan,
}: DetailsProps) {
  const colors = useColors();
  const styles = useStyles();
  // A cook follows the steps with floury hands: the phone must not dim meanwhile.
  useScreenAwake();

  const { id } = route.params;
  // Looked up on every draw: after an edit the store holds a new record under
  // the same id, and just after a delete it holds none.
  const howTo = howTos.findById(id);
  const [isDialogVisible, setDialogVisible] = useState(false);
  // The title of a draft that Edit would replace, while asking about it.
  const [replacing, setReplacing] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // A notice after adding to the shopping list offers the way to it.
  const [noticeOpensList, setNoticeOpensList] = useState(false);
  // After "Add to plan", the notice offers the week it went into.
  const [noticeOpensWeek, setNoticeOpensWeek] = useState<Week | null>(null);
  const [planning, setPlanning] = useState(false);
  // The lines offered for the shopping list, while they are being picked.
  const [picking, setPicking] = useState<NewShoppingLine[] | null>(null);
  const deleting = useRef(false);
  // The servings and units on screen, as the steps below last drew them: what
  // leaves the app (Print, Share, Share as file) is what the cook saw.
  const shownAtRef = useRef<ShownAt>({ options: AS_WRITTEN, servings: null });
  const shown = (recipe: HowTo) =>
    shownRecipe(recipe, shownAtRef.current.options, shownAtRef.current.servings);

  const date = howTo?.date;
  const dateText = useMemo(() => formatDateText(date), [date]);

  const share = () => {
    if (howTo === undefined) return;
    const [content, options] = exportRecipeAsText(shown(howTo));
    shareRecipe(content, options)
      .then((outcome) => {
        if (outcome === 'copied') setNotice('Recipe copied');
        if (outcome === 'not copied') setNotice('Could not copy the recipe');
      })
      .catch((error: unknown) => {
        console.warn('Sharing the recipe failed', error);
      });
  };

  const shareFile = () => {
    if (howTo === undefined || shareAsFile === undefined) return;
    shareAsFile(shown(howTo))
      .then(({ fileName, missingPhotos }) => {
        // A browser downloads the file; on a phone the share sheet was the answer.
        if (Platform.OS === 'web')
          setNotice(
            missingPhotos > 0
              ? `Saved ${fileName}; ${missingPhotos} photo${missingPhotos === 1 ? '' : 's'} could not be read`
              : `Saved ${fileName}`,
          );
      })
      .catch((error: unknown) => {
        console.warn('Sharing the recipe file failed', error);
        setNotice('The recipe file could not be made');
      });
  };

  const print = () => {
    if (howTo === undefined || printRecipe === undefined) return;
    printRecipe(shown(howTo)).catch((error: unknown) => {
      console.warn('Printing the recipe failed', error);
      setNotice('The recipe could not be printed');
    });
  };

  // The editor keeps one draft: loading this recipe over unsaved work waits
  // until the person has said so; an empty or unchanged draft just gives way.
  const edit = () => {
    if (howTo === undefined) return;
    const draft = currentDraft?.();
    const choice =
      draft === undefined ? 'load' : onEditRecipe(draftStatus(draft, howTos.findById), id);
    if (choice === 'ask' && draft !== undefined) setReplacing(draft.title);
    else if (choice === 'continue') navigation.navigate('New');
    else navigation.navigate('New', { id });
  };
  const replaceDraft = () => {
    setReplacing(null);
    navigation.navigate('New', { id });
  };

  const viewImage = useCallback(
    (source: Exclude<PhotoRef, null>) => navigation.navigate('ImageViewer', { source }),
    [navigation],
  );

  const title = howTo?.title ?? '';
  const again = useTimerAgain(startTimer);
  const { tap: startOnce } = again;
  const timeStep = useMemo(
    () =>
      startTimer &&
      ((step: Step, stepNumber: number, duration: Duration) =>
        startOnce({
          recipeId: id,
          stepId: step.id,
          title,
          stepNumber,
          text: duration.text,
          seconds: duration.seconds,
        })),
    [startTimer, startOnce, id, title],
  );

  // A tag searches the notebook for it, on Home.
  const searchTag = useCallback(
    (tag: string) => {
      howTos.filterData(`#${tag}`);
      navigation.popTo('Home');
    },
    [howTos, navigation],
  );

  const confirmDelete = () => {
    deleting.current = true;
    howTos.delete(id);
    navigation.pop();
  };

  // A browser's Back (or any other way out) while a dialog is up closes the
  // dialog, as its cancel does, and leaves the recipe shown.
  const asking = isDialogVisible || replacing !== null || planning || picking !== null;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!asking || deleting.current) return;
        event.preventDefault();
        setDialogVisible(false);
        setReplacing(null);
        setPlanning(false);
        setPicking(null);
      }),
    [navigation, asking],
  );

  return (
    // While the dialog is up, a screen reader reaches only the dialog (drawn in a
    // portal, outside this view): paper's modal does not hide what lies beneath.
    <View style={styles.screen} aria-hidden={asking}>
      <View role="banner">
        <Appbar.Header style={styles.bar}>
          <Appbar.Action
            icon={() => <AppIcon name="left" size={24} />}
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
            size={ICON_BOX}
          />
          {/* A plain text, not the bar's heading: the recipe's title is the screen's heading. */}
          <Appbar.Content
            title={
              <Text style={styles.date} numberOfLines={1}>
                {dateText}
              </Text>
            }
            style={styles.dateBox}
          />
          <Appbar.Action
            icon={() => <AppIcon name="sharealt" size={24} />}
            accessibilityLabel="Share"
            onPress={share}
            size={ICON_BOX}
            style={styles.action}
          />
          <Appbar.Action
            icon={() => <AppIcon name="edit" size={24} />}
            accessibilityLabel="Edit"
            onPress={edit}
            size={ICON_BOX}
            style={styles.action}
          />
          <Appbar.Action
            icon={() => <AppIcon name="delete" size={24} color={colors.danger} />}
            accessibilityLabel="Delete"
            onPress={() => setDialogVisible(true)}
            size={ICON_BOX}
            style={styles.action}
          />
        </Appbar.Header>
      </View>
      <View role="main" style={styles.body}>
        <TimersBar shown={again.shownId} />
        {unpinnedEdit && howTo !== undefined && (
          <UnsavedEdit
            onContinue={() => navigation.navigate('New')}
            onDiscard={() => discardEdit?.()}
          />
        )}
        {/* The notice rises from the bottom of the steps, above the cooking bar. */}
        <View style={styles.body}>
          <ScaledSteps
            howTo={howTo}
            viewImage={viewImage}
            onStartTimer={timeStep}
            summary={
              howTo !== undefined && (
                <>
                  <RecipeFacts howTo={howTo} onRate={rate} onTag={searchTag} />
                  <MadeSummary
                    favourite={favourite}
                    setFavourite={setFavourite}
                    entries={journal}
                    onMadeThis={() =>
                      navigation.navigate(
                        'MadeThis',
                        route.params.day === undefined ? { id } : { id, day: route.params.day },
                      )
                    }
                    onAddToPlan={plan && (() => setPlanning(true))}
                    onJournal={() => navigation.navigate('Journal', { id })}
                    onShareFile={shareAsFile && shareFile}
                    onPrint={printRecipe && print}
                  />
                </>
              )
            }
            shownAtRef={shownAtRef}
            onAddToList={
              addToShoppingList &&
              ((options: ShowOptions) => {
                // At the servings and in the units shown.
                if (howTo !== undefined) setPicking(recipeShoppingLines(howTo, options));
              })
            }
          />
          <Notice
            visible={notice !== null}
            duration={3000}
            onDismiss={() => {
              setNotice(null);
              setNoticeOpensList(false);
              setNoticeOpensWeek(null);
            }}
            action={
              noticeOpensList
                ? { label: 'Open list', onPress: () => navigation.navigate('Shopping') }
                : noticeOpensWeek !== null
                  ? {
                      label: 'Open plan',
                      onPress: () => navigation.navigate('Plan', { week: noticeOpensWeek }),
                    }
                  : undefined
            }
          >
            {notice ?? ''}
          </Notice>
          {again.notice}
        </View>
        {howTo !== undefined && howTo.steps.length > 0 && (
          <StartCooking onPress={() => navigation.navigate('Cook', { id })} />
        )}
      </View>
      {addToShoppingList && (
        <PickLinesDialog
          visible={picking !== null}
          title="Add to shopping list"
          lines={picking ?? noLines}
          staples={staples}
          onChangeStaples={(list) => setStaples?.(list)}
          onDismiss={() => setPicking(null)}
          onAdd={(picked) => {
            setPicking(null);
            addToShoppingList(picked)
              .then((outcome) => {
                setNoticeOpensList(true);
                setNotice(addedNotice(outcome));
              })
              .catch((error: unknown) => {
                console.warn('Adding to the shopping list failed', error);
              });
          }}
        />
      )}
      <ConfirmDelete
        isVisible={isDialogVisible}
        onConfirm={confirmDelete}
        onCancel={() => setDialogVisible(false)}
      />
      {plan !== undefined && howTo !== undefined && (
        <PlanPlaceDialog
          visible={planning}
          title="Add to plan"
          confirm="Add to plan"
          today={plan.today}
          firstDay={plan.firstDay}
          week={shownWeekOf(plan.today, plan.firstDay)}
          earliest={shownWeekOf(plan.today, plan.firstDay)}
          servings={howTo.servings}
          withMeal
          onPick={({ place, servings, meal }) => {
            setPlanning(false);
            plan.add({ recipeId: id, servings, meal }, place);
            setNoticeOpensList(false);
            setNoticeOpensWeek('day' in place ? shownWeekOf(place.day, plan.firstDay) : place.week);
            setNotice(
              'day' in place ? `Planned for ${longDayText(place.day)}` : 'Planned for the week',
            );
          }}
          onDismiss={() => setPlanning(false)}
        />
      )}
      <ReplaceDraftDialog
        visible={replacing !== null}
        draftTitle={replacing ?? ''}
        incoming="This recipe"
        onKeep={() => setReplacing(null)}
        onReplace={replaceDraft}
      />
    </View>
  );
}

/**
 * The steps under the recipe's ingredients, at the servings and units chosen.
 * A component of its own, so a change of servings draws these again and not
 * the whole screen.
 */
function ScaledSteps({
  howTo,
  viewImage,
  onStartTimer,
  summary,
  onAddToList,
  shownAtRef,
}: {
  howTo: HowTo | undefined;
  viewImage: (source: Exclude<PhotoRef, null>) => void;
  onStartTimer?: (step: Step, stepNumber: number, duration: Duration) => void;
  /** Drawn above the ingredients. */
  summary?: ReactNode;
  /** Adds the lines, as shown, to the shopping list. */
  onAddToList?: (options: ShowOptions) => void;
  /** Kept up to date with the servings and units shown. */
  shownAtRef: RefObject<ShownAt>;
}) {
  const colors = useColors();
  const styles = useStyles();
  const scaling = useRecipeScale(howTo);
  const hasIngredients = howTo !== undefined && howTo.ingredients.length > 0;
  const { options } = scaling;
  const { servings } = scaling.scale;
  useEffect(() => {
    shownAtRef.current = { options: hasIngredients ? options : AS_WRITTEN, servings };
  }, [shownAtRef, options, servings, hasIngredients]);
  return (
    <StepsView
      title={howTo?.title}
      category={howTo?.category}
      data={howTo?.steps}
      notes={howTo?.notes}
      viewImage={viewImage}
      onStartTimer={onStartTimer}
      // Without ingredients there is nothing to scale, and the steps read as written.
      options={hasIngredients ? scaling.options : undefined}
    >
      {summary}
      {hasIngredients && <IngredientsBlock howTo={howTo} scaling={scaling} />}
      {hasIngredients && onAddToList && (
        <Button
          mode="outlined"
          textColor={colors.accentText}
          style={styles.addToList}
          icon={() => <AppIcon name="shopping-cart" size={18} color={colors.accentText} />}
          onPress={() => onAddToList(scaling.options)}
        >
          Add to shopping list
        </Button>
      )}
    </StepsView>
  );
}

// Paper draws an icon button's box as its size plus 16: the 24-point glyphs sit
// in boxes of 48, the smallest touch target Android's guidelines allow.
const ICON_BOX = 32;

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.background },
  body: { flex: 1 },
  // Tight enough that the whole stamp fits beside the buttons on a 360-wide phone.
  dateBox: { marginLeft: 0, paddingHorizontal: 8 },
  date: { fontSize: 15, fontWeight: '600' },
  action: { marginHorizontal: 0 },
  addToList: { alignSelf: 'flex-start', marginTop: -4, marginBottom: 16 },
}));
