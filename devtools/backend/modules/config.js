// @ts-check
// Server-side settings: the `app_settings` table (business rules and raw settings, one row per key)
// and the public app configuration that `public_app_config` builds from it. Anyone may read the
// settings; only the service role writes them.

/** The keys of `app_settings` that `public_app_config` publishes, by reply field. */
const PUBLIC_CONFIG_KEYS = [
  'min_app_version',
  'latest_app_version',
  'android_store_url',
  'privacy_url',
  'terms_url',
  'refund_url',
  'support_email',
];

/** Seeded settings: the marketplace's usual rules and the public legal pages. */
const SEED_SETTINGS = {
  checkin_lead_minutes: 30,
  no_show_grace_minutes: 60,
  auto_complete_hours: 24,
  confirm_window_hours: 4,
  seat_hold_minutes: 15,
  review_window_days: 7,
  payments_enabled: false,
  strike_threshold: 3,
  strike_window_days: 90,
  min_shift_fee_rupees: 500,
  min_shift_minutes: 120,
  no_show_contest_hours: 48,
  kyc_provider: 'manual',
  pan_check_provider: 'off',
  privacy_url: 'https://halvane.example/privacy',
  terms_url: 'https://halvane.example/terms',
  refund_url: 'https://halvane.example/refunds',
  support_email: 'support@halvane.example',
};

/**
 * The public configuration: each published key's stored value, or null when it is not set.
 * @param {Record<string, any>} _params @param {import('../index').FunctionContext} ctx
 */
function publicAppConfig(_params, ctx) {
  /** @type {Record<string, any>} */
  const out = {};
  for (const key of PUBLIC_CONFIG_KEYS) {
    const row = ctx.db.find('app_settings', { key });
    out[key] = row ? row.value : null;
  }
  return out;
}

const readOnly = () => false;

/** @type {import('../index').BackendModule} */
module.exports = {
  tables: {
    app_settings: {
      primaryKey: 'key',
      columns: { key: undefined, value: null, updated_at: null },
      types: { key: 'text', value: 'json' },
      notNull: ['key'],
    },
  },

  functions: {
    public_app_config: { params: [], handler: publicAppConfig },
  },

  rules: {
    app_settings: { select: () => true, insert: readOnly, update: readOnly, delete: readOnly },
  },

  seed(db) {
    db.insert(
      'app_settings',
      Object.entries(SEED_SETTINGS).map(([key, value]) => ({ key, value })),
    );
  },
};
