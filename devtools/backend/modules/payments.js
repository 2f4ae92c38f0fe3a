// @ts-check
// Paying for a booking through Halvane. `booking_fee_preview` prices a booking; the edge function
// `create-booking-order` makes a gateway order for it (or answers the live one again) and holds the seat
// until the hold runs out, when the backend's job expires the order; `cancel_booking_hold` lets the seat go. The gateway's verdict reaches the
// backend on its own (`settlePayment`, played here by the edge function `gateway-sandbox` that the web
// checkout sheet calls, and by tests): a paid order books the application, or is refunded when the
// booking can no longer go ahead. `payments` rows are read by the posting organisation's members and
// written by nobody but the backend; `held_payments` (money.js) follows each order.

const crypto = require('crypto');
const { activeMember, inPostingOrg, uuidParam } = require('../helpers/access');
const { paymentsOn, rule } = require('../helpers/appRules');
const { recordBooking } = require('./applicants');

/** @typedef {import('../index').FunctionContext} Ctx */
/** @typedef {Record<string, any>} Row */

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
/** The gateway key the stand-in's orders carry. */
const KEY_ID = 'rzp_test_standin';
const PENDING = ['applied', 'shortlisted'];
/** Orders that can still be paid while their hold lasts. */
const LIVE = ['created', 'failed'];
const OUTCOMES = ['paid', 'failed', 'expired', 'refunded'];
/** How long after its time the backend's job comes round. */
const JOB_LAG_MS = 15 * 1000;

/** @param {number} ms */
const iso = (ms) => new Date(ms).toISOString();
/** @param {unknown} value */
const timeOf = (value) => (typeof value === 'string' && value !== '' ? Date.parse(value) : NaN);

/** The shift fee in paise: the pay per shift, or per hour times the shift's hours. @param {Row} listing */
function shiftFee(listing) {
  const pay = Number(listing.pay_amount);
  if (listing.pay_unit === 'shift') return Math.round(pay * 100);
  const hours = (timeOf(listing.ends_at) - timeOf(listing.starts_at)) / HOUR;
  return Math.round(pay * hours * 100);
}

/** The fees of a booking, in whole paise, with the percentages they came from. @param {Row} listing @param {{ db: any }} ctx */
function feesOf(listing, ctx) {
  const tarvoPct = rule(ctx, 'tarvo_fee_pct');
  const gstPct = rule(ctx, 'gst_pct');
  const fee = shiftFee(listing);
  const tarvo = Math.round((fee * tarvoPct) / 100);
  const gst = Math.round((tarvo * gstPct) / 100);
  // Totals travel as digit texts, as the hosted database sends its big numbers.
  return { shift_fee: fee, tarvo_fee: tarvo, gst, total: String(fee + tarvo + gst), tarvo_fee_pct: tarvoPct, gst_pct: gstPct };
}

/**
 * What a booking of the listing holds once paid, in paise: the clinician's payout and what the poster paid.
 * @param {Row} listing @param {{ db: any }} ctx
 */
function paidAmounts(listing, ctx) {
  const fees = feesOf(listing, ctx);
  return { payout: fees.shift_fee, total: Number(fees.total) };
}

/** Whether an order still holds its seat. @param {Row} payment @param {number} now */
const holdsSeat = (payment, now) => LIVE.includes(payment.status) && timeOf(payment.hold_expires_at) > now;

/** Orders whose hold ran out are expired and their seats let go. @param {{ db: any }} ctx @param {number} now */
function expireHolds(ctx, now) {
  for (const p of ctx.db.rows('payments', (/** @type {Row} */ r) => LIVE.includes(r.status) && timeOf(r.hold_expires_at) <= now)) {
    endOrder(p, 'expired', ctx);
  }
}

/**
 * The backend's job lets a seat hold go once it has run out: the order expires, its held money state
 * goes and the seat is free for another payment. It runs about once a minute on the real service, so
 * an order just past its hold stays as it was (and its screen says the hold is ending) until then.
 * @param {import('../index').DbApi} db @param {{ now: number }} job
 */
