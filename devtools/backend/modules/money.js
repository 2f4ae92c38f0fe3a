// @ts-check
// Held payments, disputes, payout accounts and strikes. The backend alone decides money states and
// writes these tables: `held_payments` stands in for the payment records behind `application_money`
// and cannot be read directly; disputes, payout accounts and strikes are read-only to users. Its job
// releases a held payout once the dispute window after completion has passed.

/** @typedef {import('../index').FunctionContext} Ctx */
/** @typedef {Record<string, any>} Row */

const { activeMember, canSeeApplicationId, canSeeApplicationRow, inPostingOrg, uuidParam } = require('../helpers/access');

/** @param {Row} strike @param {any} ctx */
function canSeeStrike(strike, ctx) {
  if (!ctx.userId) return false;
  if (strike.subject === 'clinician') return strike.clinician_id === ctx.userId;
  return strike.subject === 'facility' && activeMember(ctx.userId, strike.org_id, ctx);
}

/** The newest dispute of an application. @param {string} applicationId @param {Ctx} ctx */
function newestDispute(applicationId, ctx) {
  const rows = ctx.db.rows('disputes', { application_id: applicationId });
  rows.sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  return rows[0] || null;
}

/**
 * A payment that never booked the clinician (an order still open, or given back because it came too
 * late) is the posting side's alone: her application, still applied or shortlisted, shows no money.
 * @param {string} applicationId @param {Ctx} ctx
 */
function unbookedPaymentShown(applicationId, ctx) {
  const app = ctx.db.find('applications', { id: applicationId });
  if (!app || !['applied', 'shortlisted'].includes(app.status)) return true;
  return inPostingOrg(ctx.userId, app, ctx);
}

/**
 * One row per listed application that the caller may see and that has a payment state.
 * @param {Record<string, any>} p @param {Ctx} ctx
 */
function applicationMoney(p, ctx) {
  if (!ctx.userId && ctx.role !== 'service_role') ctx.raise('permission denied for function application_money', '42501');
  if (!Array.isArray(p.p_applications)) ctx.raise('malformed array literal', '22P02');
  /** @type {string[]} */
  const ids = [];
  for (const id of p.p_applications) {
    const lower = uuidParam(id, ctx);
    if (!ids.includes(lower)) ids.push(lower);
  }
  /** @type {Row[]} */
  const out = [];
  for (const id of ids) {
    if (ctx.role !== 'service_role' && !canSeeApplicationId(id, ctx)) continue;
    const held = ctx.db.find('held_payments', { application_id: id });
    if (!held) continue;
    if (ctx.role !== 'service_role' && !unbookedPaymentShown(id, ctx)) continue;
    const dispute = newestDispute(id, ctx);
    out.push({
      application_id: id,
      state: held.state,
      payout: held.payout,
      total: held.total,
      refunded: held.refunded,
      release_after: held.release_after,
      hold_expires_at: held.hold_expires_at,
      dispute_status: dispute ? dispute.status : null,
    });
  }
  return out;
}

/**
 * The payout job runs about once a minute on the real service, so a payout whose release time has just
 * passed is still held (and refuses a dispute as too late) until it comes round.
 */
const JOB_LAG_MS = 15 * 1000;

/**
 * The payout job: a held payment whose dispute window has passed without a dispute is released to the
 * clinician's payout account. A disputed payment, or one under a no-show or bank review, waits for
 * support; one without a release time waits for the shift's completion.
 * @param {import('../index').DbApi} db @param {{ now: number }} ctx
 */
function releaseDuePayouts(db, { now }) {
  for (const held of db.rows('held_payments', { state: 'paid_held' })) {
    const due = typeof held.release_after === 'string' ? Date.parse(held.release_after) : NaN;
    if (!Number.isNaN(due) && due + JOB_LAG_MS <= now) db.update('held_payments', { application_id: held.application_id }, { state: 'released' });
  }
}

