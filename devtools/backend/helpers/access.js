// @ts-check
// Checks that the modules' row rules and database functions share (not a module of its own).

/** @typedef {Record<string, any>} Row */

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Whether the user is an active member of the organisation, in one of `roles` when given.
 * @param {string | null} userId @param {string | null | undefined} orgId @param {any} ctx @param {string[]} [roles]
 */
function activeMember(userId, orgId, ctx, roles) {
  if (!userId || !orgId) return false;
  return ctx.db.rows(
    'org_members',
    (/** @type {Row} */ m) => m.org_id === orgId && m.user_id === userId && m.status === 'active' && (!roles || roles.includes(m.role)),
  ).length > 0;
}

/**
 * Whether the caller may see a listing: anyone an open one that staff have not put on hold; members of
 * the posting organisation all of its listings; a clinician the listings they applied to.
 * @param {Row} listing @param {any} ctx
 */
function canSeeListing(listing, ctx) {
  if (listing.status === 'open' && !listing.admin_hold) return true;
  if (!ctx.userId) return false;
  if (activeMember(ctx.userId, listing.facility_id, ctx)) return true;
  return !!ctx.db.find('applications', (/** @type {Row} */ a) => a.listing_id === listing.id && a.clinician_id === ctx.userId);
}

/**
 * Whether the user is an active member of the organisation that posted the application's listing.
 * @param {string | null} userId @param {Row | null | undefined} app @param {any} ctx
 */
function inPostingOrg(userId, app, ctx) {
  if (!app) return false;
  const listing = ctx.db.find('listings', { id: app.listing_id });
  return !!listing && activeMember(userId, listing.facility_id, ctx);
}

/**
 * Whether the caller may see what belongs to an application: its clinician and the active members of
 * the organisation that posted its listing.
 * @param {string} applicationId @param {any} ctx
 */
function canSeeApplicationId(applicationId, ctx) {
  if (!ctx.userId) return false;
  const app = ctx.db.find('applications', { id: applicationId });
  if (!app) return false;
  return app.clinician_id === ctx.userId || inPostingOrg(ctx.userId, app, ctx);
}

/** The row rule of a table whose rows each belong to one application. @param {Row} row @param {any} ctx */
const canSeeApplicationRow = (row, ctx) => canSeeApplicationId(row.application_id, ctx);

/** Application statuses from confirmation on. */
const CONFIRMED = ['confirmed', 'checked_in', 'completed'];

/**
 * Whether the caller may read where an agent's or cover post takes place: the posting organisation's
 * members always; others only with a listing they may see, and a hidden hospital only once their own
 * application is confirmed and the post reveals it on confirmation.
 * @param {Row} listing @param {any} ctx
 */
function canSeeSiteOf(listing, ctx) {
  if (!ctx.userId) return false;
  if (activeMember(ctx.userId, listing.facility_id, ctx)) return true;
  if (!canSeeListing(listing, ctx)) return false;
  if (listing.hospital_visibility !== 'hidden') return true;
  if (!listing.reveal_on_confirm) return false;
  return ctx.db.rows(
    'applications',
    (/** @type {Row} */ a) => a.listing_id === listing.id && a.clinician_id === ctx.userId && CONFIRMED.includes(a.status),
  ).length > 0;
}

/**
 * Whether a member may insert this listing directly: an "open" listing of a hiring facility that is
 * verified and neither suspended nor closed. Agents and cover posts go through their functions.
 * @param {Row} listing @param {any} ctx
 */
function canPost(listing, ctx) {
  if (listing.status !== 'open' || !activeMember(ctx.userId, listing.facility_id, ctx)) return false;
  const f = ctx.db.find('facilities', { id: listing.facility_id });
  return !!f && f.kind !== 'agent' && f.kind !== 'clinician' && f.verification === 'verified' && !f.suspended && !f.closed_at;
}

/**
 * A uuid parameter of a database function in lower case; anything else is refused as Postgres does.
 * @param {any} value @param {import('../index').FunctionContext} ctx @returns {string}
 */
function uuidParam(value, ctx) {
  if (typeof value !== 'string' || !UUID_RE.test(value)) ctx.raise(`invalid input syntax for type uuid: "${value}"`, '22P02');
  return String(value).toLowerCase();
}

/** The declaration version the backend takes; acceptances of any other version do not count. */
const DECLARATION_VERSION = '2026-12-01';

/**
 * The user's newest declaration acceptance for the subject (and organisation), or null.
 * @param {any} db @param {string} userId @param {string} subject @param {string | null} orgId @returns {Row | null}
 */
function newestDeclaration(db, userId, subject, orgId) {
  const rows = db.rows('kyc_declarations', (/** @type {Row} */ r) => r.user_id === userId && r.subject === subject && r.org_id === orgId);
  rows.sort((/** @type {Row} */ a, /** @type {Row} */ b) => (a.accepted_at < b.accepted_at ? 1 : a.accepted_at > b.accepted_at ? -1 : 0));
  return rows[0] || null;
}

/**
 * Whether the user's newest acceptance for the subject is of the current declaration.
 * @param {any} db @param {string | null} userId @param {string} subject @param {string | null} [orgId]
 */
function acceptedDeclaration(db, userId, subject, orgId = null) {
  if (!userId) return false;
  const row = newestDeclaration(db, userId, subject, orgId);
  return !!row && row.version === DECLARATION_VERSION;
}

/**
 * A verification document kind of the subject ("clinician" or "facility") that the catalogs still offer.
 * @param {any} db @param {string} subject @param {unknown} kind
 */
function documentKind(db, subject, kind) {
  if (typeof kind !== 'string') return false;
  const entry = db.find('catalog_document_kinds', { subject, kind });
  return !!entry && entry.active !== false;
}

/**
 * Whether an object that the user uploaded lies at the path in the private `credentials` bucket.
 * @param {any} ctx a rule's or function's context @param {unknown} path @param {string} userId
 */
function uploadedBy(ctx, path, userId) {
  if (typeof path !== 'string') return false;
  const file = ctx.backend.storage.get('credentials', path);
  return !!file && file.owner === userId;
}

/** The key of the PAN fingerprints; a real deployment keeps its own secret. */
const FINGERPRINT_KEY = 'stand-in-pan-fingerprint-key';

/**
 * The keyed fingerprint under which the backend keeps a PAN (never the PAN itself), so that the PAN
 * check and account recovery can find the account a PAN is on.
 * @param {string} pan
 */
const panFingerprint = (pan) => require('crypto').createHmac('sha256', FINGERPRINT_KEY).update(pan).digest('hex');

/**
 * Notes that a user's request or membership of an organisation ended (declined, removed, left), so that
 * `request_to_join` makes them wait a day before asking there again.
 * @param {any} db @param {Record<string, any>} member its org_id and user_id @param {string} now
 */
function recordEnding(db, member, now) {
  if (member.user_id) db.insert('org_member_endings', { org_id: member.org_id, user_id: member.user_id, ended_at: now });
}

module.exports = {
  activeMember, canPost, canSeeApplicationId, canSeeApplicationRow, canSeeListing, canSeeSiteOf, inPostingOrg, recordEnding, uuidParam, DECLARATION_VERSION, newestDeclaration, acceptedDeclaration, panFingerprint,
  documentKind, uploadedBy,
};
