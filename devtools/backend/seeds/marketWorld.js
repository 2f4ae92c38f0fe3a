// @ts-check
// The seeded marketplace beyond Sunrise Hospital (see marketSeed.js).

const { seedMarket } = require('./marketSeed');

/** @type {import('../index').BackendModule} */
module.exports = { seed: seedMarket };
