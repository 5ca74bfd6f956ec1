import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { Platform } from 'react-native';
import type { CookProps } from '../../screens/cook/Cook';
import type { DetailsProps } from '../../screens/details/Details';
import type { NewStepsProps } from '../../screens/editor/NewSteps';
import { Home } from '../../screens/home/Home';
import type { ImageViewerProps } from '../../screens/viewer/ImageViewer';
import type { JournalProps } from '../../screens/journal/Journal';
import type { MadeThisProps } from '../../screens/madeThis/MadeThis';
import type { ShoppingListProps } from '../../screens/shopping/ShoppingList';
import type { MealPlanProps } from '../../screens/plan/MealPlan';
import { Welcome } from '../../screens/welcome/Welcome';
import { transitionListeners } from '../platform/pressGuard';
import { recipesShowPhoto, routesFromPath } from './linking';
import { LoadingScreen } from './LoadingScreen';
import { laterLoaded, whenIdle } from '../ui/laterLoaded';
import type { RootStackParamList, ScreenProps } from './routes';
import { startPath } from '../platform/startPath';
import {
  useAppStores,
  useCook,
  useDraft,
  useDraftUndo,
  useFavourites,
  useHowTos,
  useJournal,
  usePlan,
  useSettings,
  useShopping,
  useShoppingItem,
  useUi,
} from '../stores/StoresContext';
import { dayOf, entriesOf, lastMadeDays, madeCounts } from '../../data/journal/journal';
import type { PlanEntry } from '../../data/plan/plan';
import type { PlanPlace, PlanRecipe } from '../../data/plan/planStore';
import { localeFirstDay, type FirstDay } from '../../data/plan/weeks';
import { hasUnreadableRecipes } from '../../data/persistence/unreadableCopies';
import type { NewShoppingLine, ShoppingAddOutcome } from '../../data/shopping/shoppingList';
import { startTimer } from '../timers/timerAlerts';
import type { HowTo, Id } from '../../data/records/records';
import { editedRecipeId } from '../../data/stores/draftRules';
import { useStore } from 'zustand';
import type { JournalInput } from '../../data/journal/journal';
import type { TimerStart } from '../../data/cook/timers';
import { rateRecipe } from '../../data/stores/stores';
import { LIST_WIDTH, Readable } from '../ui/Readable';
import { useColors } from '../ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The editor's drag list brings reanimated and gesture-handler, the larger half of
// the app's code, and the recipe and photo screens bring more that the home screen
// does not need: they load apart, so that start-up and the home screen never wait
// for them. The web build puts each `import()`ed module into a chunk of its own
// (modules that two such chunks share go into one loaded at start, hence one
// module for the recipe and photo screens); on Android a module is only evaluated
// on first use. Once Home is up and idle, the chunks load one by one
// (`preloadScreens`), so that a press opens its screen in the same frame.
const recipeScreens = laterLoaded(() => import('./laterScreens'));
// Backup, restore and import bring the zip code; they load from the notebook menu.
// In the browser these two are fetched ahead without running (see `preloadSteps`);
// on Android, where nothing is fetched, they run at idle as before.
const onWeb = Platform.OS === 'web';
const notebookScreens = laterLoaded(
  () => import('./notebookScreens'),
  onWeb ? () => __prefetchImport('./notebookScreens') : undefined,
);
const editorScreen = laterLoaded(
  () => import('../../screens/editor/NewSteps'),
  onWeb ? () => __prefetchImport('../../screens/editor/NewSteps') : undefined,
);

const NewSteps = editorScreen.screen((m): ComponentType<NewStepsProps> => m.NewSteps);
const Details = recipeScreens.screen((m): ComponentType<DetailsProps> => m.Details);
const ImageViewer = recipeScreens.screen((m): ComponentType<ImageViewerProps> => m.ImageViewer);
const Cook = recipeScreens.screen((m): ComponentType<CookProps> => m.Cook);
const Backup = notebookScreens.screen((m): ComponentType<ScreenProps<'Backup'>> => m.BackupScreen);
const Restore = notebookScreens.screen(
  (m): ComponentType<ScreenProps<'Restore'>> => m.RestoreScreen,
);
const ImportFile = notebookScreens.screen(
  (m): ComponentType<ScreenProps<'ImportFile'>> => m.ImportFileScreen,
);
const ExportNotebook = notebookScreens.screen(
  (m): ComponentType<ScreenProps<'ExportNotebook'>> => m.ExportNotebookScreen,
);
const ImportText = notebookScreens.screen(
  (m): ComponentType<ScreenProps<'ImportText'>> => m.ImportTextScreen,
);
const Unreadable = notebookScreens.screen(
  (m): ComponentType<ScreenProps<'Unreadable'>> => m.UnreadableScreen,
);

