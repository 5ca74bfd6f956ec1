import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { HowTo, Id } from '../../data/records';
import { EmptyList } from './EmptyList';
import { HowToCard } from './HowToCard';

interface Props {
  data: HowTo[];
  /** The search text the list shows the matches of, for the empty list's words. */
  query?: string;
  /** Changes with the local day, hour or time zone: the cards' dates are redrawn in it. */
  zoneDay?: string;
  navigateToDetails: (id: Id) => void;
  /** The list holds favourites only, for the empty list's words. */
  favouritesOnly?: boolean;
  favourites?: ReadonlySet<Id>;
  made?: ReadonlyMap<Id, number>;
}

const none = new Set<Id>();
const never = new Map<Id, number>();

const keyOf = (howTo: HowTo) => String(howTo.id);

export function HowToList({
  data,
  query = '',
  zoneDay,
  navigateToDetails,
  favouritesOnly = false,
  favourites = none,
  made = never,
}: Props) {
  const { bottom } = useSafeAreaInsets();
  const renderItem: ListRenderItem<HowTo> = useCallback(
    ({ item }) => (
      <HowToCard
        id={item.id}
        title={item.title}
        date={item.date}
        category={item.category}
        head={item.steps[0]}
        onPress={navigateToDetails}
        zoneDay={zoneDay}
        favourite={favourites.has(item.id)}
        made={made.get(item.id) ?? 0}
      />
    ),
    [navigateToDetails, zoneDay, favourites, made],
  );
  const empty = useCallback(
    () => <EmptyList query={query} favouritesOnly={favouritesOnly} />,
    [query, favouritesOnly],
  );

  return (
    <FlatList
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
      ListFooterComponent={Footer}
      ListEmptyComponent={empty}
      // A tap on a card while the search keyboard is up opens the card at once.
      keyboardShouldPersistTaps="handled"
      style={styles.list}
      contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

// Room for the add button that floats over the end of the list.
function Footer() {
  return <View style={styles.footer} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 16 },
  separator: { height: 4 },
  footer: { height: 80 },
});
