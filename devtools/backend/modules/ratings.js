// @ts-check
// Ratings between organisations and clinicians and the summaries computed from them. Rows are written
// only by the rating functions (or by tests and seeds); the summaries count revealed ratings only.

/** @typedef {import('../index').FunctionContext} Ctx */
/** @typedef {Record<string, any>} Row */

const { activeMember, uuidParam } = require('../helpers/access');

/** Fewer revealed ratings than this and the rated side still counts as new. */
const NEW_BELOW = 3;

/** @param {string} name @param {Ctx} ctx */
function requireUser(name, ctx) {
  if (!ctx.userId && ctx.role !== 'service_role') ctx.raise(`permission denied for function ${name}`, '42501');
}

/**
 * The summary of a set of received ratings.
 * @param {Row[]} received @param {string} yesNoKey
 */
function summarise(received, yesNoKey) {
  const revealed = received.filter((r) => r.revealed_at);
  const avg = revealed.length ? Math.round((revealed.reduce((sum, r) => sum + Number(r.score), 0) / revealed.length) * 100) / 100 : null;
  const answered = revealed.filter((r) => r.scores && typeof r.scores[yesNoKey] === 'boolean');
  const yes = answered.filter((r) => r.scores[yesNoKey] === true).length;
  return {
    avg_score: avg,
    shifts_completed: new Set(revealed.map((r) => r.application_id)).size,
    pct_would_again: answered.length ? Math.round((yes * 100) / answered.length) : null,
    is_new: revealed.length < NEW_BELOW,
  };
}

/** @param {string} orgId @param {Ctx} ctx */
function orgSummary(orgId, ctx) {
  return summarise(ctx.db.rows('ratings', { ratee_org_id: orgId }), 'would_work_again');
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function orgRatingSummaries(p, ctx) {
  requireUser('org_rating_summaries', ctx);
  if (!Array.isArray(p.p_orgs)) ctx.raise('malformed array literal', '22P02');
  const ids = [...new Set(p.p_orgs.map((/** @type {any} */ id) => uuidParam(id, ctx)))];
  return ids.filter((id) => ctx.db.find('facilities', { id })).map((id) => ({ org_id: id, ...orgSummary(id, ctx) }));
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function orgRatingSummary(p, ctx) {
  requireUser('org_rating_summary', ctx);
  const id = uuidParam(p.p_org, ctx);
  return ctx.db.find('facilities', { id }) ? orgSummary(id, ctx) : null;
}

/** The summary of the ratings organisations gave a clinician. @param {string} clinicianId @param {{ db: any }} ctx */
function clinicianSummary(clinicianId, ctx) {
  return summarise(ctx.db.rows('ratings', (/** @type {Row} */ r) => r.ratee_id === clinicianId && !r.ratee_org_id), 'would_rebook');
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function clinicianRatingSummary(p, ctx) {
  requireUser('clinician_rating_summary', ctx);
  const id = uuidParam(p.p_clinician, ctx);
  if (!ctx.db.find('profiles', { id })) return null;
  return clinicianSummary(id, ctx);
}

/**
 * Who may read a rating: the rater's side always; the rated side once it is revealed.
 * @param {Row} r @param {any} ctx
 */
function canSeeRating(r, ctx) {
  const me = ctx.userId;
  if (!me) return false;
  if (r.rater_id === me || activeMember(me, r.rater_org_id, ctx)) return true;
  if (!r.revealed_at) return false;
  return r.ratee_id === me || activeMember(me, r.ratee_org_id, ctx);
}

const readOnly = () => false;

/** @type {import('../index').BackendModule & { clinicianSummary: typeof clinicianSummary }} */
module.exports = {
  clinicianSummary,
  tables: {
    ratings: {
      primaryKey: 'id',
      columns: {
        id: undefined,
        application_id: undefined,
        score: undefined,
        scores: null,
        comment: null,
        reply: null,
        replied_at: null,
        revealed_at: null,
        rater_id: undefined,
        rater_org_id: null,
        ratee_id: null,
        ratee_org_id: null,
        created_at: null,
      },
      types: {
        application_id: 'uuid',
        score: 'integer',
        scores: 'json',
        comment: 'text',
        reply: 'text',
        replied_at: 'timestamp',
        revealed_at: 'timestamp',
        rater_id: 'uuid',
        rater_org_id: 'uuid',
        ratee_id: 'uuid',
        ratee_org_id: 'uuid',
      },
      notNull: ['application_id', 'score', 'rater_id'],
      references: {
        rater_id: 'profiles.id on delete cascade',
        rater_org_id: 'facilities.id on delete set null',
        ratee_id: 'profiles.id on delete cascade',
        ratee_org_id: 'facilities.id on delete cascade',
      },
    },
  },

  functions: {
    org_rating_summaries: { params: ['p_orgs'], handler: orgRatingSummaries },
    org_rating_summary: { params: ['p_org'], handler: orgRatingSummary },
    clinician_rating_summary: { params: ['p_clinician'], handler: clinicianRatingSummary },
  },

  rules: {
    ratings: { select: canSeeRating, insert: readOnly, update: readOnly, delete: readOnly },
  },
};
