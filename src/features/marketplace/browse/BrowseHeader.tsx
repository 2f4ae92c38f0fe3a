/*
 * Draws the controls above the browse list and the line that counts its rows. Each control shows a
 * value from the shared `state` and writes back through that object's setters; the changed filters
 * then give useBrowse a new key, which loads a new first page. Nothing about the filters is stored
 * here, so the chips, the fields and the count cannot drift from the query. The clinician's
 * verification is the one thing read outside `state`, for the cover button.
 */
import { router } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAuth } from '../../../core/session/session';
import { activeItems, useCatalogs } from '../../../domain/catalogs';
import { CityPicker } from '../../../domain/places';
import { useVerificationDetail } from '../../../domain/verification';
import { Button, Input, Note, PageHeader, Text } from '../../../ui/kit';
import { Chip, ChipRow, Segmented } from '../../../ui/secondary';
import { useStyles, useTheme, type Theme } from '../../../ui/theme';
import { BROWSE_SORTS, BROWSE_TABS, isBrowseTab, type BrowseSort } from './tabs';
import type { BrowseState } from './useBrowse';

// Everything above the rows; it scrolls with them.

const styles = (t: Theme) =>
  StyleSheet.create({
    header: { gap: t.space.md, paddingBottom: t.space.md },
    // Side by side, the search the wider; on a narrow phone each takes a line of its own.
    fields: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space.sm, alignItems: 'flex-start' },
    search: { flexGrow: 6, flexBasis: 0, minWidth: 180 },
    city: { flexGrow: 5, flexBasis: 0, minWidth: 150 },
    bleed: { marginHorizontal: -t.space.lg },
    countLine: { flexDirection: 'row', alignItems: 'center', gap: t.space.sm, minHeight: t.touch },
    count: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: t.space.sm },
    countText: { fontSize: 15 },
    bold: { fontWeight: t.font.weight.bold },
    sort: { width: 188 },
  });

/**
 * Built once when the module loads, so each render hands the control the same array. The query
 * fields of a tab, such as `kind` and `jobType`, stay out of the options.
 */
const SORT_OPTIONS = BROWSE_SORTS.map(({ value, label }) => ({ value, label }));
const TAB_OPTIONS = BROWSE_TABS.map(({ value, label }) => ({ value, label }));

export function BrowseHeader({ state }: { state: BrowseState }) {
  const s = useStyles(styles);
  // Held here, not by the cover button, which comes and goes with the tab: a tab change reads nothing.
  const { session } = useAuth();
  // Without a session the hook gets null for the user. Any state other than "verified", including
  // one still being worked out, counts as not verified and keeps the cover button disabled.
  const verified = useVerificationDetail(session?.user.id ?? null, 'clinician').state === 'verified';
  return (
    <View style={s.header}>
      <PageHeader title="Browse" subtitle="Open jobs and shifts" />
      <Segmented
        accessibilityLabel="Listing kind"
        options={TAB_OPTIONS}
        value={state.tab}
        onChange={(value) => isBrowseTab(value) && state.setTab(value)}
      />
      <View style={s.fields}>
        <View style={s.search}>
          <Input
            label="Search by title"
            leading="search-outline"
            placeholder="Night duty, ICU nurse"
            value={state.searchText}
            onChangeText={state.setSearchText}
            returnKeyType="search"
            autoCorrect={false}
          />
        </View>
        <View style={s.city}>
          <CityPicker label="City" value={state.city} onChange={state.setCity} placeholder="Pune" pin clearable />
        </View>
      </View>
      {state.refreshFailed ? (
        <Note tone="warn">We could not refresh listings. Showing the list loaded earlier. Pull down to try again.</Note>
      ) : null}
      <View style={s.bleed}>
        <FilterChips state={state} />
      </View>
      {state.tab === 'tarvo' ? <CoverButton verified={verified} /> : null}
      <CountLine state={state} />
    </View>
  );
}

/**
 * One profession can be chosen at a time: pressing another chip replaces the code, and pressing
 * the selected chip again sets it back to empty, which means all professions. "Urgent only" is a
 * separate switch and combines with the profession.
 */
function FilterChips({ state }: { state: BrowseState }) {
  const catalogs = useCatalogs();
  return (
    <ChipRow>
      <Chip label="Urgent only" icon="flash" selected={state.urgentOnly} onPress={() => state.setUrgentOnly(!state.urgentOnly)} />
      {activeItems(catalogs.professions).map((item) => (
        <Chip
          key={item.code}
          label={item.label}
          selected={state.profession === item.code}
          onPress={() => state.toggleProfession(item.code)}
        />
      ))}
    </ChipRow>
  );
}

/** A clinician posts a cover shift of their own once verified. */
function CoverButton({ verified }: { verified: boolean }) {
  // The button stays visible but disabled before verification, so its title can tell the clinician
  // what is needed first.
  return (
    <Button
      variant="outline"
      inline
      title={verified ? 'Need cover? Post a tarvo shift' : 'Get verified to post a shift'}
      disabled={!verified}
      onPress={() => router.push('/(app)/cover')}
    />
  );
}

/**
 * The sort control appears on the "tarvo" tab alone, because effectiveSort gives "newest" for the
 * job tabs whatever was chosen. It shows `state.sort`, the choice itself, so "soonest" is still
 * selected after a visit to a job tab.
 */
function CountLine({ state }: { state: BrowseState }) {
  const t = useTheme();
  const s = useStyles(styles);
  // Counts the rows loaded so far, not every match in the backend; the plus sign tells the two
  // apart. A full first page of 20 reads "20+", and a second page adding 7 new rows makes it "27".
  // At zero the text is left out and the list body explains the empty list.
  const count = state.rows.length;
  return (
    <View style={s.countLine}>
      <View style={s.count}>
        {state.stale ? <ActivityIndicator size="small" color={t.colors.primary} accessibilityLabel="Loading" /> : null}
        {count > 0 ? (
          <Text style={s.countText}>
            <Text style={[s.countText, s.bold]}>{`${count}${state.hasMore ? '+' : ''}`}</Text>
            {' open'}
            {state.cityFilter ? <Text variant="muted" style={s.countText}>{` in ${state.cityFilter}`}</Text> : null}
          </Text>
        ) : null}
      </View>
      {state.tab === 'tarvo' ? (
        <View style={s.sort}>
          <Segmented
            accessibilityLabel="Sort"
            options={SORT_OPTIONS}
            value={state.sort}
            onChange={(value) => state.setSort(value as BrowseSort)}
          />
        </View>
      ) : null}
    </View>
  );
}
