// @ts-check
// Posting: `save_agent_listing` and `save_cover_listing`, which create or change a listing with its
// site, and the same checks on a hiring facility's direct insert (as a trigger would). Every post is
// checked for its facts (kind, title, profession, pay, headcount, shift times and, while payments are
// on, the minimum shift length and fee), and an organisation posts at most POSTS_PER_DAY a day.
// Edits, direct or through the functions, get the same checks and keep what a booking, an application or a
// payment fixed; open and filled follow the headcount. The seed adds the agent account's poster.

const { seedPosting } = require('../seeds/postingSeed');
const { charLength } = require('../text');
const { activeMember, canPost, uuidParam } = require('../helpers/access');
const { canEdit } = require('./listings');

/** @typedef {Record<string, any>} Row */
/** @typedef {import('../index').FunctionContext} Ctx */

const HOUR = 60 * 60 * 1000;
const POSTS_PER_DAY = 10;
const UNITS = ['hour', 'shift', 'month'];
const SHIFT_UNITS = ['hour', 'shift'];
const JOB_TYPES = ['part_time', 'full_time'];
const VISIBILITY = ['shown', 'hidden'];
const MODES = ['direct', 'escrow'];
const MAX = { title: 120, description: 1000, area: 80, hospitalType: 80, hospitalName: 200, address: 300, placeId: 300 };
/** Application statuses after which pay, time and profession stay as they are. */
const BOOKED = ['booked', 'confirmed', 'checked_in', 'completed', 'no_show'];
/** Application statuses after which pay may only rise, in the same unit. */
const WAITING = ['applied', 'shortlisted'];

/** @param {any} ctx @param {string} key @param {any} fallback */
function setting(ctx, key, fallback) {
  const row = ctx.db.find('app_settings', { key });
  const value = row ? row.value : undefined;
  return typeof value === typeof fallback ? value : fallback;
}

/** @param {any} ctx */
function rulesOf(ctx) {
  return {
    payments: setting(ctx, 'payments_enabled', false) === true,
    minMinutes: setting(ctx, 'min_shift_minutes', 120),
    minFee: setting(ctx, 'min_shift_fee_rupees', 500),
  };
}

/** The raise of a database function, or a thrown error for a trigger (which has no `raise`). @param {any} ctx */
function raiser(ctx) {
  if (typeof ctx.raise === 'function') return ctx.raise;
  const { dbError } = require('../errors');
  return (/** @type {string} */ message, code = 'P0001') => {
    throw dbError(code, message);
  };
}

/** @param {unknown} value */
const text = (value) => (typeof value === 'string' ? value : null);
/** @param {unknown} value */
const trimmed = (value) => (typeof value === 'string' ? value.trim() : '');
/** @param {unknown} value */
const timeOf = (value) => (typeof value === 'string' && value !== '' ? Date.parse(value) : NaN);
/** @param {any} ctx */
const nowOf = (ctx) => (ctx.clock ? ctx.clock.now() : Date.now());

/**
 * A pay amount in whole paise, or null when it is not a number of rupees of 0 or more with at most two
 * decimals. The round trip through paise is exact: 128.2 is the nearest double to 12820 / 100.
 * @param {unknown} pay @returns {number | null}
 */
function paiseOf(pay) {
  if (typeof pay !== 'number' || !Number.isFinite(pay) || pay < 0) return null;
  const paise = Math.round(pay * 100);
  return paise / 100 === pay ? paise : null;
}

/**
 * The facts every post shares. `old` is the stored listing of an edit.
 * @param {Row} post @param {any} ctx @param {{ old?: Row, cover?: boolean }} [options]
 */
