// @ts-check
// Row rules of organisations and memberships. Members read their organisation; anyone who may see one
// of its listings reads it too (the poster's name and city come with a listing). Owners and admins
// change its type, city, address and map location, checked as the table's trigger would; name,
// registration number, verification, kind, suspension and closing belong to the backend's functions
// and staff. Users read their own memberships and never write them: joining, inviting, roles and
// leaving go through database functions.

const { activeMember, canSeeListing } = require('../helpers/access');
const { dbError } = require('../errors');
const { charLength } = require('../text');

/** @typedef {Record<string, any>} Row */

const never = () => false;

/** @param {Row} facility @param {any} ctx */
function canSeeFacility(facility, ctx) {
  if (activeMember(ctx.userId, facility.id, ctx)) return true;
  return !!ctx.db.find('listings', (/** @type {Row} */ l) => l.facility_id === facility.id && canSeeListing(l, ctx));
}

/** @param {Row} facility @param {any} ctx */
const managesFacility = (facility, ctx) => activeMember(ctx.userId, facility.id, ctx, ['owner', 'admin']);

const MAX_ADDRESS = 500;

/** @param {string} message */
const refuse = (message) => {
  throw dbError('P0001', message);
};

/** @param {unknown} value */
const coordinate = (value) => value === null || value === undefined ? null : Number(value);

/**
 * The checks of the table's update trigger on the columns a write changes: a known organisation type,
 * an address of sensible length, and a map location with both coordinates in range and a place only
 * with its coordinates. Values stored earlier are not checked again.
 * @param {Row} next @param {Row} old @param {any} ctx
 */
function checkDetails(next, old, ctx) {
  const changed = (/** @type {string} */ col) => next[col] !== old[col];
  if (changed('type') && next.type !== null && next.type !== undefined) {
    const type = ctx.db.find('catalog_facility_types', { code: next.type });
    if (!type || !type.active) refuse('choose a valid organisation type');
  }
  for (const col of ['address', 'formatted_address']) {
    if (changed(col) && typeof next[col] === 'string' && charLength(next[col]) > MAX_ADDRESS) refuse('that address is too long');
  }
  if (!['lat', 'lng', 'place_id'].some(changed)) return true;
  const lat = coordinate(next.lat);
  const lng = coordinate(next.lng);
  if ((lat === null) !== (lng === null)) refuse('send both latitude and longitude');
  if (lat !== null && lng !== null && !(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) refuse('that location is not valid');
  if (next.place_id && lat === null) refuse('a place needs its location');
  return true;
}

/** @type {import('../index').RuleFn} */
function updateFacility(row, ctx, info) {
  if (!managesFacility(row, ctx)) return false;
  return !info || info.stage !== 'check' || !info.old || checkDetails(row, info.old, ctx);
}

/** @type {import('../index').BackendModule} */
module.exports = {
  rules: {
    facilities: { select: canSeeFacility, insert: never, update: updateFacility, delete: never },
    org_members: { select: (row, ctx) => !!ctx.userId && row.user_id === ctx.userId, insert: never, update: never, delete: never },
  },

  writable: {
    facilities: { update: ['type', 'city', 'address', 'place_id', 'lat', 'lng', 'formatted_address'] },
  },
};
