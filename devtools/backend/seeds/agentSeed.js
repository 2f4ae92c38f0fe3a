// @ts-check
// The PAN the agent account CareBridge Staffing (`MARKET.carebridge`, owned by `POSTING.kabir`) has on
// record; its WhatsApp number is `MARKET.carebridge.whatsapp`. Seeded by `modules/orgProfile.js`.

const AGENT_PAN = 'AAECC1234K';

module.exports = { AGENT_PAN };
