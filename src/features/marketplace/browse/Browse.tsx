/*
 * Binds the state of `useBrowse` to a single list: the header, empty body and footer receive the
 * same state object, and pulling, scrolling and the footer button call back into it. Organisation
 * summaries come from a second hook, keyed by facility id, and are joined to each card as it is
 * drawn.
 */
import { router } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ListingCard } from '../../../domain/views/ListingCard';
import type { DoctorListing } from '../../../domain/listings';
import { useOrgSummaries } from '../../../domain/ratings';
import { Button, ListScreen } from '../../../ui/kit';
import { useStyles, useTheme, type Theme } from '../../../ui/theme';
import { BrowseBody } from './BrowseBody';
import { BrowseHeader } from './BrowseHeader';
import { useBrowse, type BrowseState } from './useBrowse';

// The clinician's list of open shifts and jobs. One virtualised list holds the header, the rows and
// the footer; only rows near the visible window are drawn, however many pages are added.

const styles = (t: Theme) =>
  StyleSheet.create({
    dim: { opacity: 0.5 },
    footer: { paddingTop: t.space.md, alignItems: 'center', minHeight: t.touch },
  });

const keyOf = (row: DoctorListing) => row.id;

export function Browse() {
  const s = useStyles(styles);
  const state = useBrowse();
  // Empty facility ids are dropped but repeats stay: two listings of one facility pass its id
  // twice.
  const summaries = useOrgSummaries(state.rows.map((row) => row.facility_id).filter(Boolean));
  // Taken out of the state so that `renderItem` depends on this flag alone; a change in
  // `loadingMore` or `pulling` does not rebuild it.
  const { stale } = state;

  // Stale rows are dimmed to half opacity but stay in place and can still be opened.
  const renderItem: ListRenderItem<DoctorListing> = useCallback(
    ({ item }) => (
      <View style={stale ? s.dim : undefined}>
        <ListingCard
          item={item}
          summary={summaries[item.facility_id]}
          onPress={() => router.push({ pathname: '/(app)/browse/[id]', params: { id: item.id } })}
        />
      </View>
    ),
    [stale, summaries, s.dim],
  );

  // The threshold counts in visible list lengths: with 800 points showing, 0.4 asks for the next
  // page about 320 points before the end. "handled" lets a tap on a card or button work while the
  // keyboard is open.
  return (
    <ListScreen
      data={state.rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={<BrowseHeader state={state} />}
      ListEmptyComponent={<BrowseBody state={state} />}
      ListFooterComponent={state.rows.length > 0 ? <Footer state={state} /> : null}
      onEndReached={() => void state.loadMore()}
      onEndReachedThreshold={0.4}
      refreshing={state.pulling}
      onRefresh={() => void state.refresh()}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      initialNumToRender={8}
      maxToRenderPerBatch={10}
      windowSize={9}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}

/**
 * Mounted only when there are rows. The spinner takes the button's place during a load, so "Load
 * more" cannot be pressed twice; with no further page the footer stays as blank space.
 */
function Footer({ state }: { state: BrowseState }) {
  const t = useTheme();
  const s = useStyles(styles);
  return (
    <View style={s.footer}>
      {state.loadingMore ? (
        <ActivityIndicator size="small" color={t.colors.primary} accessibilityLabel="Loading more" />
      ) : state.canPage ? (
        <Button variant="ghost" title="Load more" onPress={() => void state.loadMore()} />
      ) : null}
    </View>
  );
}
