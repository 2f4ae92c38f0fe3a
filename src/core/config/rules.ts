import { useState } from 'react';
import { sharedRead } from '../backend/sharedRead';
import { supabase } from '../backend/supabase';
import { useForegroundRead } from '../backend/useForegroundRead';

/** The marketplace's business rules as read from `app_settings`. */
export type Rules = {
  checkinLeadMinutes: number;
  noShowGraceMinutes: number;
  autoCompleteHours: number;
  confirmWindowHours: number;
  seatHoldMinutes: number;
  reviewWindowDays: number;
  paymentsEnabled: boolean;
  strikeThreshold: number;
  strikeWindowDays: number;
  minShiftFeeRupees: number;
  minShiftMinutes: number;
  noShowContestHours: number;
  /** True once the server's values have been read in this run. */
  loaded: boolean;
};

/** The raw setting map: key to JSON value, as last read from `app_settings`. */
export type AppSettings = Record<string, unknown>;

export const DEFAULT_RULES: Rules = Object.freeze({
  checkinLeadMinutes: 30,
  noShowGraceMinutes: 60,
  autoCompleteHours: 24,
  confirmWindowHours: 4,
  seatHoldMinutes: 15,
  reviewWindowDays: 7,
  paymentsEnabled: false,
  strikeThreshold: 3,
  strikeWindowDays: 90,
  minShiftFeeRupees: 500,
  minShiftMinutes: 120,
  noShowContestHours: 48,
  loaded: false,
});

type NumericRule = Exclude<keyof Rules, 'paymentsEnabled' | 'loaded'>;

const NUMERIC_KEYS: Record<NumericRule, string> = {
  checkinLeadMinutes: 'checkin_lead_minutes',
  noShowGraceMinutes: 'no_show_grace_minutes',
  autoCompleteHours: 'auto_complete_hours',
  confirmWindowHours: 'confirm_window_hours',
  seatHoldMinutes: 'seat_hold_minutes',
  reviewWindowDays: 'review_window_days',
  strikeThreshold: 'strike_threshold',
  strikeWindowDays: 'strike_window_days',
  minShiftFeeRupees: 'min_shift_fee_rupees',
  minShiftMinutes: 'min_shift_minutes',
  noShowContestHours: 'no_show_contest_hours',
};

/** Rules from a raw map: numbers only count as numbers, payments only when exactly true. */
export function buildRules(settings: AppSettings): Rules {
  const rules: Rules = { ...DEFAULT_RULES, loaded: true };
  for (const field of Object.keys(NUMERIC_KEYS) as NumericRule[]) {
    const value = settings[NUMERIC_KEYS[field]];
    if (typeof value === 'number') rules[field] = value;
  }
  rules.paymentsEnabled = settings.payments_enabled === true;
  return rules;
}

type Kind = 'text' | 'number' | 'flag' | 'structured' | 'none';

function kindOf(value: unknown): Kind {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'boolean') return 'flag';
  if (value === null || typeof value === 'object') return 'structured';
  return 'none';
}

/** The stored value when it has the fallback's kind, else the fallback. */
export function settingValue<T>(settings: AppSettings | null, key: string, fallback: T): T {
  if (!settings || !Object.prototype.hasOwnProperty.call(settings, key)) return fallback;
  const value = settings[key];
  return kindOf(value) === kindOf(fallback) ? (value as T) : fallback;
}

// Last values read in this run; they seed instances created later.
let lastRules: Rules | null = null;
let lastSettings: AppSettings | null = null;

// Shared by the users that start together: a screen's parts ask once between them.
const readSettings = sharedRead(async (): Promise<AppSettings | null> => {
  try {
    const { data, error } = await supabase.from('app_settings').select('key, value');
    if (error || !Array.isArray(data)) return null;
    const map: AppSettings = {};
    for (const row of data as { key?: unknown; value?: unknown }[]) {
      if (row && typeof row.key === 'string') map[row.key] = row.value;
    }
    return map;
  } catch {
    return null;
  }
});

/** Reads the table when first shown and on every return to the foreground; applies only its own answers. */
function useSettingsReads(apply: (settings: AppSettings) => void): void {
  useForegroundRead(readSettings, (settings) => {
    lastSettings = settings;
    apply(settings);
  });
}

/** The business rules, over `DEFAULT_RULES` until the server's values arrive. */
export function useRules(): Rules {
  const [rules, setRules] = useState<Rules>(() => lastRules ?? DEFAULT_RULES);
  useSettingsReads((settings) => {
    const next = buildRules(settings);
    lastRules = next;
    setRules(next);
  });
  return rules;
}

/** One raw setting, tested against the kind of the fallback. */
export function useSetting(key: string, fallback: string): string;
export function useSetting(key: string, fallback: number): number;
export function useSetting(key: string, fallback: boolean): boolean;
export function useSetting<T>(key: string, fallback: T): T;
export function useSetting<T>(key: string, fallback: T): T {
  const [settings, setSettings] = useState<AppSettings | null>(() => lastSettings);
  useSettingsReads(setSettings);
  return settingValue(settings, key, fallback);
}
