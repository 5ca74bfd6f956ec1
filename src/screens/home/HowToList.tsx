import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { firstPhoto, type HowTo, type Id } from '../../data/records';
import { EmptyList } from './EmptyList';
import { HowToCard } from './HowToCard';
import { useScreenLayout } from '../../shell/ui/Readable';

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
  // In a wide window the short cards go side by side rather than stretching.
  const { columns } = useScreenLayout();
  const renderItem: ListRenderItem<HowTo> = useCallback(
    ({ item }) => {
      const card = (
        <HowToCard
          id={item.id}
          title={item.title}
          date={item.date}
          category={item.category}
          photo={firstPhoto(item.steps)}
          onPress={navigateToDetails}
          zoneDay={zoneDay}
          favourite={favourites.has(item.id)}
          made={made.get(item.id) ?? 0}
        />
      );
      return columns === 1 ? (
        card
      ) : (
        <View style={[styles.cell, { width: `${100 / columns}%` }]}>{card}</View>
      );
    },
    [navigateToDetails, zoneDay, favourites, made, columns],
  );
  const empty = useCallback(
    () => <EmptyList query={query} favouritesOnly={favouritesOnly} />,
    [query, favouritesOnly],
  );

  return (
    <FlatList
      // A list cannot change its number of columns in place: a new count is a new
      // list. One column passes none of the column props, which FlatList reads as
      // a change of layout and draws every row again for.
      key={columns}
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
  // Cells pad their cards by 2 on each side: 4 between columns, flush at the edges.
  row: { marginHorizontal: -2 },
  cell: { paddingHorizontal: 2 },
  footer: { height: 80 },
});
