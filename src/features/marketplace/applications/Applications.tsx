/*
 * Joins two loads on one screen: the applications, and the money and disputes looked up by
 * application id. The ids of the loaded rows feed the money hook, while the money hook's reload
 * has to reach the applications hook's focus callback, so a ref carries it back. The tab only
 * filters rows already loaded. A load failure shows in the header while there are rows and in the
 * list body when there are none.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useAuth } from '../../../core/session/session';
import { isActive, type Application } from '../../../domain/applications';
import { PayoutPrompt } from '../../../domain/views/PayoutPrompt';
import { useMoney } from '../../../domain/useMoney';
import { ListScreen, LoadError, PageHeader, SkeletonList } from '../../../ui/kit';
import { EmptyState, Segmented } from '../../../ui/secondary';
import { useStyles, type Theme } from '../../../ui/theme';
import { useNow } from '../../../ui/timers';
import { ApplicationRow } from './ApplicationRow';
import { useApplications, type ApplicationsState } from './useApplications';

// Everything the clinician applied for, split into Active and Past on the device.

type Tab = 'active' | 'past';

const styles = (t: Theme) =>
  StyleSheet.create({
    header: { gap: t.space.lg, paddingBottom: t.space.lg },
  });

/**
 * Kept at module level so the list gets the same function on every render.
 */
const keyOf = (app: Application) => app.id;

/**
 * Split from the inner component so that the hooks there always have a user id; they could not
 * follow this early return in the same component.
 */
export function Applications() {
  const { session } = useAuth();
  if (!session) return null;
  return <ApplicationsInner userId={session.user.id} />;
}

export function ApplicationsInner({ userId }: { userId: string }) {
  // One clock for the whole list: each new value reaches the rows through `renderItem` and redraws
  // their countdowns.
  const now = useNow();
  const [tab, setTab] = useState<Tab>('active');
  // Focus reloads the money too; the reload is set below, before any focus effect runs.
  const reloadMoney = useRef<() => Promise<void>>(async () => undefined);
  // The arrow reads the ref when focus happens, not when it is created. Passing
  // `reloadMoney.current` itself would hand over the empty starter function on the first render.
  const state = useApplications(userId, () => void reloadMoney.current());
  // Memoised on the rows so that clock ticks and tab changes do not hand the money hook a new
  // array.
  const ids = useMemo(() => state.rows.map((app) => app.id), [state.rows]);
  const money = useMoney(ids);
  // eslint-disable-next-line react-hooks/refs -- the hook above needs the reload before the money hook that makes it exists
  reloadMoney.current = money.reload;

  // Worked out on both tabs, because the header shows this count even while Past is open.
  const active = useMemo(() => state.rows.filter((app) => isActive(app.status)), [state.rows]);
  // Past is the exact complement of Active, so each row lands in one tab and a new status cannot
  // fall between them.
  const shown = tab === 'active' ? active : state.rows.filter((app) => !isActive(app.status));

  const renderItem: ListRenderItem<Application> = useCallback(
    ({ item }) => (
      <ApplicationRow
        app={item}
        money={money.money[item.id]}
        dispute={money.disputes[item.id]}
        now={now}
        withdrawing={state.withdrawing === item.id}
        onOpen={() => router.push({ pathname: '/(app)/applications/[id]', params: { id: item.id } })}
        onWithdraw={() => state.withdraw(item)}
      />
    ),
    [money.money, money.disputes, now, state],
  );

  // Pulling passes `true`, which turns on the pull spinner; the retry buttons call `load()`
  // without it.
  return (
    <ListScreen
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={<Header state={state} tab={tab} onTab={setTab} activeCount={active.length} />}
      ListEmptyComponent={<Body state={state} tab={tab} />}
      refreshing={state.pulling}
      onRefresh={() => void state.load(true)}
    />
  );
}

type HeaderProps = { state: ApplicationsState; tab: Tab; onTab: (tab: Tab) => void; activeCount: number };

/**
 * A failed load leaves the earlier rows in place, so its message goes above them here. Three
 * active applications give "Active (3)", none gives plain "Active".
 */
function Header({ state, tab, onTab, activeCount }: HeaderProps) {
  const s = useStyles(styles);
  return (
    <View style={s.header}>
      <PageHeader title="Applications" subtitle="Track what you applied for" />
      <Segmented
        options={[
          { value: 'active', label: activeCount > 0 ? `Active (${activeCount})` : 'Active' },
          { value: 'past', label: 'Past' },
        ]}
        value={tab}
        onChange={(value) => onTab(value === 'past' ? 'past' : 'active')}
      />
      <PayoutPrompt />
      {state.message && state.rows.length > 0 ? <LoadError message={state.message} onRetry={() => void state.load()} /> : null}
    </View>
  );
}

/**
 * Shown whenever the chosen tab is empty, even if the other tab has rows. The order matters:
 * without the loading check first, "No active applications" would appear before the first answer
 * arrived.
 */
function Body({ state, tab }: { state: ApplicationsState; tab: Tab }) {
  if (state.firstLoading) return <SkeletonList rows={5} />;
  if (state.message && state.rows.length === 0) return <LoadError message={state.message} onRetry={() => void state.load()} />;
  return tab === 'active' ? (
    <EmptyState icon="document-text-outline" title="No active applications" body="Find a job or shift in Browse and apply. It will show up here." />
  ) : (
    <EmptyState icon="document-text-outline" title="Nothing here yet" body="Completed, withdrawn and declined applications are kept here." />
  );
}