function checkFacts(post, ctx, options = {}) {
  const raise = raiser(ctx);
  const { old, cover = false } = options;
  const rules = rulesOf(ctx);

  if (post.kind !== 'shift' && post.kind !== 'job') raise('a post is a shift or a job');
  if (post.kind === 'job' && !JOB_TYPES.includes(post.job_type)) raise('Choose part-time or full-time for a job.');
  const title = trimmed(post.title);
  if (!title) raise('add a title');
  if (charLength(title) > MAX.title) raise('That title is too long. Shorten it and try again.');
  if (post.description != null && charLength(String(post.description)) > MAX.description) raise('the description is too long');

  if (!old || post.profession !== old.profession) {
    const profession = ctx.db.find('catalog_professions', { code: post.profession });
    if (!profession || !profession.active || post.profession === 'unspecified') raise('choose a profession from the list');
  }
  if (post.specialty != null && (!old || post.specialty !== old.specialty || post.profession !== old.profession)) {
    const specialty = ctx.db.find('catalog_specialties', { profession: post.profession, key: post.specialty });
    if (!specialty || !specialty.active) raise('unknown or retired specialty');
  }

  if (!UNITS.includes(post.pay_unit)) raise(`invalid input value for enum pay_unit: "${post.pay_unit}"`, '22P02');
  const pay = post.pay_amount;
  const paise = paiseOf(pay);
  if (pay != null && paise == null) raise('new row for relation "listings" violates check constraint "listings_pay_amount_check"', '23514');
  if (!Number.isInteger(post.headcount) || post.headcount < 1 || post.headcount > 50) raise('clinicians needed must be from 1 to 50');

  if (post.kind !== 'shift') return;
  const starts = timeOf(post.starts_at);
  const ends = timeOf(post.ends_at);
  if (Number.isNaN(starts) || Number.isNaN(ends)) raise('a shift needs a start time and an end time');
  if (ends <= starts) raise('a shift must end after it starts');
  const now = nowOf(ctx);
  const moved = !old || timeOf(old.starts_at) !== starts;
  if (!old && starts <= now) raise('a shift must start in the future');
  if (old && moved && starts <= now) raise('a shift cannot be moved into the past');
  if (!SHIFT_UNITS.includes(post.pay_unit)) raise('a shift is paid per hour or per shift');

  // Pay checks run on a new post and when an edit touches the pay, its unit or the times.
  const payTouched = !old || pay !== old.pay_amount || post.pay_unit !== old.pay_unit || moved || timeOf(old.ends_at) !== ends;
  if (!payTouched) return;
  const paid = rules.payments || post.payment_mode === 'escrow';
  if ((cover || paid) && !(paise != null && paise > 0)) raise('a shift needs a pay amount');
  if (!rules.payments) return;
  const minutes = (ends - starts) / 60000;
  if (minutes < rules.minMinutes) raise(`a shift must be at least ${rules.minMinutes} minutes long`);
  // In paise: the pay per shift, or per hour times the shift's length, against the minimum fee.
  const minFee = Math.round(rules.minFee * 100);
  const short = post.pay_unit === 'shift' ? Number(paise) < minFee : Number(paise) * (ends - starts) < minFee * HOUR;
  if (short) raise(`the shift fee must be at least \u20b9${rules.minFee}`);
}

/** An organisation posts at most POSTS_PER_DAY listings in 24 hours. @param {string} orgId @param {any} ctx */
function checkDailyLimit(orgId, ctx) {
  const now = nowOf(ctx);
  const since = now - 24 * HOUR;
  const posted = ctx.db.rows('listings', (/** @type {Row} */ l) => l.facility_id === orgId && Date.parse(l.created_at) > since).length;
  if (posted >= POSTS_PER_DAY) raiser(ctx)(`you can post at most ${POSTS_PER_DAY} jobs a day`);
}

/**
 * Where the work is: area, hospital type, visibility and the site's name, address and place.
 * @param {Record<string, any>} p @param {Ctx} ctx @param {{ nameRequired: boolean }} options
 */
