// @ts-check
// Finding, joining and creating organisations. `search_orgs` lists verified hiring organisations by
// name (only what anyone may know of them: name, type, city, and the caller's own relation);
// `request_to_join` records a "requested" membership that the organisation's owners and admins answer
// on their team screen; `create_org` makes a new hiring organisation with the caller as its owner, and
// refuses one that exists already, naming the existing one when it takes join requests.

const { charLength } = require('../text');
const { uuidParam } = require('../helpers/access');

/** @typedef {import('../index').FunctionContext} Ctx */
/** @typedef {Record<string, any>} Row */

const MIN_QUERY = 3;
const MAX_RESULTS = 20;
const MAX_OPEN_REQUESTS = 5;
const MAX_OWNED = 5;
const MAX_ADDRESS = 500;
const MAX_PLACE_ID = 300;
const REJOIN_WAIT_MS = 24 * 60 * 60 * 1000;
const LICENSE_RE = /^[A-Za-z0-9][A-Za-z0-9/\-. ]{2,39}$/;

/** @param {string} name @param {Ctx} ctx @returns {string} */
function requireUser(name, ctx) {
  if (!ctx.userId) ctx.raise(`permission denied for function ${name}`, '42501');
  return /** @type {string} */ (ctx.userId);
}

/** @param {unknown} text */
const trimmed = (text) => (typeof text === 'string' ? text.trim() : '');

/** Text compared the way people mean it: case and runs of blanks aside. @param {unknown} text */
const fold = (text) => trimmed(text).toLowerCase().replace(/\s+/g, ' ');

/** A registration number compared without case, blanks or separators. @param {unknown} text */
const licenseKey = (text) => trimmed(text).toUpperCase().replace(/[\s/\-.]+/g, '');

/** A hiring organisation: not an agent account and not a clinician's own cover organisation. @param {Row} f */
const hiring = (f) => f.kind !== 'agent' && f.kind !== 'clinician';

/** Whether people may find the organisation and ask to join it. @param {Row} f */
const takesRequests = (f) => hiring(f) && f.verification === 'verified' && !f.suspended && !f.closed_at;

/** @param {Ctx} ctx */
function refuseWhileOnHold(ctx) {
  const profile = ctx.db.find('profiles', { id: ctx.userId });
  if (profile?.suspended || profile?.deleted_at) ctx.raise('your account is on hold');
}

/** The organisation type's label in the catalog, else the stored code. @param {any} code @param {Ctx} ctx */
function typeLabel(code, ctx) {
  if (!code) return null;
  return ctx.db.find('catalog_facility_types', { code })?.label ?? code;
}

