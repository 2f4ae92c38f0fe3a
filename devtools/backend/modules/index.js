// @ts-check
// The backend's modules, in order: a later module may add tables, columns, functions and rules.

/** @type {import('../index').BackendModule[]} */
const modules = [require('./base'), require('./accounts'), require('./organisations'), require('./listings'), require('./session'), require('./places'), require('./catalogs'), require('./config'), require('./ratings'), require('./marketplace'), require('./money'), require('./verification'),
  require('./listingSites'), require('../seeds/marketWorld'), require('./profile'), require('./kyc'), require('./posting'), require('./posterDetails'),
  require('./team'), require('./panCheck'), require('./orgProfile'), require('./applicants'),
  require('./payoutSetup'), require('./accountState'), require('./orgJoining'), require('./accountLifecycle'),
  require('./orgVerification'), require('./onboarding'), require('./payments'),
  require('./bookings'), require('./notifications'), require('./reviews')];

module.exports = { modules };