function siteOf(p, ctx, { nameRequired }) {
  const area = trimmed(p.p_area);
  if (charLength(area) < 2) ctx.raise('add the area this shift is in');
  if (charLength(area) > MAX.area) ctx.raise('that area is too long');
  const hospitalType = text(p.p_hospital_type);
  if (hospitalType && charLength(hospitalType) > MAX.hospitalType) ctx.raise('that hospital type is too long');
  if (!VISIBILITY.includes(p.p_visibility)) ctx.raise('hospital visibility must be shown or hidden');
  const name = text(p.p_hospital_name);
  if (nameRequired && !trimmed(name)) ctx.raise('Add the hospital name.');
  if (name && charLength(name) > MAX.hospitalName) ctx.raise('that name is too long');
  const address = text(p.p_hospital_address);
  if (address && charLength(address) > MAX.address) ctx.raise('that address is too long');

  const { p_lat: lat, p_lng: lng } = p;
  const placeId = text(p.p_place_id) || null;
  if ((lat == null) !== (lng == null)) ctx.raise('send both latitude and longitude');
  if (lat != null) {
    const valid = typeof lat === 'number' && typeof lng === 'number' && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
    if (!valid) ctx.raise('that location is not valid');
  }
  if (placeId && lat == null) ctx.raise('a place needs its location');
  if (placeId && charLength(placeId) > MAX.placeId) ctx.raise('that place is not valid');

  return {
    listing: { area, hospital_type: hospitalType || null, hospital_visibility: p.p_visibility },
    site: { hospital_name: name || null, hospital_address: address || null, place_id: placeId, lat: lat ?? null, lng: lng ?? null },
  };
}

/** The plain facts of a post from the shared parameters. @param {Record<string, any>} p */
function factsOf(p) {
  return {
    title: text(p.p_title),
    profession: text(p.p_profession),
    specialty: text(p.p_specialty) || null,
    description: text(p.p_description) || null,
    pay_amount: p.p_pay ?? null,
    pay_unit: p.p_unit,
    starts_at: text(p.p_starts) || null,
    ends_at: text(p.p_ends) || null,
    urgent: p.p_urgent === true,
    headcount: p.p_headcount,
  };
}

/** @param {any} ctx @param {string} name */
function signedIn(ctx, name) {
  if (!ctx.userId) ctx.raise(`permission denied for function ${name}`, '42501');
}

/** @param {Row} org @param {Ctx} ctx */
function checkOrgOpen(org, ctx) {
  if (org.closed_at) ctx.raise('this organisation is closed');
  if (org.suspended) ctx.raise('This organisation is suspended, so nothing can be posted for now.');
}

/**
 * What a booking or an application fixed on a listing, checked against the edit.
 * @param {Row} old @param {Row} next @param {any} ctx
 */
function checkLocks(old, next, ctx) {
  if (old.status === 'cancelled') ctx.raise('a cancelled listing cannot be reopened');
  if (old.status !== 'open' && old.status !== 'filled') ctx.raise('This listing is closed, so it cannot be changed.');
  checkFixed(old, next, ctx);
}

/**
 * The locks on pay, unit, times and headcount that bookings and applications put on a listing.
 * @param {Row} old @param {Row} next @param {any} ctx
 */
function checkFixed(old, next, ctx) {
  if (next.kind !== old.kind) ctx.raise('a listing cannot change between a shift and a job');
  const apps = ctx.db.rows('applications', { listing_id: old.id });
  const booked = old.taken_count > 0 || apps.some((/** @type {Row} */ a) => BOOKED.includes(a.status));
  const paid = ctx.db.rows('held_payments', (/** @type {Row} */ h) => apps.some((/** @type {Row} */ a) => a.id === h.application_id)).length > 0;
  const fixed = ['pay_amount', 'pay_unit', 'starts_at', 'ends_at', 'profession', 'specialty'].some((col) => {
    if (col === 'starts_at' || col === 'ends_at') return timeOf(next[col]) !== timeOf(old[col]) && !(next[col] == null && old[col] == null);
    return next[col] !== old[col];
  });
  if ((booked || paid) && fixed) ctx.raise('this listing already has a booking or a payment');
  // A payment taken or under way stays in the mode it was made in.
  if (paid && next.payment_mode !== old.payment_mode) ctx.raise('this listing already has a booking or a payment');
  const waiting = apps.some((/** @type {Row} */ a) => WAITING.includes(a.status));
  const lower = old.pay_amount != null && (next.pay_amount == null || next.pay_amount < old.pay_amount);
  if (waiting && (lower || next.pay_unit !== old.pay_unit)) ctx.raise('the pay cannot be lowered or changed to another unit');
  if (next.headcount < old.taken_count) ctx.raise('headcount cannot be lower than the number of places booked');
}

/**
 * The status an edit leaves: the poster's closed or cancelled stays; otherwise the listing is filled once
 * its headcount is down to the places taken and open while places remain. A filled shift that has
 * started stays filled, as a freed place leaves it.
 * @param {Row} old @param {Row} next @param {any} ctx @returns {string}
 */
