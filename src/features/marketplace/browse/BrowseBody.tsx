/*
 * Turns the `body` value worked out by useBrowse into a placeholder, or into nothing while rows
 * are on screen. No state is held here: retrying and clearing filters go back through the
 * callbacks on `state`.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, LoadError, SkeletonList } from '../../../ui/kit';
import { EmptyState } from '../../../ui/secondary';
import { useStyles, useTheme, type Theme } from '../../../ui/theme';
import { tabSpec } from './tabs';
import type { BrowseState } from './useBrowse';

// What the list shows in place of rows: the skeleton, the failure, a spinner or the empty state.

const styles = (t: Theme) =>
  StyleSheet.create({
    spinner: { paddingVertical: t.space.xl, alignItems: 'center' },
  });

export function BrowseBody({ state }: { state: BrowseState }) {
  const t = useTheme();
  const s = useStyles(styles);
  switch (state.body) {
    case 'rows':
      return null;
    case 'skeleton':
      return <SkeletonList rows={6} />;
    case 'error':
      return <LoadError message={state.error ?? ''} onRetry={() => void state.retry()} busy={state.retrying} />;
    // An earlier answer came back without rows and a new load is running. With no earlier answer
    // at all, useBrowse picks the skeleton instead.
    case 'spinner':
      return (
        <View style={s.spinner}>
          <ActivityIndicator size="small" color={t.colors.primary} accessibilityLabel="Loading" />
        </View>
      );
    default:
      return <BrowseEmpty state={state} />;
  }
}

function BrowseEmpty({ state }: { state: BrowseState }) {
  const noun = tabSpec(state.tab)?.noun ?? 'listings';
  // The kind tab does not count as a filter, so clearing empties the search, city, profession and
  // urgent choices but leaves the user on the same tab.
  if (state.filtered) {
    return (
      <EmptyState icon="search-outline" title={`No ${noun} match`} body="Try removing a filter or searching a different word.">
        <Button variant="outline" inline title="Clear filters" onPress={state.clearFilters} />
      </EmptyState>
    );
  }
  return (
    <EmptyState
      icon="search-outline"
      title={`No open ${noun} yet`}
      body={`New ${noun} show up here as they are posted. Pull down to refresh.`}
    />
  );
}
