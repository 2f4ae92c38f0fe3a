// @ts-check
// Row rules of organisations and memberships. Members read their organisation; anyone who may see one
// of its listings reads it too (the poster's name and city come with a listing). Owners and admins
// change its type, city, address and map location; name, registration number, verification, kind,
// suspension and closing belong to the backend's functions and staff. Users read their own memberships
// and never write them: joining, inviting, roles and leaving go through database functions.

const { activeMember, canSeeListing } = require('./access');

/** @typedef {Record<string, any>} Row */

const never = () => false;

/** @param {Row} facility @param {any} ctx */
function canSeeFacility(facility, ctx) {
  if (activeMember(ctx.userId, facility.id, ctx)) return true;
  return !!ctx.db.find('listings', (/** @type {Row} */ l) => l.facility_id === facility.id && canSeeListing(l, ctx));
}

/** @param {Row} facility @param {any} ctx */
const managesFacility = (facility, ctx) => activeMember(ctx.userId, facility.id, ctx, ['owner', 'admin']);

/** @type {import('../index').BackendModule} */
module.exports = {
  rules: {
    facilities: { select: canSeeFacility, insert: never, update: managesFacility, delete: never },
    org_members: { select: (row, ctx) => !!ctx.userId && row.user_id === ctx.userId, insert: never, update: never, delete: never },
  },

  writable: {
    facilities: { update: ['type', 'city', 'address', 'place_id', 'lat', 'lng', 'formatted_address'] },
  },
};
