/*
 * Draws an organisation's listings under a header with a post button and filter chips. The rows
 * come from useOwnListings, the filter is local state, and the filtered rows go to the list while
 * the unfiltered ones feed the chip counts. When no row is left to draw, one placeholder is picked
 * from the organisation error, the load state and the filter.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useCatalogs } from '../../../domain/catalogs';
import { Button, ListScreen, LoadError, PageHeader, SkeletonList } from '../../../ui/kit';
import { BackLink, Chip, ChipRow, EmptyState } from '../../../ui/secondary';
import { useStyles, type Theme } from '../../../ui/theme';
import { chipLabel, LISTING_FILTERS, matchesFilter, type ListingFilter } from './listingFilters';
import { OwnListingRow } from './OwnListingRow';
import type { OwnListing } from './orgListings';
import { useOwnListings } from './useOwnListings';

// An organisation's own listings with status chips, pull-to-refresh and a reload on every return.

export type MyListingsProps = {
  /**
   * Null with orgLoading false counts as having no organisation: the load then sets an empty list
   * without a request, so the emptyTitle text shows.
   */
  orgId: string | null;
  /** The organisation is still being found; nothing loads until it is known. */
  orgLoading: boolean;
  title: string;
  subtitle: string;
  postLabel: string;
  onPost: () => void;
  postDisabled?: boolean;
  /** Shown when the organisation has no listings at all. */
  emptyTitle: string;
  emptyBody: string;
  onOpen: (id: string) => void;
  onBack?: () => void;
  /** The organisation could not be read: its sentence, shown with "Try again" in place of the rows. */
  orgError?: string | null;
  onRetryOrg?: () => void;
};

const styles = (t: Theme) =>
  StyleSheet.create({
    header: { gap: t.space.lg, marginBottom: t.space.lg },
  });

const keyOf = (row: OwnListing) => row.id;

export function MyListings(props: MyListingsProps) {
  const { orgId, orgLoading, onOpen } = props;
  const s = useStyles(styles);
  const catalogs = useCatalogs();
  const state = useOwnListings(orgId, orgLoading);
  const [filter, setFilter] = useState<ListingFilter>('all');
  const { rows, message } = state;

  // Null rows become an empty array here, but the placeholder below still tests rows itself to
  // tell "not read yet" from "nothing to show".
  const shown = useMemo(() => (rows ?? []).filter((row) => matchesFilter(filter, row.status)), [rows, filter]);
  // Taken from all rows, not from the filtered ones, so the counts stay put when a chip is chosen.
  // Statuses open, open and draft give All (3), Open (2), Filled (0) and Closed (1).
  const statuses = useMemo(() => (rows ?? []).map((row) => row.status), [rows]);

  // The renderer keeps its identity until catalogs or onOpen change, so callers should pass a
  // stable onOpen.
  const renderItem: ListRenderItem<OwnListing> = useCallback(
    ({ item }) => <OwnListingRow item={item} catalogs={catalogs} onOpen={onOpen} />,
    [catalogs, onOpen],
  );

  const header = (
    <View style={s.header}>
      {props.onBack ? <BackLink onPress={props.onBack} /> : null}
      <PageHeader title={props.title} subtitle={props.subtitle} />
      <Button title={props.postLabel} icon="add" onPress={props.onPost} disabled={props.postDisabled} />
      {rows && rows.length > 0 ? (
        <ChipRow>
          {LISTING_FILTERS.map((entry) => (
            <Chip key={entry.value} label={chipLabel(entry.value, statuses)} selected={filter === entry.value} onPress={() => setFilter(entry.value)} />
          ))}
        </ChipRow>
      ) : null}
      {rows && message ? <LoadError message={message} onRetry={() => void state.retry()} busy={state.retrying} /> : null}
    </View>
  );

  // The order matters. A failed organisation lookup can leave orgId null, which yields an empty
  // rows array, so the organisation error must be tested before the "no listings" case. A load
  // error takes this place only while rows is null; with rows held, the header shows it and the
  // old rows stay.
  let empty;
  if (props.orgError && props.onRetryOrg) empty = <LoadError message={props.orgError} onRetry={props.onRetryOrg} />;
  else if (rows && rows.length === 0) empty = <EmptyState icon="briefcase-outline" title={props.emptyTitle} body={props.emptyBody} />;
  else if (rows) empty = <EmptyState icon="funnel-outline" title="Nothing here" body="No listings match this filter." />;
  else if (message) empty = <LoadError message={message} onRetry={() => void state.retry()} busy={state.retrying} />;
  else empty = <SkeletonList rows={5} />;

  return (
    <ListScreen
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      refreshing={state.refreshing}
      onRefresh={() => void state.refresh()}
    />
  );
}
