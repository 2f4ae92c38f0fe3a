// @ts-check
// The IFSC lookup service as the demo and the browser journeys reach it: `GET /ifsc/<code>` on the
// stand-in's own address answers a few branches, in the field names of the public service, and 404 for
// any other code, so the payout form shows a bank and branch without leaving this machine.

const { decodePart } = require('./http');

const IFSC_PATH = /^\/ifsc\/([^/]+)$/;

/** The branches the stand-in knows, by IFSC. */
const BRANCHES = {
  HDFC0000317: { BANK: 'HDFC Bank', BRANCH: 'Erandwane', CITY: 'PUNE', STATE: 'MAHARASHTRA' },
  SBIN0000454: { BANK: 'State Bank of India', BRANCH: 'Deccan Gymkhana', CITY: 'PUNE', STATE: 'MAHARASHTRA' },
  ICIC0000104: { BANK: 'ICICI Bank', BRANCH: 'Bandra West', CITY: 'MUMBAI', STATE: 'MAHARASHTRA' },
  UTIB0000009: { BANK: 'Axis Bank', BRANCH: 'MG Road', CITY: 'BENGALURU', STATE: 'KARNATAKA' },
};

/**
 * The answer to a lookup, or null when the path is not one.
 * @param {string} method @param {string} path
 * @returns {{ status: number, body: unknown } | null}
 */
function ifscAnswer(method, path) {
  const match = IFSC_PATH.exec(path);
  if (!match || (method !== 'GET' && method !== 'HEAD')) return null;
  const code = (decodePart(match[1]) || '').toUpperCase();
  const branch = Object.hasOwn(BRANCHES, code) ? /** @type {Record<string, object>} */ (BRANCHES)[code] : null;
  return branch ? { status: 200, body: { ...branch, IFSC: code } } : { status: 404, body: 'Not Found' };
}

module.exports = { BRANCHES, ifscAnswer };