function statusAfter(old, next, ctx) {
  const status = next.status === undefined ? old.status : next.status;
  if (status !== 'open' && status !== 'filled') return status;
  if (next.headcount <= (Number(old.taken_count) || 0)) return 'filled';
  const started = old.kind === 'shift' && timeOf(old.starts_at) <= nowOf(ctx);
  if (old.status !== 'filled' || !started) return 'open';
  if (next.headcount !== old.headcount) ctx.raise('a shift whose start time has passed cannot be reopened');
  return 'filled';
}

/**
 * The one rule for every edit of a listing, direct or through a posting function: it must still be open
 * for changes, keep what bookings, applications and payments fixed, and pass the checks of a new post.
 * Answers the status the edit leaves.
 * @param {Row} old @param {Row} next @param {any} ctx @param {{ cover?: boolean }} [options]
 */
function checkEdit(old, next, ctx, options = {}) {
  const checked = { ...ctx, raise: raiser(ctx) };
  checkLocks(old, next, checked);
  checkFacts(next, checked, { old, cover: options.cover });
  return statusAfter(old, next, checked);
}

/** An account on hold posts nothing. @param {any} ctx */
function checkNotOnHold(ctx) {
  const profile = ctx.db.find('profiles', { id: ctx.userId });
  if (profile && (profile.suspended || profile.deleted_at)) raiser(ctx)('your account is on hold');
}

/**
 * Checks a post or an edit, then creates the listing and its site, or changes both for an edit.
 * @param {Row | null} old @param {Row} listing @param {Row} site @param {Ctx} ctx @param {{ cover?: boolean }} options
 * @returns {string}
 */
function store(old, listing, site, ctx, options) {
  if (!old) {
    checkFacts(listing, ctx, options);
    checkDailyLimit(listing.facility_id, ctx);
    const [row] = ctx.db.insert('listings', { ...listing, status: 'open', posted_by: ctx.userId });
    ctx.db.insert('listing_sites', { listing_id: row.id, ...site });
    return row.id;
  }
  const status = checkEdit(old, listing, ctx, options);
  ctx.db.update('listings', { id: old.id }, { ...listing, status });
  if (ctx.db.find('listing_sites', { listing_id: old.id })) ctx.db.update('listing_sites', { listing_id: old.id }, site);
  else ctx.db.insert('listing_sites', { listing_id: old.id, ...site });
  return old.id;
}

