import { memo, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { firstPhoto, type HowTo, type Id } from '../../data/records/records';
import { searchBodies } from '../../data/search/bodySearch';
import { filterByQuery } from '../../data/search/search';
import { Text } from 'react-native-paper';
import { CardKeys } from './cardKeys';
import { EmptyList } from './EmptyList';
import { HowToCard } from './HowToCard';
import { useScreenLayout } from '../../shell/ui/Readable';

interface Props {
  data: HowTo[];
  /** The recipes searched, below the list, for the search text in what they hold. */
  searchedWithin?: readonly HowTo[];
  /** The search text the list shows the matches of, for the empty list's words. */
  query?: string;
  /** Changes with the local day, hour or time zone: the cards' dates are redrawn in it. */
  zoneDay?: string;
  navigateToDetails: (id: Id) => void;
  /** The list holds favourites only, for the empty list's words. */
  favouritesOnly?: boolean;
  favourites?: ReadonlySet<Id>;
  made?: ReadonlyMap<Id, number>;
  /** The recipe the editor holds unpinned changes to. */
  edited?: Id | null;
}

const none = new Set<Id>();
const never = new Map<Id, number>();

// The cards a new list draws in the keystroke's frame; the rest follow in the
// next frames, hidden until then.
const AT_ONCE = 2;

export function HowToList({
  data,
  searchedWithin,
  query = '',
  zoneDay,
  navigateToDetails,
  favouritesOnly = false,
  favourites = none,
  made = never,
  edited = null,
}: Props) {
  const { bottom } = useSafeAreaInsets();
  // In a wide window the short cards go side by side rather than stretching.
  const { columns } = useScreenLayout();
  // One list for every search: a new text draws its matches into the cards
  // already there (see CardKeys). Only a list scrolled away from its top starts
  // afresh, so that a new search shows from its first match.
  const scrolled = useRef(false);
  const [shown, setShown] = useState({ query, favouritesOnly, fresh: 0 });
  if (shown.query !== query || shown.favouritesOnly !== favouritesOnly) {
    // eslint-disable-next-line react-hooks/refs -- read once per new search, not drawn
    setShown({ query, favouritesOnly, fresh: shown.fresh + (scrolled.current ? 1 : 0) });
  }
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled.current = event.nativeEvent.contentOffset.y > 0;
  }, []);
  const [cardKeys] = useState(() => new CardKeys());
  const keyOf = useMemo(() => cardKeys.next(data), [cardKeys, data]);
  const renderItem: ListRenderItem<HowTo> = useCallback(
    ({ item, index }) => (
      <ListedCard
        howTo={item}
        index={index}
        columns={columns}
        onPress={navigateToDetails}
        zoneDay={zoneDay}
        favourites={favourites}
        made={made}
        edited={edited}
      />
    ),
    [navigateToDetails, zoneDay, favourites, made, columns, edited],
  );
  const searching = query !== '' && searchedWithin !== undefined;
  const empty = useCallback(
    () => <EmptyList query={query} favouritesOnly={favouritesOnly} />,
    [query, favouritesOnly],
  );

  return (
    <FlatList
      // A list cannot change its number of columns in place: a new count is a new
      // list. One column passes none of the column props, which FlatList reads as
      // a change of layout and draws every row again for.
      key={`${columns} ${shown.fresh}`}
      {...(columns > 1 && { numColumns: columns, columnWrapperStyle: styles.row })}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      // A heart given or a meal recorded redraws the cards; each card is memoised,
      // so only the one whose heart or count changed draws anew.
      extraData={[zoneDay, favourites, made]}
      // Two cards on the first pass, the rest in later passes: a long notebook
      // must not slow the start or a search keystroke.
      initialNumToRender={2}
      // Two screens ahead and behind: each new search text redraws what is kept.
      windowSize={5}
      ItemSeparatorComponent={Separator}
      // While searching, what was found elsewhere, or the empty list's words, is drawn below.
      ListEmptyComponent={searching ? undefined : empty}
      ListFooterComponent={
        searching ? (
          <MoreFound
            query={query}
            within={searchedWithin}
            titlesFound={data.length > 0}
            favouritesOnly={favouritesOnly}
            onPress={navigateToDetails}
            zoneDay={zoneDay}
          />
        ) : undefined
      }
      onScroll={onScroll}
      // A tap on a card while the search keyboard is up opens the card at once.
      keyboardShouldPersistTaps="handled"
      style={styles.list}
      // Room under the last card for the add button, as padding rather than a
      // footer view: the cards drawn after the first pass would push a footer
      // down, which the browser counts as the page shifting under the eye.
      contentContainerStyle={[styles.content, { paddingBottom: bottom + ROOM_FOR_ADD_BUTTON }]}
    />
  );
}