const MadeThis = recipeScreens.screen((m): ComponentType<MadeThisProps> => m.MadeThis);
const Journal = recipeScreens.screen((m): ComponentType<JournalProps> => m.Journal);
// The shopping list opens from the notebook menu, often in a shop: a small chunk
// of its own, which the service worker keeps for when there is no signal.
const shoppingScreen = laterLoaded(() => import('../../screens/shopping/ShoppingList'));
const ShoppingList = shoppingScreen.screen((m): ComponentType<ShoppingListProps> => m.ShoppingList);
const planScreen = laterLoaded(() => import('../../screens/plan/MealPlan'));
const MealPlan = planScreen.screen((m): ComponentType<MealPlanProps> => m.MealPlan);

// Smallest first: the recipe screens are the likeliest next, the editor the largest.
// The recipe screens and the shopping list run at idle, each in a short task; the
// notebook screens' and the editor's modules take long to run (at a phone's pace
// the editor's alone would block a press for a third of a second), so in the
// browser their code is only fetched ahead and runs on first open, within that
// press's frame.
const preloadSteps = [
  () => recipeScreens.load(),
  () => shoppingScreen.load(),
  () => planScreen.load(),
  () => notebookScreens.fetchAhead(),
  () => editorScreen.fetchAhead(),
];
let preloading = false;

/**
 * Loads or fetches every screen's code, one step per idle moment, so that none
 * of it competes with drawing Home or with a press. Safe to call more than once.
 */
export function preloadScreens(): void {
  if (preloading) return;
  preloading = true;
  const next = (i: number) => {
    if (i >= preloadSteps.length) return;
    whenIdle(() => {
      // A module that fails to arrive now is tried again when its screen opens.
      Promise.resolve(preloadSteps[i]()).then(
        () => next(i + 1),
        () => next(i + 1),
      );
    });
  };
  next(0);
}

// Thin wrappers: each subscribes its screen to the stores it needs, so the
// screen itself stays a function of its props.
function LoadingRoute({ navigation }: ScreenProps<'Loading'>) {
  const { startFlag, howTos } = useAppStores();
  // Worked out once: the screens the app was opened at do not change meanwhile.
  const opened = useMemo(() => {
    const path = startPath();
    return path === null
      ? undefined
      : routesFromPath(path, howTos.getState().findById, (uri) =>
          recipesShowPhoto(howTos.getState().data, uri),
        );
  }, [howTos]);
  return <LoadingScreen navigation={navigation} startFlag={startFlag} opened={opened} />;
}

// In a wide window a screen keeps a readable width in the middle (`Readable`),
// unless it lays itself out for the whole window, as cook mode and the photo do.

function WelcomeRoute({ navigation }: ScreenProps<'Welcome'>) {
  return (
    <Readable>
      <Welcome navigation={navigation} ui={useUi()} startFlag={useAppStores().startFlag} />
    </Readable>
  );
}

function HomeRoute({ navigation }: ScreenProps<'Home'>) {
  const { draft, persister } = useAppStores();
  const unreadable = useSyncExternalStore(
    (listener) => persister.subscribe(listener),
    () => hasUnreadableRecipes(persister),
  );
  useEffect(preloadScreens, []);
  const { ids } = useFavourites();
  const { entries } = useJournal();
  const favourites = useMemo(() => new Set(ids), [ids]);
  const made = useMemo(() => madeCounts(entries), [entries]);
  const lastCooked = useMemo(() => lastMadeDays(entries), [entries]);
  return (
    <Readable maxWidth={LIST_WIDTH}>
      <Home
        navigation={navigation}
        ui={useUi()}
        howTos={useHowTos()}
        settings={useSettings()}
        favourites={favourites}
        made={made}
        lastCooked={lastCooked}
        currentDraft={draft.getState}
        edited={useEditedRecipe()}
        unreadable={unreadable}
      />
    </Readable>
  );
}

// Read from the draft on every change of it, and on every draw: the routes that
// use it draw again whenever the recipes change.
function useEditedRecipe(): Id | null {
  const { draft, howTos } = useAppStores();
  return useStore(draft, (state) => editedRecipeId(state, howTos.getState().findById));
}

function NewRoute(props: ScreenProps<'New'>) {
  const draft = useDraft();
  const howTos = useHowTos();
  const { last } = useDraftUndo();
  return (
    <Readable>
      <NewSteps {...props} draft={draft} howTos={howTos} undo={last} />
    </Readable>
  );
}

/**
 * Adds lines to the shopping list, adding up amounts. The adding-up needs the
 * ingredient parser, which comes with the recipe screens' module (loaded by the
 * time Details or cook mode shows, and at idle after Home) instead of with the
 * shopping store at start. Resolves once the lines are in the list (stored as
 * the store's actions are).
 */