function expireLapsedHolds(db, { now }) {
  expireHolds({ db }, now - JOB_LAG_MS);
}

/** Ends an unpaid order and drops its held money state. @param {Row} payment @param {string} status @param {{ db: any }} ctx @param {string | null} [reason] */
function endOrder(payment, status, ctx, reason = null) {
  ctx.db.update('payments', { id: payment.id }, { status, failure_reason: reason });
  const held = ctx.db.find('held_payments', { application_id: payment.application_id });
  if (held && held.state === 'awaiting_payment') ctx.db.remove('held_payments', { application_id: payment.application_id });
}

/**
 * Why the caller may not pay for this booking now, as the phrase the app words, or null.
 * @param {Row | undefined} app @param {Row | undefined} listing @param {any} ctx
 */
function refusalFor(app, listing, ctx) {
  if (!app || !listing || !activeMember(ctx.userId, listing.facility_id, ctx)) return 'application not found';
  if (app.clinician_id === ctx.userId) return 'you cannot act on your own booking';
  const org = ctx.db.find('facilities', { id: listing.facility_id });
  if (!org || org.suspended || org.closed_at) return 'this organisation cannot take bookings right now';
  if (!PENDING.includes(app.status)) return 'only a pending application can be booked';
  if (listing.kind !== 'shift') return 'only shifts are paid through tarvo';
  if (!paymentsOn(ctx)) return 'payments are not switched on';
  if (listing.payment_mode === 'direct') return 'this shift is paid directly';
  if (listing.admin_hold) return 'this listing is on hold';
  if (listing.status === 'filled') return 'this listing already has all the clinicians it needs';
  if (listing.status !== 'open') return 'the listing is not open, so nobody can be booked';
  const start = timeOf(listing.starts_at);
  if (!Number.isNaN(start) && start <= ctx.clock.now()) return 'this shift has already started';
  if (!(Number(listing.pay_amount) > 0)) return 'this shift has no pay amount';
  const clinician = ctx.db.find('clinicians', { user_id: app.clinician_id });
  if (!clinician || clinician.verification !== 'verified') return 'this clinician is not verified at the moment';
  const payout = ctx.db.find('payout_accounts', { clinician_id: app.clinician_id });
  if (!payout || payout.status !== 'active') return 'this clinician has not set up a payout account yet';
  return null;
}

