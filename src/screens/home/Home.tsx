import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { FavouritesChip } from './FavouritesChip';
import { NotebookMenu } from './NotebookMenu';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { afterPress } from '../../shell/navigation/afterPress';
import { bundledImage } from '../../shell/photos/bundledImages';
import { Fab } from '../../shell/ui/Fab';
import { ScreenHeading } from '../../shell/ui/ScreenHeading';
import { SearchField } from '../../shell/ui/SearchField';
import { TimersBar } from '../../shell/timers/TimersBar';
import type { ScreenProps } from '../../shell/navigation/routes';
import { makeStyles, useColors } from '../../shell/ui/theme';
import { useLocalClock } from '../../shell/timers/useLocalClock';
import type { HowTo, Id } from '../../data/records/records';
import { sortRecipes } from '../../data/search/sortRecipes';
import { filterByQuery } from '../../data/search/search';
import { SortChoice } from './SortChoice';
import type { HowToListing } from '../../data/stores/stores';
import type { SettingsStoreState } from '../../data/stores/settingsStore';
import type { UiStoreState } from '../../data/stores/uiStore';
import type { DraftStoreState } from '../../data/stores/draftStore';
import { draftStatus, onAddRecipe } from '../../data/stores/draftRules';
import { ConfirmDialog } from '../../shell/ui/dialogs/ConfirmDialog';
import { HowToList } from './HowToList';
import { noMatch } from './EmptyList';
import { announce } from '../../shell/platform/announce';
import { byKeyboard } from '../../shell/platform/controlKeys';

export type HomeProps = Pick<ScreenProps<'Home'>, 'navigation'> & {
  ui: UiStoreState;
  howTos: HowToListing;
  /** The draft as it is now: read when the add button is pressed, not drawn. */
  currentDraft?: () => DraftStoreState;
  settings: SettingsStoreState;
  /** The recipes with a heart. */
  favourites?: ReadonlySet<Id>;
  /** How many times each recipe was made. */
  made?: ReadonlyMap<Id, number>;
  /** The recipe the draft holds unpinned changes to: its card says so. */
  edited?: Id | null;
  /** The day each recipe was last made ("YYYY-MM-DD"), for the "Last cooked" order. */
  lastCooked?: ReadonlyMap<Id, string>;
  /** Some saved recipes could not be read and are kept aside: Home says so. */
  unreadable?: boolean;
};

const none = new Set<Id>();
const never = new Map<Id, number>();
const neverCooked = new Map<Id, string>();

/** The greeting word for a local hour from 0 to 23. */
export function partOfDay(hour: number): 'morning' | 'afternoon' | 'evening' {
  if (hour > 17) return 'evening';
  if (hour > 12) return 'afternoon';
  return 'morning';
}

const chefLeft = bundledImage('chef_left.png');

// About a typist's pause between words: each keystroke is not read out.
const SEARCH_PAUSE_MS = 700;

