// Builds the two web exports the journeys use: one pointed at the stand-in, one without settings.
const { buildWeb, E2E_BUILDS } = require('./builds');

module.exports = async function globalSetup() {
  buildWeb(E2E_BUILDS.configured);
  buildWeb(E2E_BUILDS.unconfigured);
};