function useAddToShoppingList() {
  const { shopping } = useAppStores();
  return useCallback(
    async (lines: readonly NewShoppingLine[]): Promise<ShoppingAddOutcome> => {
      const { addToList } = await recipeScreens.load();
      const before = shopping.getState().lines.length;
      shopping.getState().add(lines, addToList);
      // A line that did not make a line of its own joined one (or another incoming).
      const added = shopping.getState().lines.length - before;
      const given = lines.filter((l) => l.text.trim() !== '').length;
      return { added, joined: Math.max(0, given - added) };
    },
    [shopping],
  );
}

// The calendar's first day is the locale's, read once, on the first screen that
// shows a calendar: asking the browser's locale data costs a phone some 40 ms,
// which start-up does not spend for Home.
let localeWeekStart: FirstDay | undefined;
const calendarFirstDay = () => (localeWeekStart ??= localeFirstDay());

/** What Details needs to put a recipe on the plan. */
function usePlanning() {
  const { plan } = useAppStores();
  const [today] = useState(() => dayOf(new Date()));
  return useMemo(
    () => ({
      today,
      firstDay: calendarFirstDay(),
      add: (recipe: PlanRecipe, place: PlanPlace) => void plan.getState().plan(recipe, place),
    }),
    [today, plan],
  );
}

function useStartTimer() {
  const { timers } = useAppStores();
  return useCallback((start: TimerStart) => void startTimer(timers, start), [timers]);
}

function DetailsRoute(props: ScreenProps<'Details'>) {
  const howTos = useHowTos();
  const start = useStartTimer();
  const { id } = props.route.params;
  const { ids, setFavourite } = useFavourites();
  const { entries } = useJournal();
  const journal = useMemo(() => entriesOf(entries, id), [entries, id]);
  const favourite = ids.includes(id);
  const toggle = useCallback((on: boolean) => void setFavourite(id, on), [setFavourite, id]);
  const addToShoppingList = useAddToShoppingList();
  const stores = useAppStores();
  const { draft } = stores;
  const discardEdit = useCallback(() => void draft.getState().discard(), [draft]);
  const plan = usePlanning();
  const { staples, change } = useSettings();
  const setStaples = useCallback((list: string[]) => void change('staples', list), [change]);
  const rate = useCallback(
    (rating: number | null) => void rateRecipe(stores, id, rating),
    [stores, id],
  );
  return (
    <Readable>
      <Details
        rate={rate}
        addToShoppingList={addToShoppingList}
        staples={staples}
        setStaples={setStaples}
        {...props}
        howTos={howTos}
        startTimer={start}
        favourite={favourite}
        setFavourite={toggle}
        journal={journal}
        currentDraft={draft.getState}
        unpinnedEdit={useEditedRecipe() === id}
        discardEdit={discardEdit}
        shareAsFile={shareAsFile}
        printRecipe={printRecipe}
        plan={plan}
      />
    </Readable>
  );
}

// The file and print code loads when first used, not with the recipe screen. A
// recipe's file comes from the notebook screens' module, which holds the zip and
// file-format code already: taken from a module of its own, that code would be
// shared by two later-loaded modules, and the web build puts what two of them
// share into the chunk it loads at start.
const shareAsFile = async (howTo: HowTo) => (await notebookScreens.load()).shareRecipeFile(howTo);
const printRecipe = async (howTo: HowTo) =>
  (await import('../photos/printPhotos')).printWithPhotos(howTo);

function CookRoute(props: ScreenProps<'Cook'>) {
  const howTos = useHowTos();
  const cook = useCook();
  const start = useStartTimer();
  const addToShoppingList = useAddToShoppingList();
  return (
    <Cook
      {...props}
      howTos={howTos}
      cook={cook}
      startTimer={start}
      addToShoppingList={addToShoppingList}
      settings={useSettings()}
    />
  );
}

function MadeThisRoute(props: ScreenProps<'MadeThis'>) {
  const howTos = useHowTos();
  const { persister, journal } = useAppStores();
  // The journal's entry and the tick it gives a planned day land together.
  const record = useCallback(
    (input: JournalInput) => {
      const { value, saved, stored } = persister.together(() => journal.getState().record(input));
      return { ...value, saved, stored };
    },
    [persister, journal],
  );
  return (
    <Readable>
      <MadeThis {...props} title={howTos.findById(props.route.params.id)?.title} record={record} />
    </Readable>
  );
}

