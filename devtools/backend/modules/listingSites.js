// @ts-check
// Who reads the site of an agent's or cover post. A hidden hospital stays hidden from clinicians until
// their application is confirmed, and then only when the post reveals it on confirmation; the posting
// organisation's members always read it. Nobody else reads the site of a listing they cannot see.

const { canSeeSiteOf } = require('../helpers/access');

/** @typedef {Record<string, any>} Row */

/** @param {Row} site @param {any} ctx */
function canSeeSite(site, ctx) {
  const listing = ctx.db.find('listings', { id: site.listing_id });
  return !!listing && canSeeSiteOf(listing, ctx);
}

/** @type {import('../index').BackendModule} */
module.exports = {
  rules: { listing_sites: { select: canSeeSite } },
};
