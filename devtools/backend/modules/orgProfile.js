// @ts-check
// An organisation's legal identity and an agent's public profile. The name and registration number of
// an organisation change only through a request an owner sends (`request_facility_change`) and staff
// review; the owner may withdraw a pending one (`cancel_facility_change`). Owners and admins of an agent
// account change what doctors see through `update_agent_profile`. Seeds CareBridge Staffing's PAN.

/** @typedef {import('../index').FunctionContext} Ctx */
/** @typedef {Record<string, any>} Row */

const { charLength } = require('../text');
const { activeMember, uuidParam } = require('../helpers/access');
const { AGENT_PAN } = require('../seeds/agentSeed');
const { MARKET } = require('../seeds/marketSeed');

const never = () => false;
const MANAGERS = ['owner', 'admin'];
const MAX_REASON = 1000;
const AGENT_NAME = { min: 2, max: 80 };
const PAN_RE = /^[A-Z]{5}[0-9]{4}[A-Z]$/;

/** A parameter as trimmed text; anything that is not text counts as empty. @param {unknown} value */
const textParam = (value) => (typeof value === 'string' ? value.trim() : '');

/** @param {Ctx} ctx */
function signedIn(ctx) {
  if (!ctx.userId) ctx.raise('not signed in', '42501');
  return /** @type {string} */ (ctx.userId);
}

/** The caller's organisation, refusing unknown ones as not found. @param {unknown} id @param {Ctx} ctx @returns {Row} */
function organisation(id, ctx) {
  const orgId = uuidParam(id, ctx);
  const org = ctx.db.find('facilities', { id: orgId });
  if (!org) ctx.raise('organisation not found');
  return /** @type {Row} */ (org);
}

/**
 * Whether an object path lies inside the organisation's folder of the `credentials` bucket
 * ("org/<id>/…"): no empty, "." or ".." segment, no backslash, and something after the folder.
 * @param {unknown} path @param {string} orgId
 */
function inOrgFolder(path, orgId) {
  if (typeof path !== 'string' || path.includes('\\')) return false;
  const parts = path.split('/');
  if (parts.length < 3 || parts[0] !== 'org' || parts[1] !== orgId) return false;
  return parts.every((part) => part !== '' && part !== '.' && part !== '..');
}

/** Case and blanks do not make a registration number another one. @param {unknown} value */
const licenceKey = (value) => (typeof value === 'string' ? value.replace(/\s+/g, '').toUpperCase() : '');

/**
 * The owner asks to change the legal name, the registration number or both; staff review it.
 * @param {Record<string, any>} p @param {Ctx} ctx
 */
function requestFacilityChange(p, ctx) {
  const userId = signedIn(ctx);
  const org = organisation(p.p_org, ctx);
  if (!activeMember(userId, org.id, ctx, ['owner'])) ctx.raise('only an owner can request a name or registration number change');
  if (org.closed_at) ctx.raise('this organisation is closed');

  const name = textParam(p.p_name);
  const licence = textParam(p.p_license_no);
  const newName = name !== '' && name !== org.name ? name : null;
  const newLicence = licence !== '' && licenceKey(licence) !== licenceKey(org.license_no) ? licence : null;
  if (!newName && !newLicence) ctx.raise('nothing to change');

  const reason = textParam(p.p_reason);
  if (reason === '') ctx.raise('say why the name or registration number is changing');
  if (charLength(reason) > MAX_REASON) ctx.raise('keep the note under 1000 characters');

  const evidence = p.p_evidence_path ?? null;
  if (evidence !== null && !inOrgFolder(evidence, org.id)) ctx.raise('evidence must be uploaded to your organisation folder');

  if (ctx.db.find('facility_change_requests', { facility_id: org.id, status: 'pending' })) {
    ctx.raise('a change request is already waiting for review');
  }
  if (newLicence) {
    const key = licenceKey(newLicence);
    if (ctx.db.find('facilities', (f) => f.id !== org.id && licenceKey(f.license_no) === key)) {
      ctx.raise('another organisation already uses this registration number');
    }
  }

  // A request that changes only the number repeats the current name, so staff approve one whole identity.
  const row = ctx.db.insertOne('facility_change_requests', {
    facility_id: org.id,
    requested_by: userId,
    new_name: newName ?? org.name,
    new_license_no: newLicence,
    reason,
    evidence_path: evidence,
    status: 'pending',
  });
  return { id: row.id, status: row.status };
}

/**
 * The owner withdraws a request still waiting for review.
 * @param {Record<string, any>} p @param {Ctx} ctx
 */
