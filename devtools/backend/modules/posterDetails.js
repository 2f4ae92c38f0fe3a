// @ts-check
// What clinicians see of an agent's or cover post beyond the listing row (`doctor_listing`): who posted
// it, where it is as far as they may know, notes on pay and details, and the agent's WhatsApp number;
// and reports of a post to Halvane (`report_listing`), which staff alone read.

const { MARKET } = require('../seeds/marketSeed');
const { charLength } = require('../text');
const { activeMember, canSeeListing, canSeeSiteOf, uuidParam } = require('../helpers/access');

/** @typedef {import('../index').FunctionContext} Ctx */
/** @typedef {Record<string, any>} Row */

const REASON_MIN = 8;
const REASON_MAX = 500;
const DOCTOR_PREFIX_RE = /^dr\.?\s/i;

const never = () => false;

/** @param {Ctx} ctx @param {string} name */
function signedIn(ctx, name) {
  if (!ctx.userId) ctx.raise(`permission denied for function ${name}`, '42501');
}

/** @param {Row} org */
function doctorName(org) {
  const name = String(org.name || '').trim();
  return DOCTOR_PREFIX_RE.test(name) ? name : `Dr ${name}`;
}

/** How the clinician is paid, in the backend's words. @param {Row} listing @param {Row} org */
function payNote(listing, org) {
  if (org.kind === 'clinician') return `${doctorName(org)} pays you directly after the shift.`;
  if (listing.payment_mode === 'escrow') return 'Halvane holds the pay and releases it to you after the shift.';
  if (listing.payment_mode === 'direct') return 'The agent pays you directly after the shift.';
  return null;
}

/** What the clinician does not see yet, and when they will. @param {Row} listing @param {boolean} siteShown */
function detailsNote(listing, siteShown) {
  if (listing.hospital_visibility !== 'hidden' || siteShown) return null;
  return listing.reveal_on_confirm
    ? "The hospital's name and address are shared once your booking is confirmed."
    : "The agent shares the hospital's details when they book you.";
}

/**
 * The poster details of a listing the caller may see; null for one they may not. A facility's own
 * listing answers its kind alone, as there is nothing more to tell.
 * @param {Record<string, any>} p @param {Ctx} ctx
 */
function doctorListing(p, ctx) {
  signedIn(ctx, 'doctor_listing');
  const id = uuidParam(p.p_id, ctx);
  const listing = ctx.db.find('listings', { id });
  if (!listing || !canSeeListing(listing, ctx)) return null;
  const org = ctx.db.find('facilities', { id: listing.facility_id }) || {};
  const kind = org.kind === 'agent' || org.kind === 'clinician' ? org.kind : 'facility';
  const empty = {
    poster_kind: kind, hospital_name: null, hospital_address: null, place_line: null, hospital_type: null, area: null,
    pay_note: null, details_note: null, whatsapp: null,
  };
  if (kind === 'facility') return empty;
  const site = ctx.db.find('listing_sites', { listing_id: id });
  const siteShown = !!site && canSeeSiteOf(listing, ctx);
  const contact = kind === 'agent' ? ctx.db.find('agent_contacts', { org_id: org.id }) : null;
  return {
    ...empty,
    hospital_name: siteShown ? site.hospital_name : null,
    hospital_address: siteShown ? site.hospital_address : null,
    hospital_type: listing.hospital_type || null,
    area: listing.area || null,
    pay_note: payNote(listing, org),
    details_note: detailsNote(listing, siteShown),
    whatsapp: contact ? contact.whatsapp || null : null,
  };
}

/**
 * A verified clinician reports a post of someone else's, once, saying why in 8 to 500 characters.
 * @param {Record<string, any>} p @param {Ctx} ctx
 */
function reportListing(p, ctx) {
  signedIn(ctx, 'report_listing');
  const id = uuidParam(p.p_listing, ctx);
  const listing = ctx.db.find('listings', { id });
  if (!listing || !canSeeListing(listing, ctx)) ctx.raise('listing not found');
  if (activeMember(ctx.userId, listing.facility_id, ctx)) ctx.raise('you cannot report your own post');
  const clinician = ctx.db.find('clinicians', { user_id: ctx.userId });
  if (!clinician || clinician.verification !== 'verified') ctx.raise('only a verified clinician can report a post');
  const reason = typeof p.p_reason === 'string' ? p.p_reason.trim() : '';
  if (charLength(reason) < REASON_MIN || charLength(reason) > REASON_MAX) ctx.raise('say why in 8 to 500 characters');
  if (ctx.db.find('listing_reports', { listing_id: id, reporter_id: ctx.userId })) ctx.raise('you have already reported this post');
  ctx.db.insert('listing_reports', { listing_id: id, reporter_id: ctx.userId, reason });
  return null;
}

/** @type {import('../index').BackendModule} */
module.exports = {
  tables: {
    listing_reports: {
      primaryKey: 'id',
      columns: { id: undefined, listing_id: undefined, reporter_id: undefined, reason: undefined, created_at: null },
      types: { reason: 'text' },
      notNull: ['listing_id', 'reporter_id', 'reason'],
      unique: [['listing_id', 'reporter_id']],
      references: { listing_id: 'listings.id on delete cascade', reporter_id: 'profiles.id on delete cascade' },
    },
  },

  functions: {
    doctor_listing: { params: ['p_id'], handler: doctorListing },
    report_listing: { params: ['p_listing', 'p_reason'], handler: reportListing },
  },

  rules: {
    listing_reports: { select: never, insert: never, update: never, delete: never },
  },

  seed(db) {
    db.insert('agent_contacts', { org_id: MARKET.carebridge.id, whatsapp: MARKET.carebridge.whatsapp });
  },
};
