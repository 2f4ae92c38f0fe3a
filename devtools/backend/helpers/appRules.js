// @ts-check
// The business rules as the backend's functions read them from `app_settings` (not a module of its
// own): a stored number counts, anything else falls back to the usual value.

const DEFAULTS = Object.freeze({
  checkin_lead_minutes: 30,
  no_show_grace_minutes: 60,
  auto_complete_hours: 24,
  confirm_window_hours: 4,
  review_window_days: 7,
  no_show_contest_hours: 48,
  cancel_cutoff_hours: 24,
  late_cancel_compensation_pct: 50,
  seat_hold_minutes: 15,
  tarvo_fee_pct: 10,
  gst_pct: 18,
});

/** @typedef {keyof typeof DEFAULTS} RuleKey */

/** @param {{ db: { find: Function } }} ctx @param {RuleKey} key @returns {number} */
function rule(ctx, key) {
  const row = ctx.db.find('app_settings', { key });
  const value = row ? row.value : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : DEFAULTS[key];
}

/** Whether payments through Halvane are switched on. @param {{ db: { find: Function } }} ctx */
function paymentsOn(ctx) {
  const row = ctx.db.find('app_settings', { key: 'payments_enabled' });
  return !!row && row.value === true;
}

module.exports = { rule, paymentsOn, RULE_DEFAULTS: DEFAULTS };