function cancelFacilityChange(p, ctx) {
  const userId = signedIn(ctx);
  const id = uuidParam(p.p_id, ctx);
  const request = ctx.db.find('facility_change_requests', { id });
  // Someone outside the organisation learns nothing about its requests.
  if (!request || !activeMember(userId, request.facility_id, ctx)) ctx.raise('request not found');
  const found = /** @type {Row} */ (request);
  if (!activeMember(userId, found.facility_id, ctx, ['owner'])) ctx.raise('only an owner can cancel a change request', '42501');
  if (found.status !== 'pending') ctx.raise('request not found');
  ctx.db.update('facility_change_requests', { id }, { status: 'cancelled', reviewed_at: ctx.now() });
  return null;
}

/** The ten digits of an Indian mobile number typed with or without +91, 91 or 0; else null. @param {string} typed */
function mobileDigits(typed) {
  let digits = typed.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return /^[6-9]\d{9}$/.test(digits) ? digits : null;
}

/**
 * What doctors see of an agent account: its display name, city, areas and WhatsApp number. A PAN sent
 * is stored; none sent leaves the stored one as it is.
 * @param {Record<string, any>} p @param {Ctx} ctx
 */
function updateAgentProfile(p, ctx) {
  const userId = signedIn(ctx);
  const orgId = uuidParam(p.p_org, ctx);
  const org = ctx.db.find('facilities', { id: orgId });
  if (!org || org.kind !== 'agent' || !activeMember(userId, orgId, ctx)) ctx.raise('agent account not found');
  if (!activeMember(userId, orgId, ctx, MANAGERS)) ctx.raise('only an admin of this agent account can edit it');

  const name = textParam(p.p_name).replace(/\s+/g, ' ');
  if (charLength(name) < AGENT_NAME.min || charLength(name) > AGENT_NAME.max) ctx.raise('enter the name doctors should see (2 to 80 characters)');
  const city = textParam(p.p_city);
  if (city === '') ctx.raise('enter the city you post for');
  const areas = textParam(p.p_areas);
  if (charLength(areas) < 2 || !/\p{L}/u.test(areas)) ctx.raise('enter the areas you cover');
  const whatsapp = mobileDigits(textParam(p.p_whatsapp));
  if (!whatsapp) ctx.raise('enter a whatsapp number with 10 digits');

  const pan = p.p_pan === null || p.p_pan === undefined ? null : textParam(p.p_pan).toUpperCase();
  if (pan !== null && !PAN_RE.test(pan)) ctx.raise('enter a valid pan');

  ctx.db.update('facilities', { id: orgId }, { name, city, areas });
  const stamp = { updated_at: ctx.now() };
  if (ctx.db.find('agent_contacts', { org_id: orgId })) ctx.db.update('agent_contacts', { org_id: orgId }, { whatsapp, ...stamp });
  else ctx.db.insert('agent_contacts', { org_id: orgId, whatsapp, ...stamp });
  if (pan !== null) {
    if (ctx.db.find('agent_pan', { org_id: orgId })) ctx.db.update('agent_pan', { org_id: orgId }, { pan, ...stamp });
    else ctx.db.insert('agent_pan', { org_id: orgId, pan, ...stamp });
  }
  return null;
}

/** @type {import('../index').BackendModule} */
module.exports = {
  tables: {
    facility_change_requests: {
      primaryKey: 'id',
      columns: {
        id: undefined,
        facility_id: undefined,
        requested_by: null,
        new_name: null,
        new_license_no: null,
        reason: null,
        evidence_path: null,
        // "pending" until reviewed; then "approved" or "rejected", or "cancelled" by the owner.
        status: 'pending',
        review_note: null,
        reviewed_at: null,
        created_at: null,
      },
      types: {
        new_name: 'text', new_license_no: 'text', reason: 'text', evidence_path: 'text', status: 'text', review_note: 'text',
        reviewed_at: 'timestamp',
      },
      notNull: ['facility_id', 'status'],
      references: { facility_id: 'facilities.id on delete cascade', requested_by: 'profiles.id' },
    },
  },

  functions: {
    request_facility_change: {
      params: ['p_org', 'p_name', 'p_license_no', 'p_reason', 'p_evidence_path'],
      handler: requestFacilityChange,
    },
    cancel_facility_change: { params: ['p_id'], handler: cancelFacilityChange },
    update_agent_profile: {
      params: ['p_org', 'p_name', 'p_city', 'p_areas', 'p_whatsapp', 'p_pan'],
      handler: updateAgentProfile,
    },
  },

  rules: {
    // Owners and admins follow their organisation's requests; recruiters and outsiders see none.
    facility_change_requests: {
      select: (row, ctx) => activeMember(ctx.userId, row.facility_id, ctx, MANAGERS),
      insert: never,
      update: never,
      delete: never,
    },
  },

  seed(db) {
    db.insert('agent_pan', { org_id: MARKET.carebridge.id, pan: AGENT_PAN });
  },
};
