// @ts-check
// What doctors reach the agent account CareBridge Staffing (`MARKET.carebridge`, owned by `POSTING.kabir`)
// on, and its PAN as stored. Seeded by `modules/orgProfile.js`; tests refer to them through AGENT_CONTACTS.

const AGENT_CONTACTS = Object.freeze({
  whatsapp: '9820012345',
  pan: 'AAECC1234K',
});

module.exports = { AGENT_CONTACTS };