function PlanRoute({ navigation, route }: ScreenProps<'Plan'>) {
  const { entries, ...actions } = usePlan();
  const stores = useAppStores();
  const howTos = useHowTos();
  const [today] = useState(() => dayOf(new Date()));
  const { findById } = howTos;
  const titleOf = useCallback((id: Id) => findById(id)?.title, [findById]);
  const openRecipe = useCallback(
    (entry: PlanEntry) => {
      if (entry.recipeId === null) return;
      const howTo = findById(entry.recipeId);
      if (howTo === undefined) return;
      // Shown at the servings planned, as a change of servings on the page would.
      if (howTo.servings !== null && entry.servings !== null)
        stores.scaling.getState().choose(howTo.id, { servings: entry.servings });
      navigation.navigate(
        'Details',
        entry.day === null ? { id: howTo.id } : { id: howTo.id, day: entry.day },
      );
    },
    [findById, stores, navigation],
  );
  const { units, staples, change } = useSettings();
  const linesFor = useCallback(
    async (list: PlanEntry[]) => {
      const { planShoppingLines, linesToPick } = await recipeScreens.load();
      return linesToPick(planShoppingLines(list, findById, units));
    },
    [findById, units],
  );
  const addToShoppingList = useAddToShoppingList();
  const setStaples = useCallback((list: string[]) => void change('staples', list), [change]);
  return (
    <MealPlan
      navigation={navigation}
      route={route}
      entries={entries}
      actions={actions}
      titleOf={titleOf}
      today={today}
      firstDay={calendarFirstDay()}
      openRecipe={openRecipe}
      linesFor={linesFor}
      addToShoppingList={addToShoppingList}
      staples={staples}
      setStaples={setStaples}
    />
  );
}

function JournalRoute(props: ScreenProps<'Journal'>) {
  const howTos = useHowTos();
  const { id } = props.route.params;
  const { entries, remove } = useJournal();
  const journal = useMemo(() => entriesOf(entries, id), [entries, id]);
  return (
    <Readable>
      <Journal {...props} title={howTos.findById(id)?.title} entries={journal} remove={remove} />
    </Readable>
  );
}

function ShoppingRoute({ navigation }: ScreenProps<'Shopping'>) {
  const { lines, grouping, aisles, ...actions } = useShopping();
  const add = useAddToShoppingList();
  const listActions = useMemo(() => ({ ...actions, add }), [actions, add]);
  const typed = useShoppingItem();
  return (
    <Readable>
      <ShoppingList
        navigation={navigation}
        lines={lines}
        grouping={grouping}
        aisles={aisles}
        typed={typed}
        actions={listActions}
      />
    </Readable>
  );
}

function ImageViewerRoute(props: ScreenProps<'ImageViewer'>) {
  return <ImageViewer {...props} />;
}

function BackupRoute(props: ScreenProps<'Backup'>) {
  return (
    <Readable>
      <Backup {...props} />
    </Readable>
  );
}

function RestoreRoute(props: ScreenProps<'Restore'>) {
  return (
    <Readable>
      <Restore {...props} />
    </Readable>
  );
}

function ImportFileRoute(props: ScreenProps<'ImportFile'>) {
  return (
    <Readable>
      <ImportFile {...props} />
    </Readable>
  );
}

function UnreadableRoute(props: ScreenProps<'Unreadable'>) {
  return (
    <Readable>
      <Unreadable {...props} />
    </Readable>
  );
}

function ExportNotebookRoute(props: ScreenProps<'ExportNotebook'>) {
  return (
    <Readable>
      <ExportNotebook {...props} />
    </Readable>
  );
}

function ImportTextRoute(props: ScreenProps<'ImportText'>) {
  return (
    <Readable>
      <ImportText {...props} />
    </Readable>
  );
}

export function RootStack() {
  const colors = useColors();
  return (
    <Stack.Navigator
      initialRouteName="Loading"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      screenListeners={transitionListeners}
    >
      <Stack.Screen name="Loading" component={LoadingRoute} />
      <Stack.Screen name="Welcome" component={WelcomeRoute} />
      {/* Home only ever replaces the spinner or the first welcome: it appears at
          once rather than sliding in at every start. */}
      <Stack.Screen name="Home" component={HomeRoute} options={{ animation: 'none' }} />
      <Stack.Screen name="New" component={NewRoute} />
      <Stack.Screen name="Details" component={DetailsRoute} />
      <Stack.Screen name="ImageViewer" component={ImageViewerRoute} />
      <Stack.Screen name="Backup" component={BackupRoute} />
      <Stack.Screen name="Restore" component={RestoreRoute} />
      <Stack.Screen name="ImportText" component={ImportTextRoute} />
      <Stack.Screen name="ImportFile" component={ImportFileRoute} />
      <Stack.Screen name="ExportNotebook" component={ExportNotebookRoute} />
      <Stack.Screen name="Cook" component={CookRoute} />
      <Stack.Screen name="MadeThis" component={MadeThisRoute} />
      <Stack.Screen name="Journal" component={JournalRoute} />
      <Stack.Screen name="Shopping" component={ShoppingRoute} />
      <Stack.Screen name="Plan" component={PlanRoute} />
      <Stack.Screen name="Unreadable" component={UnreadableRoute} />
    </Stack.Navigator>
  );
}
