// @ts-check
// The people of the agent account CareBridge Staffing (`MARKET.carebridge`): its owner signs in with
// e-mail and password and sees the agent hub. Seeded by `modules/orgProfile.js`; tests refer to them
// through AGENT_SEED.

const AGENT_SEED = Object.freeze({
  /** Owner of CareBridge Staffing; signs in with e-mail and password. */
  kabir: Object.freeze({
    id: '0a5a0000-0000-4000-8000-000000000201',
    name: 'Kabir Rao',
    email: 'kabir@carebridge.example',
    password: 'carebridge-owner-1',
    phone: '9811000003',
    e164: '+919811000003',
    memberId: '0a5a0000-0000-4000-8000-0000000002a1',
  }),
  /** The agent's WhatsApp number and PAN as stored. */
  whatsapp: '9820012345',
  pan: 'AAECC1234K',
});

module.exports = { AGENT_SEED };