/** Name matches first where the name starts with the query, then by name. @param {string} q */
function byRelevance(q) {
  return (/** @type {Row} */ a, /** @type {Row} */ b) => {
    const starts = Number(fold(b.name).startsWith(q)) - Number(fold(a.name).startsWith(q));
    return starts || String(a.name).localeCompare(String(b.name));
  };
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function searchOrgs(p, ctx) {
  const userId = requireUser('search_orgs', ctx);
  const q = fold(p.p_query);
  if (charLength(q) < MIN_QUERY) ctx.raise(`type at least ${MIN_QUERY} characters`);
  const mine = new Map(ctx.db.rows('org_members', { user_id: userId }).map((m) => [m.org_id, m.status]));
  return ctx.db
    .rows('facilities', (f) => takesRequests(f) && fold(f.name).includes(q))
    .sort(byRelevance(q))
    .slice(0, MAX_RESULTS)
    .map((f) => {
      const status = mine.get(f.id);
      return {
        id: f.id,
        name: f.name,
        type: typeLabel(f.type, ctx),
        city: f.city,
        my_status: status === 'active' || status === 'requested' ? status : null,
      };
    });
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function requestToJoin(p, ctx) {
  const userId = requireUser('request_to_join', ctx);
  const orgId = uuidParam(p.p_org, ctx);
  refuseWhileOnHold(ctx);
  const org = ctx.db.find('facilities', { id: orgId });
  if (!org || !takesRequests(org)) ctx.raise('organisation not found');

  const existing = ctx.db.find('org_members', { org_id: orgId, user_id: userId });
  if (existing?.status === 'active') ctx.raise('you are already a member of this organisation');
  if (existing?.status === 'requested') ctx.raise('you have already asked to join this organisation');
  if (existing) ctx.raise('You have an invitation to this organisation. Accept it from your invitations.');

  const open = ctx.db.rows('org_members', { user_id: userId, status: 'requested' }).length;
  if (open >= MAX_OPEN_REQUESTS) ctx.raise(`you have ${MAX_OPEN_REQUESTS} open requests: wait for an answer or cancel one`);

  const ended = ctx.db
    .rows('org_member_endings', { org_id: orgId, user_id: userId })
    .some((e) => Date.parse(ctx.now()) - Date.parse(e.ended_at) < REJOIN_WAIT_MS);
  if (ended) ctx.raise('your last request or membership here ended less than a day ago');

  ctx.db.insert('org_members', { org_id: orgId, user_id: userId, role: 'recruiter', status: 'requested' });
  return null;
}

/**
 * Optional coordinates and place of a new organisation: both coordinates or neither, within range, a
 * place only with them.
 * @param {Record<string, any>} p @param {Ctx} ctx
 */
function locationOf(p, ctx) {
  const given = (/** @type {any} */ v) => v !== null && v !== undefined && v !== '';
  const hasLat = given(p.p_lat);
  const hasLng = given(p.p_lng);
  if (hasLat !== hasLng) ctx.raise('send both latitude and longitude');
  const placeId = trimmed(p.p_place_id) || null;
  const formatted = trimmed(p.p_formatted_address) || null;
  if (!hasLat) {
    if (placeId) ctx.raise('a place needs its location');
    return { place_id: null, lat: null, lng: null, formatted_address: formatted };
  }
  const lat = Number(p.p_lat);
  const lng = Number(p.p_lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) ctx.raise('that location is not valid');
  if (placeId && charLength(placeId) > MAX_PLACE_ID) ctx.raise('that place is not valid');
  if (formatted && charLength(formatted) > MAX_ADDRESS) ctx.raise('that address is too long');
  return { place_id: placeId, lat, lng, formatted_address: formatted };
}

/**
 * Refuses an organisation that exists already: the same place, the same name in the same city, or the
 * same registration number. One that takes join requests is named in the error's details.
 * @param {{ name: string, city: string, license: string, placeId: string | null }} o @param {Ctx} ctx
 */
function refuseExisting(o, ctx) {
  const others = ctx.db.rows('facilities', (f) => hiring(f) && !f.closed_at);
  const sameIdentity = others.find(
    (f) => (o.placeId !== null && f.place_id === o.placeId) || (fold(f.name) === fold(o.name) && fold(f.city) === fold(o.city)),
  );
  const sameLicense = others.find((f) => licenseKey(f.license_no) !== '' && licenseKey(f.license_no) === licenseKey(o.license));
  if (sameIdentity && takesRequests(sameIdentity)) {
    ctx.raise('this organisation already exists: request to join it instead', 'P0001', { details: sameIdentity.id });
  }
  if (sameLicense) {
    // A registration number under another name is not offered for joining: the details may be wrong.
    if (!takesRequests(sameLicense)) ctx.raise('an organisation with this registration number already exists and is not open for joining yet');
    ctx.raise('an organisation with this registration number already exists');
  }
  if (sameIdentity) {
    ctx.raise('An organisation with this name is already registered in this city and is still being verified. Contact support if it is yours.');
  }
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function createOrg(p, ctx) {
  const userId = requireUser('create_org', ctx);
  refuseWhileOnHold(ctx);
  const name = trimmed(p.p_name).replace(/\s+/g, ' ');
  const city = trimmed(p.p_city).replace(/\s+/g, ' ');
  const license = trimmed(p.p_license_no);
  if (!name || !city || !license) ctx.raise('organisation name, city and registration number are required');
  if (!LICENSE_RE.test(license) || !/\d/.test(license)) ctx.raise('enter a valid registration number');
  const type = trimmed(p.p_type);
  const entry = type ? ctx.db.find('catalog_facility_types', { code: type }) : null;
  if (!entry || !entry.active) ctx.raise('choose a valid organisation type');
  const address = trimmed(p.p_address) || null;
  if (address && charLength(address) > MAX_ADDRESS) ctx.raise('that address is too long');
  const location = locationOf(p, ctx);

  const owned = ctx.db.rows('org_members', (m) => m.user_id === userId && m.status === 'active' && m.role === 'owner').filter((m) => {
    const f = ctx.db.find('facilities', { id: m.org_id });
    return !!f && hiring(f) && !f.closed_at;
  });
  if (owned.length >= MAX_OWNED) ctx.raise(`you already own ${MAX_OWNED} organisations`);

  refuseExisting({ name, city, license, placeId: location.place_id }, ctx);

  const org = ctx.db.insertOne('facilities', {
    name, type, city, license_no: license, address, ...location, kind: 'facility', verification: 'pending',
  });
  ctx.db.insert('org_members', { org_id: org.id, user_id: userId, role: 'owner', status: 'active' });
  // Someone still finding their way in who creates an organisation is hiring from now on.
  const profile = ctx.db.find('profiles', { id: userId });
  if (profile && !profile.onboarded && profile.role !== 'admin' && profile.role !== 'agent') {
    ctx.db.update('profiles', { id: userId }, { role: 'hiring' });
  }
  return org.id;
}

/** @type {import('../index').BackendModule} */
module.exports = {
  tables: {
    // Stand-in only: when someone's request or membership of an organisation ended (`recordEnding`).
    org_member_endings: {
      primaryKey: 'id',
      columns: { id: undefined, org_id: undefined, user_id: undefined, ended_at: undefined },
      types: { ended_at: 'timestamp' },
      notNull: ['org_id', 'user_id', 'ended_at'],
      references: { org_id: 'facilities.id on delete cascade', user_id: 'profiles.id on delete cascade' },
    },
  },
  functions: {
    search_orgs: { handler: searchOrgs, params: ['p_query'] },
    request_to_join: { handler: requestToJoin, params: ['p_org'] },
    create_org: {
      handler: createOrg,
      params: ['p_name', 'p_type', 'p_city', 'p_license_no', 'p_address', 'p_place_id?', 'p_lat?', 'p_lng?', 'p_formatted_address?'],
    },
  },
  rules: {
    org_member_endings: { select: () => false, insert: () => false, update: () => false, delete: () => false },
  },
};
