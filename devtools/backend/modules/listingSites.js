// @ts-check
// Who reads the site of an agent's or cover post. A hidden hospital stays hidden from clinicians until
// their application is confirmed, and then only when the post reveals it on confirmation; the posting
// organisation's members always read it. Nobody else reads the site of a listing they cannot see.

const { activeMember, canSeeListing } = require('./access');

/** @typedef {Record<string, any>} Row */

/** Application statuses from confirmation on. */
const CONFIRMED = ['confirmed', 'checked_in', 'completed'];

/** @param {Row} site @param {any} ctx */
function canSeeSite(site, ctx) {
  if (!ctx.userId) return false;
  const listing = ctx.db.find('listings', { id: site.listing_id });
  if (!listing) return false;
  if (activeMember(ctx.userId, listing.facility_id, ctx)) return true;
  if (!canSeeListing(listing, ctx)) return false;
  if (listing.hospital_visibility !== 'hidden') return true;
  if (!listing.reveal_on_confirm) return false;
  return ctx.db.rows(
    'applications',
    (/** @type {Row} */ a) => a.listing_id === listing.id && a.clinician_id === ctx.userId && CONFIRMED.includes(a.status),
  ).length > 0;
}

/** @type {import('../index').BackendModule} */
module.exports = {
  rules: { listing_sites: { select: canSeeSite } },
};
