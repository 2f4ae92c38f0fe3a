// @ts-check
// Row rules of listings. Anyone sees open listings that staff have not put on hold; members see all of
// their organisation's listings and clinicians the ones they applied to. Members of a hiring facility
// that is verified and neither suspended nor closed post "open" listings directly; agents and cover
// posts go through their database functions. Posters edit the plain facts and close or cancel a
// listing; taken places, "filled", staff holds and how a post is paid belong to the backend.

const { activeMember, canPost, canSeeListing } = require('../helpers/access');

/** @typedef {Record<string, any>} Row */

/** The statuses a poster may set by a plain update. */
const POSTER_STATUSES = ['closed', 'cancelled'];

const never = () => false;

/**
 * Members of the posting organisation change its listings; the status only to closed or cancelled,
 * and a cancelled listing stays cancelled. Asked of the old row ('using') and of the new one ('check').
 * @param {Row} row @param {any} ctx @param {{ stage: 'using' | 'check', old?: Row }} [info]
 */
function canEdit(row, ctx, info) {
  if (!activeMember(ctx.userId, row.facility_id, ctx)) return false;
  if (!info || info.stage === 'using') return true;
  const old = info.old || row;
  if (row.status === old.status) return true;
  return old.status !== 'cancelled' && POSTER_STATUSES.includes(row.status);
}

/** @type {import('../index').BackendModule} */
const listingsModule = {
  rules: {
    listings: { select: canSeeListing, insert: canPost, update: canEdit, delete: never },
  },

  writable: {
    listings: {
      insert: [
        'facility_id', 'kind', 'job_type', 'title', 'profession', 'specialty', 'description', 'pay_amount', 'pay_unit',
        'starts_at', 'ends_at', 'urgent', 'headcount', 'status',
      ],
      update: ['title', 'description', 'pay_amount', 'pay_unit', 'headcount', 'status'],
    },
  },
};

module.exports = Object.assign(listingsModule, { canEdit });