interface CardProps {
  howTo: HowTo;
  index: number;
  columns: number;
  onPress: (id: Id) => void;
  zoneDay?: string;
  favourites: ReadonlySet<Id>;
  made: ReadonlyMap<Id, number>;
  edited: Id | null;
}

// A card past the first few takes a new recipe a frame or two after the list
// changed (React draws it when nothing more urgent waits), and until then is
// hidden and out of reach rather than showing the recipe it held before: a
// keystroke draws two cards, not the list's whole window of them.
const ListedCard = memo(function ListedCard({
  howTo: listed,
  index,
  columns,
  onPress,
  zoneDay,
  favourites,
  made,
  edited,
}: CardProps) {
  const later = useDeferredValue(listed);
  const howTo = index < AT_ONCE ? listed : later;
  const waiting = howTo !== listed;
  return (
    <View
      style={[
        columns > 1 && [styles.cell, { width: `${100 / columns}%` }],
        waiting && styles.waiting,
      ]}
      aria-hidden={waiting}
    >
      <HowToCard
        id={howTo.id}
        title={howTo.title}
        date={howTo.date}
        category={howTo.category}
        photo={firstPhoto(howTo.steps)}
        onPress={onPress}
        zoneDay={zoneDay}
        favourite={favourites.has(howTo.id)}
        made={made.get(howTo.id) ?? 0}
        edited={howTo.id === edited}
        rating={howTo.rating}
        totalMinutes={howTo.totalMinutes}
      />
    </View>
  );
});

// The search through what recipes hold follows the keystroke a frame later,
// when React has nothing more urgent: only this part of the list draws again
// then, not Home and the list around it.
const MoreFound = memo(function MoreFound({
  query,
  within,
  titlesFound,
  favouritesOnly,
  onPress,
  zoneDay,
}: {
  query: string;
  within: readonly HowTo[];
  titlesFound: boolean;
  favouritesOnly: boolean;
  onPress: (id: Id) => void;
  zoneDay?: string;
}) {
  const searched = useDeferredValue(query);
  const more = useMemo(() => {
    const lower = searched.toLocaleLowerCase();
    return searchBodies(within, lower, new Set(filterByQuery(within, lower)));
  }, [searched, within]);
  if (more.length === 0)
    return titlesFound ? null : <EmptyList query={query} favouritesOnly={favouritesOnly} />;
  return (
    <View style={styles.more}>
      <Text style={styles.moreHeading} role="heading" aria-level={2}>
        In ingredients and notes
      </Text>
      {more.map(({ howTo, excerpt }) => (
        <HowToCard
          key={String(howTo.id)}
          id={howTo.id}
          title={howTo.title}
          date={howTo.date}
          category={howTo.category}
          photo={firstPhoto(howTo.steps)}
          onPress={onPress}
          zoneDay={zoneDay}
          rating={howTo.rating}
          totalMinutes={howTo.totalMinutes}
          excerpt={excerpt}
        />
      ))}
    </View>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

// Room for the add button that floats over the end of the list.
const ROOM_FOR_ADD_BUTTON = 80;

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 16 },
  separator: { height: 4 },
  // Cells pad their cards by 2 on each side: 4 between columns, flush at the edges.
  row: { marginHorizontal: -2 },
  cell: { paddingHorizontal: 2 },
  waiting: { opacity: 0, pointerEvents: 'none' },
  more: { gap: 4, marginTop: 16 },
  moreHeading: { fontSize: 17, fontWeight: 'bold', marginBottom: 4 },
});
