// @ts-check
// People of the seeded world whose account is in a special state (seeded by `modules/accountState.js`).
// Tests refer to them through ACCOUNT_STATE.

const id = (/** @type {string} */ tail) => `0a5a0000-0000-4000-8000-${tail}`;

const ACCOUNT_STATE = Object.freeze({
  /** An onboarded, verified ICU nurse whose account is on hold; signs in by SMS code. */
  vikram: Object.freeze({
    id: id('000000000a51'),
    name: 'Vikram Joshi',
    phone: '9876500051',
    e164: '+919876500051',
    reason: 'Three late cancellations within 90 days.',
    /** His earlier reconsideration request, decided: not approved, with the team's note. */
    requestId: id('000000000a52'),
  }),
});

module.exports = { ACCOUNT_STATE };