export function Home({
  navigation,
  ui,
  howTos,
  settings,
  favourites = none,
  made = never,
  lastCooked = neverCooked,
  currentDraft,
  edited = null,
  unreadable = false,
}: HomeProps) {
  const styles = useStyles();
  const colors = useColors();
  const { favouritesOnly } = settings;
  const [searchFocused, setSearchFocused] = useState(false);
  // The title of the stored recipe the draft edits, while asking whether to go on with it.
  const [continuing, setContinuing] = useState<string | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const clock = useLocalClock();

  // A draft that edits a stored recipe would write over it when pinned: the add
  // button asks before going on with it, and a new recipe sets it aside with a
  // way back (the editor offers to undo).
  const addRecipe = () => {
    const draft = currentDraft?.();
    const status = draft === undefined ? undefined : draftStatus(draft, howTos.findById);
    const choice = status === undefined ? 'continue' : onAddRecipe(status);
    if (choice === 'ask' && status?.kind === 'edited') {
      setContinuing(status.recipe.title);
      return;
    }
    if (choice === 'startNew') draft?.dispose();
    navigation.navigate('New');
  };
  const answer = (startNew: boolean) => {
    setContinuing(null);
    if (startNew) currentDraft?.().discard();
    navigation.navigate('New');
  };
  // Every recipe, or the hearts only, in the order chosen: sorted when the
  // recipes or the order change, not at each keystroke. The search keeps the
  // order it is given, so its matches come out sorted.
  const all = howTos.all;
  const { sort } = settings;
  const searchedWithin = useMemo(
    () => (favouritesOnly ? all.filter((h) => favourites.has(h.id)) : all),
    [favouritesOnly, all, favourites],
  );
  const ordered = useMemo(
    () => sortRecipes(searchedWithin, sort, lastCooked),
    [searchedWithin, sort, lastCooked],
  );
  // The search's matches, or the whole list; below them, the recipes that hold
  // the words elsewhere (the list searches for those: see MoreFound).
  const { query } = howTos;
  const data = useMemo(
    () => (query === '' ? ordered : filterByQuery(ordered, query.toLocaleLowerCase())) as HowTo[],
    [ordered, query],
  );

  // What a search found is said once the typing pauses, after what is being read.
  const found = data.length;
  useEffect(() => {
    if (query === '') return undefined;
    const saying = setTimeout(
      () =>
        announce(
          found === 0
            ? noMatch(query, favouritesOnly)
            : found === 1
              ? '1 recipe found'
              : `${found} recipes found`,
        ),
      SEARCH_PAUSE_MS,
    );
    return () => clearTimeout(saying);
  }, [query, found, favouritesOnly]);

  const navigateToDetails = useCallback(
    (id: Id) => navigation.navigate('Details', { id }),
    [navigation],
  );

  // A keystroke in the search field redraws Home: what does not change with the
  // search (the greeting row, the add button, the dialog) keeps what it drew.
  const { change } = settings;
  const chooseAppearance = useCallback(
    (appearance: SettingsStoreState['appearance']) => void change('appearance', appearance),
    [change],
  );
  const header = useMemo(
    () => (
      <View style={styles.header} role="banner">
        <View style={styles.greeting}>
          <ScreenHeading style={styles.greetingLine} numberOfLines={1}>
            {`Hey ${ui.userName},`}
          </ScreenHeading>
          <Text style={styles.greetingLine}>{`Good ${partOfDay(clock.hour)}`}</Text>
        </View>
        <NotebookMenu
          navigation={navigation}
          appearance={settings.appearance}
          onAppearance={chooseAppearance}
          onOpenChange={setMenuOpen}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change name"
          onPress={() => navigation.navigate('Welcome')}
          hitSlop={8}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Image
            source={chefLeft}
            style={styles.avatar}
            contentFit="contain"
            // The button around it carries the name.
            accessibilityLabel=""
            accessibilityIgnoresInvertColors
          />
        </Pressable>
      </View>
    ),
    [styles, ui.userName, clock.hour, navigation, settings.appearance, chooseAppearance],
  );
  // The greeting row makes room for a phone's keyboard; reached by Tab, the field
  // leaves it where it is, so that Shift+Tab goes back to the menu and the name.
  const onSearchFocus = useCallback(() => setSearchFocused(!byKeyboard()), []);
  // The greeting comes back above the list: not under a card being pressed.
  const onSearchBlur = useCallback(() => afterPress(() => setSearchFocused(false)), []);
  const favouritesChip = useMemo(
    () => (
      <FavouritesChip on={favouritesOnly} onChange={(on) => void change('favouritesOnly', on)} />
    ),
    [favouritesOnly, change],
  );
  const sortChoice = useMemo(
    () => <SortChoice sort={sort} onChange={(value) => void change('sort', value)} />,
    [sort, change],
  );
  // The add button reads the draft as it is when pressed.
  const latestAdd = useRef(addRecipe);
  useEffect(() => {
    latestAdd.current = addRecipe;
  });
  const fab = useMemo(
    () => (
      <Fab
        icon="plus"
        accessibilityLabel="New recipe"
        onPress={() => latestAdd.current()}
        style={[styles.fab, { marginBottom: insets.bottom + 16 }]}
      />
    ),
    [styles, insets.bottom],
  );
  const dialog = useMemo(
    () => (
      <ConfirmDialog
        visible={continuing !== null}
        title={`Continue editing “${continuing ?? ''}”?`}
        message="Its changes are not pinned yet. A new recipe sets them aside."
        buttons={[
          { label: 'New recipe', onPress: () => answer(true), kind: 'cancel' },
          { label: 'Continue editing', onPress: () => answer(false), kind: 'confirm' },
        ]}
        onDismiss={() => setContinuing(null)}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- drawn anew only when it changes
    [continuing],
  );

  return (
    <View
      style={[styles.screen, { paddingTop: insets.top + 8 }]}
      aria-hidden={menuOpen || continuing !== null}
    >
      {!searchFocused && header}
      <View role="main" style={styles.main}>
        <View style={styles.searchRow}>
          <SearchField
            value={howTos.query}
            onChangeText={howTos.filterData}
            placeholder="How to..."
            label="Search recipes"
            clearLabel="Clear search"
            onFocus={onSearchFocus}
            onBlur={onSearchBlur}
            style={styles.search}
          />
          {favouritesChip}
          {sortChoice}
        </View>
        {unreadable && (
          <View style={styles.unreadable} accessibilityLiveRegion="polite">
            <Text style={styles.unreadableText}>Some saved recipes could not be read</Text>
            <Button
              mode="text"
              compact
              textColor={colors.accentText}
              onPress={() => navigation.navigate('Unreadable')}
              accessibilityLabel="Show"
            >
              Show
            </Button>
          </View>
        )}
        <TimersBar />
        <HowToList
          data={data}
          searchedWithin={searchedWithin}
          query={howTos.query}
          favouritesOnly={favouritesOnly}
          favourites={favourites}
          made={made}
          edited={edited}
          zoneDay={clock.stamp}
          navigateToDetails={navigateToDetails}
        />
        {fab}
      </View>
      {dialog}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  main: { flex: 1 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  greeting: { flex: 1, marginRight: 16 },
  greetingLine: { fontSize: 20, lineHeight: 28, fontWeight: 'bold' },
  avatar: { width: 64, height: 64 },
  pressed: { opacity: 0.7 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  search: { flex: 1 },
  fab: { alignSelf: 'center' },
  unreadable: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 12,
    paddingLeft: 16,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  unreadableText: { flex: 1, color: colors.danger },
}));
