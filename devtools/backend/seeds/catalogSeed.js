// @ts-check
// The catalogs the backend starts with: the app's own built-in entries, in their stored shape.

const DATA = require('../../../src/domain/catalogs/defaultCatalogs.json');

/** Professions and organisation types: code, label, active, sort. */
const PROFESSIONS = /** @type {[string, string, boolean, number][]} */ (DATA.professions);
const FACILITY_TYPES = /** @type {[string, string, boolean, number][]} */ (DATA.facilityTypes);
/** Specialties and councils by profession code, in order: key, label. */
const SPECIALTIES = /** @type {Record<string, [string, string][]>} */ (/** @type {unknown} */ (DATA.specialties));
const COUNCILS = /** @type {Record<string, [string, string][]>} */ (/** @type {unknown} */ (DATA.councils));
/** Verification document kinds of both subjects, as stored. */
const DOCUMENT_KINDS = DATA.documentKinds;

module.exports = { PROFESSIONS, FACILITY_TYPES, SPECIALTIES, COUNCILS, DOCUMENT_KINDS };
