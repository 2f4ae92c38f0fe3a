// @ts-check
// Row rules of a user's own account rows: the profile and the clinician row. Users read only their own
// rows and write only what the app's forms write there; role, onboarding, suspension, deletion and
// verification belong to the backend, and the rows themselves are made by the backend.

/** @typedef {Record<string, any>} Row */

const never = () => false;

/** @param {string} column */
const ownRow = (column) => (/** @type {Row} */ row, /** @type {any} */ ctx) => !!ctx.userId && row[column] === ctx.userId;

/** @type {import('../index').BackendModule} */
module.exports = {
  rules: {
    profiles: { select: ownRow('id'), insert: never, update: ownRow('id'), delete: never },
    clinicians: { select: ownRow('user_id'), insert: never, update: ownRow('user_id'), delete: never },
  },

  writable: {
    profiles: { update: ['full_name'] },
    clinicians: { update: ['profession', 'specialty', 'years_experience', 'city', 'lat', 'lng', 'bio', 'registration_no'] },
  },
};
