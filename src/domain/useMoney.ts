import { useCallback } from 'react';
import { supabase } from '../core/backend/supabase';
import { useLoad } from '../core/backend/useLoad';
import { fetchNewestDisputes, type Dispute, type DisputeStatus } from './disputes';
import type { ApplicationMoney, MoneyState } from './moneyState';
import { toPaise } from './paise';
import { useLatest } from '../ui/useLatest';

export type MoneyMaps = {
  /** Application id to its held payment; applications without a money state are absent. */
  money: Record<string, ApplicationMoney>;
  /** Application id to its newest dispute. */
  disputes: Record<string, Dispute>;
};

export type MoneyResult = MoneyMaps & { reload: () => Promise<void> };

const EMPTY: MoneyMaps = Object.freeze({ money: Object.freeze({}), disputes: Object.freeze({}) }) as MoneyMaps;

type MoneyRow = Record<string, unknown>;

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** An `application_money` row as the app holds it; null for a row without an application id. */
export function moneyFromRow(row: MoneyRow): ApplicationMoney | null {
  if (!row || typeof row.application_id !== 'string') return null;
  const amount = (value: unknown) => (value === null || value === undefined ? null : toPaise(value));
  return {
    application_id: row.application_id,
    state: row.state as MoneyState,
    payout: amount(row.payout),
    total: amount(row.total),
    refunded: toPaise(row.refunded),
    release_after: textOrNull(row.release_after),
    hold_expires_at: textOrNull(row.hold_expires_at),
    dispute_status: textOrNull(row.dispute_status) as DisputeStatus | null,
  };
}

/** The held payments of the applications and their newest disputes. Never fails: a failure gives empty maps. */
export async function fetchMoney(ids: readonly string[]): Promise<MoneyMaps> {
  if (ids.length === 0) return EMPTY;
  let rows: unknown;
  try {
    const { data, error } = await supabase.rpc('application_money', { p_applications: [...ids] });
    if (error) return EMPTY;
    rows = data;
  } catch {
    return EMPTY;
  }
  if (!Array.isArray(rows)) return EMPTY;
  const money: Record<string, ApplicationMoney> = {};
  for (const row of rows) {
    const item = moneyFromRow(row as MoneyRow);
    if (item) money[item.application_id] = item;
  }
  const disputed = Object.values(money)
    .filter((m) => m.dispute_status !== null)
    .map((m) => m.application_id);
  const disputes = disputed.length > 0 ? await fetchNewestDisputes(disputed) : {};
  return { money, disputes };
}

/**
 * The held payments of a list of applications, keyed by the ids in order. The previous maps stay on
 * screen while a new list loads; screens call `reload` on focus and after actions that change money.
 */
export function useMoney(applicationIds: readonly string[]): MoneyResult {
  const key = applicationIds.join(',');
  const ids = useLatest(applicationIds);
  const load = useLoad(() => fetchMoney(ids.current), [key], { keepPrevious: true });
  const { reload: run } = load;
  const reload = useCallback(async () => {
    await run();
  }, [run]);
  const maps = load.data ?? EMPTY;
  return { money: maps.money, disputes: maps.disputes, reload };
}
