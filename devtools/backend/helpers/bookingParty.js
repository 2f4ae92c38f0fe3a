// @ts-check
// Who calls a function about one application (not a module of its own): the application, its listing
// and the caller's side. Anyone who is neither its clinician nor a member of the posting organisation
// learns nothing of it; someone who is both cannot act on it.

const { activeMember, uuidParam } = require('./access');

/** @typedef {Record<string, any>} Row */

/**
 * @param {any} applicationId the function's `p_application`
 * @param {import('../index').FunctionContext} ctx @param {string} name the function, for the refusal of anonymous callers
 * @returns {{ app: Row, listing: Row, side: 'clinician' | 'facility' }}
 */
function bookingParty(applicationId, ctx, name) {
  if (!ctx.userId) ctx.raise(`permission denied for function ${name}`, '42501');
  const id = uuidParam(applicationId, ctx);
  const app = ctx.db.find('applications', { id });
  const listing = app && ctx.db.find('listings', { id: app.listing_id });
  if (!app || !listing) ctx.raise('application not found');
  const own = app.clinician_id === ctx.userId;
  const poster = activeMember(ctx.userId, listing.facility_id, ctx);
  if (!own && !poster) ctx.raise('application not found');
  if (own && poster) ctx.raise('you cannot act on your own booking');
  return { app, listing, side: own ? 'clinician' : 'facility' };
}

module.exports = { bookingParty };