/** An amount in paise as stored (a number or a digit text); anything else counts as 0. @param {unknown} value */
function paiseOf(value) {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * Gives back the money held for a booking that ended before its shift: all of it to the posting side,
 * or all but `keptPct` percent of the shift fee (the payout), which the clinician keeps. Only money
 * still held ("paid_held", or the states the caller names) is given back; a payment under review or
 * already released waits for support.
 * @param {import('../index').DbApi} db @param {string} applicationId @param {number} [keptPct] @param {string[]} [states]
 */
function refundHeld(db, applicationId, keptPct = 0, states = ['paid_held']) {
  const held = db.find('held_payments', { application_id: applicationId });
  if (!held || !states.includes(held.state)) return;
  const total = paiseOf(held.total);
  const kept = Math.min(total, Math.round((paiseOf(held.payout) * Math.max(0, keptPct)) / 100));
  if (kept > 0) {
    db.update('held_payments', { application_id: applicationId }, { state: 'partially_refunded', payout: kept, refunded: total - kept });
    return;
  }
  db.update('held_payments', { application_id: applicationId }, { state: 'refunded', payout: 0, refunded: total });
  db.update('payments', { application_id: applicationId, status: 'paid' }, { status: 'refunded' });
}

const never = () => false;

/** @type {import('../index').BackendModule} */
const moneyModule = {
  tables: {
    held_payments: {
      primaryKey: 'application_id',
      columns: {
        application_id: undefined,
        state: 'awaiting_payment',
        // Amounts in paise, kept as given (a number or a digit text, as the real service may send them).
        payout: null,
        total: null,
        refunded: null,
        release_after: null,
        hold_expires_at: null,
        created_at: null,
      },
      types: { state: 'text', payout: 'any', total: 'any', refunded: 'any' },
      notNull: ['state'],
      references: { application_id: 'applications.id on delete cascade' },
    },
    disputes: {
      primaryKey: 'id',
      columns: {
        id: undefined,
        application_id: undefined,
        status: 'open',
        reason: '',
        resolution_amount: null,
        resolution_note: null,
        resolved_at: null,
        created_at: null,
      },
      types: { status: 'text', reason: 'text', resolution_amount: 'any', resolution_note: 'text' },
      notNull: ['application_id', 'status'],
      references: { application_id: 'applications.id on delete cascade' },
    },
    payout_accounts: {
      primaryKey: 'clinician_id',
      columns: {
        clinician_id: undefined,
        status: 'pending',
        status_detail: null,
        method: 'bank_account',
        last4: null,
        bank_check_status: null,
        bank_check_override: false,
        created_at: null,
        updated_at: null,
      },
      types: { status: 'text', status_detail: 'text', method: 'text', last4: 'text', bank_check_status: 'text' },
      notNull: ['status', 'method'],
      references: { clinician_id: 'profiles.id on delete cascade' },
    },
    strikes: {
      primaryKey: 'id',
      columns: {
        id: undefined,
        subject: 'clinician',
        clinician_id: null,
        org_id: null,
        reason: 'late_cancel',
        auto_hold: false,
        application_id: null,
        voided_at: null,
        created_at: null,
      },
      types: { subject: 'text', reason: 'text' },
      notNull: ['subject', 'reason'],
      references: {
        clinician_id: 'profiles.id on delete cascade',
        org_id: 'facilities.id on delete cascade',
        application_id: 'applications.id on delete set null',
      },
    },
  },

  functions: {
    application_money: { params: ['p_applications'], handler: applicationMoney },
  },

  rules: {
    held_payments: { select: never, insert: never, update: never, delete: never },
    disputes: { select: canSeeApplicationRow, insert: never, update: never, delete: never },
    payout_accounts: { select: (row, ctx) => !!ctx.userId && row.clinician_id === ctx.userId, insert: never, update: never, delete: never },
    strikes: { select: canSeeStrike, insert: never, update: never, delete: never },
  },

  jobs: releaseDuePayouts,
};

module.exports = Object.assign(moneyModule, { refundHeld });
