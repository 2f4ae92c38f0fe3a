// @ts-check
// The poster who signs in for an agent account: Kabir Shah recruits for CareBridge Staffing, the agent
// account of the seeded marketplace (marketSeed.js). Tests refer to him through POSTING.

const { MARKET } = require('./marketSeed');

const POSTING = Object.freeze({
  /** Owner of the approved agent account CareBridge Staffing; signs in by SMS code. */
  kabir: Object.freeze({
    id: '0a5a0000-0000-4000-8000-000000000106',
    name: 'Kabir Shah',
    phone: '9800000106',
    e164: '+919800000106',
    memberId: '0a5a0000-0000-4000-8000-0000000001a6',
    org: MARKET.carebridge,
  }),
});

/**
 * @param {import('../index').DbApi} db
 * @param {import('../index').SeedContext} ctx
 */
function seedPosting(db, ctx) {
  const { kabir } = POSTING;
  ctx.createUser({ id: kabir.id, phone: kabir.e164, metadata: { full_name: kabir.name } });
  db.update('profiles', { id: kabir.id }, { role: 'agent', onboarded: true, full_name: kabir.name });
  db.insert('org_members', {
    id: kabir.memberId, org_id: kabir.org.id, user_id: kabir.id, role: 'owner', status: 'active', created_at: new Date(ctx.clock.now() - 60 * 86_400_000).toISOString(),
  });
}

module.exports = { POSTING, seedPosting };