/** The listing an edit names, within the organisation. @param {unknown} id @param {string} orgId @param {Ctx} ctx */
function listingToEdit(id, orgId, ctx) {
  const old = ctx.db.find('listings', { id: uuidParam(id, ctx) });
  if (!old || old.facility_id !== orgId) ctx.raise('listing not found');
  return old;
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function saveAgentListing(p, ctx) {
  signedIn(ctx, 'save_agent_listing');
  checkNotOnHold(ctx);
  const orgId = uuidParam(p.p_org, ctx);
  const org = ctx.db.find('facilities', { id: orgId });
  if (!org) ctx.raise('organisation not found');
  if (org.kind !== 'agent') ctx.raise('this is not an agent account');
  if (!activeMember(ctx.userId, orgId, ctx)) ctx.raise('you cannot post for this organisation');
  if (org.agent_status !== 'approved') ctx.raise('your agent account is not approved yet');
  checkOrgOpen(org, ctx);

  const old = p.p_id == null ? null : listingToEdit(p.p_id, orgId, ctx);
  const mode = p.p_payment_mode;
  if (!MODES.includes(mode)) ctx.raise('payment must be direct or escrow');
  const { listing: place, site } = siteOf(p, ctx, { nameRequired: false });
  const jobType = p.p_job_type === undefined && old ? old.job_type : (text(p.p_job_type) || null);
  const listing = {
    facility_id: orgId,
    kind: p.p_kind,
    job_type: p.p_kind === 'job' ? jobType : null,
    ...factsOf(p),
    ...place,
    reveal_on_confirm: p.p_reveal === true,
    payment_mode: mode,
  };
  if (mode === 'escrow' && listing.kind !== 'shift') ctx.raise('only shifts are paid through tarvo');
  // An escrow post edited while payments are off keeps its mode; only a switch to escrow needs them.
  if (mode === 'escrow' && !rulesOf(ctx).payments && (!old || old.payment_mode !== 'escrow')) {
    ctx.raise('escrow is only available when payments are switched on');
  }
  return store(old, listing, site, ctx, {});
}

/**
 * The clinician's own cover organisation, made on their first cover post.
 * @param {Ctx} ctx @returns {Row}
 */
function coverOrgOf(ctx) {
  const member = ctx.db.rows('org_members', (/** @type {Row} */ m) => m.user_id === ctx.userId && m.status === 'active').find((/** @type {Row} */ m) => {
    const org = ctx.db.find('facilities', { id: m.org_id });
    return !!org && org.kind === 'clinician';
  });
  if (member) return /** @type {Row} */ (ctx.db.find('facilities', { id: member.org_id }));
  const profile = ctx.db.find('profiles', { id: ctx.userId });
  const clinician = ctx.db.find('clinicians', { user_id: ctx.userId });
  const [org] = ctx.db.insert('facilities', {
    name: (profile && profile.full_name) || 'Clinician',
    city: clinician ? clinician.city : null,
    kind: 'clinician',
    verification: 'verified',
  });
  ctx.db.insert('org_members', { org_id: org.id, user_id: ctx.userId, role: 'owner', status: 'active' });
  return org;
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function saveCoverListing(p, ctx) {
  signedIn(ctx, 'save_cover_listing');
  checkNotOnHold(ctx);
  const clinician = ctx.db.find('clinicians', { user_id: ctx.userId });
  if (!clinician || clinician.verification !== 'verified') ctx.raise('Only a verified clinician can post a shift to cover.');
  const org = coverOrgOf(ctx);
  checkOrgOpen(org, ctx);

  const old = p.p_id == null ? null : listingToEdit(p.p_id, org.id, ctx);
  const { listing: place, site } = siteOf(p, ctx, { nameRequired: true });
  const listing = {
    facility_id: org.id,
    kind: 'shift',
    job_type: null,
    ...factsOf(p),
    ...place,
    // Booked doctors see a hidden hospital once they are confirmed.
    reveal_on_confirm: p.p_visibility === 'hidden',
    payment_mode: 'direct',
  };
  return store(old, listing, site, ctx, { cover: true });
}

/**
 * A facility's direct update of its listing: the row rule, then, as the table's before-update trigger
 * would, the checks of every edit on an update that changes the facts, and the new row's status set
 * by its headcount.
 * @type {import('../index').RuleFn}
 */
function canUpdateListing(row, ctx, info) {
  if (!canEdit(row, ctx, info)) return false;
  if (!info || info.stage !== 'check' || !info.old) return true;
  const old = info.old;
  const facts = ['title', 'description', 'pay_amount', 'pay_unit', 'headcount'].some((col) => row[col] !== old[col]);
  if (!facts) return true;
  row.status = checkEdit(old, row, ctx);
  return true;
}

/** A hiring facility's own insert: its row rule, then the checks every post gets. @param {Row} row @param {any} ctx */
function canInsertListing(row, ctx) {
  if (!canPost(row, ctx)) return false;
  checkNotOnHold(ctx);
  checkFacts(row, ctx);
  checkDailyLimit(row.facility_id, ctx);
  return true;
}

const SHARED = [
  'p_title', 'p_profession', 'p_specialty', 'p_description', 'p_pay', 'p_unit', 'p_starts', 'p_ends', 'p_urgent', 'p_headcount',
  'p_area', 'p_hospital_type', 'p_hospital_name', 'p_hospital_address', 'p_place_id', 'p_lat', 'p_lng', 'p_visibility', 'p_id?',
];

/** @type {import('../index').BackendModule} */
module.exports = {
  functions: {
    save_agent_listing: { handler: saveAgentListing, params: ['p_org', 'p_kind', ...SHARED, 'p_reveal', 'p_payment_mode', 'p_job_type?'] },
    save_cover_listing: { handler: saveCoverListing, params: SHARED },
  },
  // Replaces the plain insert rule of listings.js with the same rule followed by the post checks.
  rules: { listings: { insert: canInsertListing, update: canUpdateListing } },
  seed: seedPosting,
};