/** @param {Record<string, any>} p @param {any} ctx @param {string} name */
function bookingOf(p, ctx, name) {
  if (!ctx.userId) ctx.raise(`permission denied for function ${name}`, '42501');
  const app = ctx.db.find('applications', { id: uuidParam(p.p_application, ctx) });
  const listing = app && ctx.db.find('listings', { id: app.listing_id });
  return { app, listing };
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function bookingFeePreview(p, ctx) {
  const { app, listing } = bookingOf(p, ctx, 'booking_fee_preview');
  const refusal = refusalFor(app, listing, ctx);
  if (refusal) ctx.raise(refusal);
  return [feesOf(/** @type {Row} */ (listing), ctx)];
}

/** Lets go of the seat held for the application's unpaid order; answers nothing. @param {Record<string, any>} p @param {Ctx} ctx */
function cancelBookingHold(p, ctx) {
  const { app, listing } = bookingOf(p, ctx, 'cancel_booking_hold');
  if (!app || !listing || !activeMember(ctx.userId, listing.facility_id, ctx)) ctx.raise('application not found');
  for (const payment of ctx.db.rows('payments', (/** @type {Row} */ r) => r.application_id === app.id && LIVE.includes(r.status))) {
    endOrder(payment, 'cancelled', ctx);
  }
  return null;
}

/**
 * Makes the gateway order of a booking and holds its seat, or answers the application's live order again.
 * @param {any} body @param {import('../index').EdgeContext} ctx
 */
function createBookingOrder(body, ctx) {
  if (!ctx.userId) return ctx.respond(401, { error: 'Sign in again to continue.' });
  const id = body && typeof body.application_id === 'string' ? body.application_id.toLowerCase() : '';
  const app = ctx.db.find('applications', { id });
  const listing = app && ctx.db.find('listings', { id: app.listing_id });
  const now = ctx.clock.now();
  expireHolds(ctx, now);
  const refusal = refusalFor(app, listing, ctx);
  if (refusal) return ctx.respond(400, { error: refusal });
  const booking = /** @type {Row} */ (app);
  const post = /** @type {Row} */ (listing);
  const fees = feesOf(post, ctx);
  const description = post.title;

  const live = ctx.db.rows('payments', (/** @type {Row} */ r) => r.application_id === booking.id && holdsSeat(r, now));
  live.sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  if (live[0]) return orderReply(live[0], fees, description, true);

  const held = ctx.db.rows('payments', (/** @type {Row} */ r) => r.application_id !== booking.id && holdsSeat(r, now)).filter((r) => {
    const other = ctx.db.find('applications', { id: r.application_id });
    return !!other && other.listing_id === post.id;
  }).length;
  const places = (Number(post.headcount) || 1) - (Number(post.taken_count) || 0);
  if (held >= places) {
    return ctx.respond(409, { error: 'Every open place on this listing is held for another payment right now. Try again in a few minutes.' });
  }

  const [payment] = ctx.db.insert('payments', {
    application_id: booking.id,
    order_id: `order_${crypto.randomBytes(7).toString('hex')}`,
    amount: Number(fees.total),
    status: 'created',
    hold_expires_at: iso(now + rule(ctx, 'seat_hold_minutes') * MINUTE),
  });
  const state = { state: 'awaiting_payment', total: Number(fees.total), payout: fees.shift_fee, refunded: null, hold_expires_at: payment.hold_expires_at };
  if (ctx.db.find('held_payments', { application_id: booking.id })) ctx.db.update('held_payments', { application_id: booking.id }, state);
  else ctx.db.insert('held_payments', { application_id: booking.id, ...state });
  return orderReply(payment, fees, description, false);
}

/** @param {Row} payment @param {Record<string, any>} fees @param {string} description @param {boolean} reused */
function orderReply(payment, fees, description, reused) {
  return {
    key_id: KEY_ID,
    order_id: payment.order_id,
    amount: String(payment.amount),
    currency: 'INR',
    name: 'Halvane',
    description,
    hold_expires_at: payment.hold_expires_at,
    reused,
    ...fees,
  };
}

/**
 * The gateway's verdict on an order, as the backend learns it: "paid" books the application (or refunds
 * the money when the hold had run out or the booking can no longer go ahead), "failed" keeps the order
 * payable until its hold ends, "expired" and "refunded" end it. Answers the payment row as stored.
 * @param {{ db: any, clock: any }} ctx @param {string} orderId @param {string} outcome @param {string | null} [reason]
 */
function settlePayment(ctx, orderId, outcome, reason = null) {
  if (!OUTCOMES.includes(outcome)) throw new Error(`unknown payment outcome ${outcome}`);
  const payment = ctx.db.find('payments', { order_id: orderId });
  if (!payment) throw new Error(`no order ${orderId}`);
  const now = ctx.clock.now();
  if (outcome === 'failed') {
    if (LIVE.includes(payment.status)) ctx.db.update('payments', { id: payment.id }, { status: 'failed', failure_reason: reason });
    return ctx.db.find('payments', { id: payment.id });
  }
  if (outcome === 'expired') {
    if (LIVE.includes(payment.status)) endOrder(payment, 'expired', ctx);
    return ctx.db.find('payments', { id: payment.id });
  }
  const app = ctx.db.find('applications', { id: payment.application_id });
  const listing = app && ctx.db.find('listings', { id: app.listing_id });
  // A payment books only while its order still holds the seat: once the hold has run out the seat may
  // have gone to someone else, so money that arrives later is given back.
  const bookable = outcome === 'paid' && holdsSeat(payment, now) && !!app && !!listing
    && PENDING.includes(app.status) && listing.status === 'open' && (Number(listing.taken_count) || 0) < (Number(listing.headcount) || 1);
  if (bookable) {
    ctx.db.update('payments', { id: payment.id }, { status: 'paid', failure_reason: null, paid_at: iso(now) });
    recordBooking(app, listing, ctx);
    ctx.db.update('held_payments', { application_id: app.id }, { state: 'paid_held' });
  } else if (payment.status !== 'paid' && payment.status !== 'refunded') {
    // Money taken for a booking that cannot go ahead goes straight back, and the posting side sees it
    // refunded (an expired or cancelled order has already dropped its held state).
    ctx.db.update('payments', { id: payment.id }, { status: 'refunded', failure_reason: reason });
    // A newer order of the same application keeps the held state it has.
    const newer = ctx.db.rows('payments', (/** @type {Row} */ r) => r.application_id === payment.application_id && r.id !== payment.id
      && (holdsSeat(r, now) || r.status === 'paid'));
    if (newer.length === 0) {
      const amount = Number(payment.amount) || 0;
      const state = { state: 'refunded', total: amount, payout: 0, refunded: amount, hold_expires_at: null };
      if (ctx.db.find('held_payments', { application_id: payment.application_id })) ctx.db.update('held_payments', { application_id: payment.application_id }, state);
      else ctx.db.insert('held_payments', { application_id: payment.application_id, ...state });
    }
  }
  return ctx.db.find('payments', { id: payment.id });
}

/**
 * The stand-in gateway's checkout window reporting how the payer finished: "paid" or "failed". Only a
 * member of the organisation paying for the order may report on it.
 * @param {any} body @param {import('../index').EdgeContext} ctx
 */
function gatewaySandbox(body, ctx) {
  if (!ctx.userId) return ctx.respond(401, { error: 'Sign in again to continue.' });
  const orderId = body && typeof body.order_id === 'string' ? body.order_id : '';
  const payment = ctx.db.find('payments', { order_id: orderId });
  const app = payment && ctx.db.find('applications', { id: payment.application_id });
  const listing = app && ctx.db.find('listings', { id: app.listing_id });
  if (!listing || !activeMember(ctx.userId, listing.facility_id, ctx)) return ctx.respond(404, { error: 'That order was not found.' });
  const outcome = body.outcome === 'paid' ? 'paid' : 'failed';
  const reason = outcome === 'failed' ? 'Your bank declined the payment. You have not been charged.' : null;
  const row = settlePayment(ctx, orderId, outcome, reason);
  return { status: row.status };
}

/** Members of the organisation that pays read their payments. @param {Row} row @param {any} ctx */
function canSeePayment(row, ctx) {
  return inPostingOrg(ctx.userId, ctx.db.find('applications', { id: row.application_id }), ctx);
}

const never = () => false;

/** @type {import('../index').BackendModule} */
const paymentsModule = {
  tables: {
    payments: {
      primaryKey: 'id',
      columns: {
        id: undefined,
        application_id: undefined,
        order_id: undefined,
        amount: 0,
        status: 'created',
        failure_reason: null,
        hold_expires_at: null,
        paid_at: null,
        created_at: null,
      },
      types: { status: 'text', order_id: 'text', failure_reason: 'text', amount: 'any', hold_expires_at: 'timestamp', paid_at: 'timestamp' },
      notNull: ['application_id', 'order_id', 'status'],
      references: { application_id: 'applications.id on delete cascade' },
    },
  },
  functions: {
    booking_fee_preview: { params: ['p_application'], handler: bookingFeePreview },
    cancel_booking_hold: { params: ['p_application'], handler: cancelBookingHold },
  },
  edgeFunctions: { 'create-booking-order': createBookingOrder, 'gateway-sandbox': gatewaySandbox },
  rules: { payments: { select: canSeePayment, insert: never, update: never, delete: never } },
  jobs: expireLapsedHolds,
};

module.exports = Object.assign(paymentsModule, { settlePayment, paidAmounts });
