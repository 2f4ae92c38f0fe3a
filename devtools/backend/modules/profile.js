// @ts-check
// What only the profile tab reads: an agent's contact number and PAN, and the numbers of a profile
// (`my_profile_summary`). The agent tables are written by the backend alone.

/** @typedef {import('../index').FunctionContext} Ctx */
/** @typedef {Record<string, any>} Row */

const { activeMember, uuidParam } = require('../helpers/access');

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const IST = 5.5 * HOUR;
/** Posts an organisation may make in one day unless `daily_post_limit` says otherwise. */
const DEFAULT_DAILY_POSTS = 10;

const never = () => false;

/** Midnight in India today, as an ISO text. @param {number} now */
function istMidnight(now) {
  return new Date(Math.floor((now + IST) / DAY) * DAY - IST).toISOString();
}

/** A listing counts as filled once every place is taken or it was marked filled. @param {Row} l */
const filled = (l) => l.status === 'filled' || (Number(l.headcount) > 0 && Number(l.taken_count) >= Number(l.headcount));

/**
 * The caller's own figures (p_org null) or an organisation's, for its active members.
 * @param {Record<string, any>} p @param {Ctx} ctx
 */
function myProfileSummary(p, ctx) {
  if (!ctx.userId) ctx.raise('permission denied for function my_profile_summary', '42501');
  if (p.p_org === null || p.p_org === undefined) {
    const profile = ctx.db.find('profiles', { id: ctx.userId });
    return {
      member_since: profile ? profile.created_at : null,
      shifts_posted: null,
      fill_rate: null,
      posts_today: null,
      posts_per_day: null,
    };
  }
  const orgId = uuidParam(p.p_org, ctx);
  const org = ctx.db.find('facilities', { id: orgId });
  if (!org) ctx.raise('organisation not found');
  if (!activeMember(ctx.userId, orgId, ctx)) ctx.raise('you are not a member of this organisation');
  const posted = ctx.db.rows('listings', (l) => l.facility_id === orgId && l.status !== 'draft');
  const decided = posted.filter((l) => l.status !== 'cancelled');
  const since = istMidnight(ctx.clock.now());
  const limit = ctx.db.find('app_settings', { key: 'daily_post_limit' });
  return {
    member_since: org.created_at,
    shifts_posted: posted.length,
    fill_rate: decided.length ? Math.round((decided.filter(filled).length / decided.length) * 100) / 100 : null,
    posts_today: posted.filter((l) => String(l.created_at) >= since).length,
    posts_per_day: limit && typeof limit.value === 'number' ? limit.value : DEFAULT_DAILY_POSTS,
  };
}

/** @type {import('../index').BackendModule} */
module.exports = {
  tables: {
    agent_contacts: {
      primaryKey: 'org_id',
      columns: { org_id: undefined, whatsapp: null, updated_at: null },
      types: { whatsapp: 'text' },
      references: { org_id: 'facilities.id on delete cascade' },
    },
    agent_pan: {
      primaryKey: 'org_id',
      columns: { org_id: undefined, pan: null, updated_at: null },
      types: { pan: 'text' },
      references: { org_id: 'facilities.id on delete cascade' },
    },
  },

  functions: {
    my_profile_summary: { params: ['p_org'], handler: myProfileSummary },
  },

  rules: {
    // Every member of the agent organisation sees its contact number; only owners and admins its PAN.
    agent_contacts: { select: (row, ctx) => activeMember(ctx.userId, row.org_id, ctx), insert: never, update: never, delete: never },
    agent_pan: {
      select: (row, ctx) => activeMember(ctx.userId, row.org_id, ctx, ['owner', 'admin']),
      insert: never,
      update: never,
      delete: never,
    },
  },
};
