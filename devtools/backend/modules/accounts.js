// @ts-check
// Row rules of a user's own account rows: the profile and the clinician row. Users read only their own
// rows and write only what the app's forms write there; role, onboarding, suspension, deletion and
// verification belong to the backend, and the rows themselves are made by the backend. The tables'
// triggers check what a clinician writes to their row, and send a verified clinician back to review
// when they change what the review checked: the name, the profession, the specialty or the
// registration number.

const { dbError } = require('../errors');

/** @typedef {Record<string, any>} Row */
/** @typedef {import('../index').FunctionContext} Ctx */

const never = () => false;
const MAX_YEARS = 70;
/** The clinician's columns that the review checked, besides the name on the profile. */
const REVIEWED = ['profession', 'specialty', 'registration_no'];

/** @param {string} column */
const ownRow = (column) => (/** @type {Row} */ row, /** @type {any} */ ctx) => !!ctx.userId && row[column] === ctx.userId;

/** @param {Row} next @param {Row} old @param {string} column */
const changed = (next, old, column) => next[column] !== old[column];

/** A profession of the catalogs that a clinician may choose ("unspecified" is not offered). @param {unknown} code @param {Ctx} ctx */
function knownProfession(code, ctx) {
  if (typeof code !== 'string') return false;
  const entry = ctx.db.find('catalog_professions', { code });
  return !!entry && entry.active !== false;
}

/** A specialty the catalogs hold under the profession. @param {unknown} key @param {string} profession @param {Ctx} ctx */
function knownSpecialty(key, profession, ctx) {
  const entry = ctx.db.find('catalog_specialties', { profession, key });
  return !!entry && entry.active !== false;
}

/**
 * The checks of the columns a write changes (values stored earlier are not checked again): years of
 * experience a whole number from 0 to 70 (the column's type takes only whole numbers), a profession of
 * the catalogs with a specialty of its own, and a location with both coordinates in range.
 * @param {Row} next @param {Row} old @param {Ctx} ctx
 */
function checkDetails(next, old, ctx) {
  const years = next.years_experience;
  if (changed(next, old, 'years_experience') && years !== null && (years < 0 || years > MAX_YEARS)) {
    throw dbError('23514', 'new row for relation "clinicians" violates check constraint "clinicians_years_experience_check"');
  }
  if (changed(next, old, 'profession') && !knownProfession(next.profession, ctx)) ctx.raise('unknown or retired profession');
  if (next.specialty !== null && (changed(next, old, 'specialty') || changed(next, old, 'profession'))) {
    if (next.profession === null || next.profession === 'unspecified') ctx.raise('choose a profession first');
    if (!knownSpecialty(next.specialty, next.profession, ctx)) ctx.raise('unknown or retired specialty');
  }
  if (!changed(next, old, 'lat') && !changed(next, old, 'lng')) return;
  if ((next.lat === null) !== (next.lng === null)) ctx.raise('send both latitude and longitude');
  if (next.lat !== null && !(Math.abs(next.lat) <= 90 && Math.abs(next.lng) <= 180)) ctx.raise('that location is not valid');
}

/**
 * The clinician row's update trigger: the checks, then back to review for a verified clinician whose
 * reviewed details change.
 * @type {import('../index').TriggerFn}
 */
function clinicianUpdated(next, old, ctx) {
  if (!old) return next;
  checkDetails(next, old, ctx);
  const review = old.verification === 'verified' && REVIEWED.some((c) => changed(next, old, c));
  return review ? { ...next, verification: 'pending' } : next;
}

/**
 * The profile's update trigger: a verified clinician who changes their name goes back to review.
 * @type {import('../index').TriggerFn}
 */
function profileUpdated(next, old, ctx) {
  if (!old || !changed(next, old, 'full_name')) return next;
  const clinician = ctx.db.find('clinicians', { user_id: next.id });
  if (clinician && clinician.verification === 'verified') ctx.db.update('clinicians', { user_id: next.id }, { verification: 'pending' });
  return next;
}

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

  triggers: {
    profiles: { update: profileUpdated },
    clinicians: { update: clinicianUpdated },
  },
};
