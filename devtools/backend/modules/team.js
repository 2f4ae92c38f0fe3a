// @ts-check
// An organisation's team: the member list, join requests, invitations, roles, ownership, leaving and
// closing. Every change to `org_members` goes through these functions, which check the caller's role:
// admins answer join requests, invite people and remove recruiters; only owners change roles, transfer
// ownership, remove admins and close the organisation. Refusals are the backend's lower-case sentences.

/** @typedef {import('../index').FunctionContext} Ctx */
/** @typedef {Record<string, any>} Row */

const { recordEnding, uuidParam } = require('../helpers/access');

const ROLES = ['recruiter', 'admin', 'owner'];
const RANK = { recruiter: 1, admin: 2, owner: 3 };
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MOBILE_RE = /^[6-9]\d{9}$/;

/** @param {string} name @param {Ctx} ctx @returns {string} */
function requireUser(name, ctx) {
  if (!ctx.userId) ctx.raise(`permission denied for function ${name}`, '42501');
  return /** @type {string} */ (ctx.userId);
}

/** A role parameter, refused as the database refuses a value outside its enum. @param {any} value @param {Ctx} ctx */
function roleParam(value, ctx) {
  if (!ROLES.includes(value)) ctx.raise(`invalid input value for enum org_role: "${value}"`, '22P02');
  return /** @type {'recruiter' | 'admin' | 'owner'} */ (value);
}

/** @param {string} orgId @param {Ctx} ctx @returns {Row} */
function orgOrRaise(orgId, ctx) {
  const org = ctx.db.find('facilities', { id: orgId });
  if (!org) ctx.raise('organisation not found');
  return /** @type {Row} */ (org);
}

/** The caller's active membership of the organisation, or a refusal. @param {string} orgId @param {Ctx} ctx @returns {Row} */
function myMembership(orgId, ctx) {
  const mine = ctx.db.find('org_members', (m) => m.org_id === orgId && m.user_id === ctx.userId && m.status === 'active');
  if (!mine) ctx.raise('you are not a member of this organisation');
  return /** @type {Row} */ (mine);
}

/** @param {Row} org @param {Ctx} ctx */
function openOrRaise(org, ctx) {
  if (org.closed_at) ctx.raise('this organisation is closed');
}

/** @param {Row} mine */
const isAdmin = (mine) => (RANK[/** @type {'owner'} */ (mine.role)] ?? 0) >= RANK.admin;

/** @param {Row} a @param {Row} b */
function byCreated(a, b) {
  return String(a.created_at ?? '').localeCompare(String(b.created_at ?? '')) || String(a.id).localeCompare(String(b.id));
}

const STATUS_ORDER = { active: 0, requested: 1, invited: 2 };

/**
 * Members first (owners, then admins, then recruiters, each longest-standing first), then join
 * requests and invitations, oldest first.
 * @param {Row} a @param {Row} b
 */
function listOrder(a, b) {
  const byStatus = (STATUS_ORDER[/** @type {'active'} */ (a.status)] ?? 3) - (STATUS_ORDER[/** @type {'active'} */ (b.status)] ?? 3);
  if (byStatus !== 0) return byStatus;
  if (a.status === 'active') {
    const byRank = (RANK[/** @type {'owner'} */ (b.role)] ?? 0) - (RANK[/** @type {'owner'} */ (a.role)] ?? 0);
    if (byRank !== 0) return byRank;
  }
  return byCreated(a, b);
}

/**
 * Every membership of the organisation for its owners and admins; other members see the members only,
 * not who asked to join or was invited (their contact details stay with the people who answer them).
 * @param {Record<string, any>} p @param {Ctx} ctx
 */
function listOrgMembers(p, ctx) {
  requireUser('list_org_members', ctx);
  const orgId = uuidParam(p.p_org, ctx);
  orgOrRaise(orgId, ctx);
  const mine = myMembership(orgId, ctx);
  const seesPending = isAdmin(mine);
  return ctx.db
    .rows('org_members', (m) => m.org_id === orgId && (m.status === 'active' || (seesPending && (m.status === 'requested' || m.status === 'invited'))))
    .sort(listOrder)
    .map((m) => {
      const profile = m.user_id ? ctx.db.find('profiles', { id: m.user_id }) : null;
      const account = m.user_id ? ctx.backend.auth.getUser(m.user_id) : null;
      return {
        member_id: m.id,
        user_id: m.user_id,
        full_name: profile?.full_name ?? null,
        phone: account?.phone || null,
        role: m.role,
        status: m.status,
        created_at: m.created_at,
        invitee_email: m.invitee_email,
        invitee_phone: m.invitee_phone,
      };
    });
}

/**
 * A membership row of the given statuses and the caller's own membership of its organisation.
 * @param {any} memberId @param {string[]} statuses @param {string} missing the refusal when there is no such row
 * @param {Ctx} ctx @returns {{ row: Row, org: Row, mine: Row }}
 */
function targetOf(memberId, statuses, missing, ctx) {
  const id = uuidParam(memberId, ctx);
  const row = ctx.db.find('org_members', { id });
  if (!row || !statuses.includes(row.status)) ctx.raise(missing);
  const target = /** @type {Row} */ (row);
  const org = orgOrRaise(target.org_id, ctx);
  return { row: target, org, mine: myMembership(target.org_id, ctx) };
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function approveJoinRequest(p, ctx) {
  requireUser('approve_join_request', ctx);
  const { row, org, mine } = targetOf(p.p_member_id, ['requested'], 'request not found', ctx);
  if (!isAdmin(mine)) ctx.raise('only organisation admins can answer requests');
  const role = roleParam(p.p_role, ctx);
  if (role === 'owner' && mine.role !== 'owner') ctx.raise('only an owner can make someone an owner');
  openOrRaise(org, ctx);
  // The joining date is the day the request was approved.
  ctx.db.update('org_members', { id: row.id }, { status: 'active', role, created_at: ctx.now() });
  return null;
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function declineJoinRequest(p, ctx) {
  requireUser('decline_join_request', ctx);
  const { row, mine } = targetOf(p.p_member_id, ['requested'], 'request not found', ctx);
  if (!isAdmin(mine)) ctx.raise('only organisation admins can answer requests');
  recordEnding(ctx.db, row, ctx.now());
  ctx.db.remove('org_members', { id: row.id });
  return null;
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function setMemberRole(p, ctx) {
  requireUser('set_member_role', ctx);
  const { row, mine } = targetOf(p.p_member_id, ['active'], 'member not found', ctx);
  if (mine.role !== 'owner') ctx.raise('only an owner can change roles');
  const role = roleParam(p.p_role, ctx);
  // An owner hands over their own role by transferring ownership, so one owner always stays.
  if (row.user_id === ctx.userId) ctx.raise('choose another member');
  ctx.db.update('org_members', { id: row.id }, { role });
  return null;
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function transferOwnership(p, ctx) {
  const userId = requireUser('transfer_ownership', ctx);
  const orgId = uuidParam(p.p_org, ctx);
  const org = orgOrRaise(orgId, ctx);
  const mine = myMembership(orgId, ctx);
  if (mine.role !== 'owner') ctx.raise('only an owner can transfer ownership');
  openOrRaise(org, ctx);
  const to = uuidParam(p.p_to_user, ctx);
  if (to === userId) ctx.raise('choose another member');
  const next = ctx.db.find('org_members', (m) => m.org_id === orgId && m.user_id === to && m.status === 'active');
  if (!next) ctx.raise('the new owner must already be an active member of this organisation');
  ctx.db.update('org_members', { id: /** @type {Row} */ (next).id }, { role: 'owner' });
  ctx.db.update('org_members', { id: mine.id }, { role: 'admin' });
  return null;
}

/** Removes an active member or revokes an invitation. @param {Record<string, any>} p @param {Ctx} ctx */
function removeOrgMember(p, ctx) {
  requireUser('remove_org_member', ctx);
  const { row, mine } = targetOf(p.p_member_id, ['active', 'invited'], 'member not found', ctx);
  if (row.status === 'active' && row.user_id === ctx.userId) ctx.raise('use "leave organisation" to remove yourself');
  if (!isAdmin(mine)) ctx.raise('only organisation admins can remove people');
  if (row.status === 'active') {
    if (row.role === 'owner') ctx.raise('demote this owner first');
    if (row.role === 'admin' && mine.role !== 'owner') ctx.raise('only an owner can remove an admin');
  }
  if (row.status === 'active') recordEnding(ctx.db, row, ctx.now());
  ctx.db.remove('org_members', { id: row.id });
  return null;
}

/**
 * The ten digits of an Indian mobile number typed with or without +91, 91 or 0 in front, or null.
 * @param {string} text
 */
function mobileDigits(text) {
  let digits = text.replace(/[\s\-()]/g, '');
  if (/^\+91\d{10}$/.test(digits)) digits = digits.slice(3);
  else if (/^91\d{10}$/.test(digits)) digits = digits.slice(2);
  else if (/^0\d{10}$/.test(digits)) digits = digits.slice(1);
  return MOBILE_RE.test(digits) ? digits : null;
}

/** @param {any} value */
const given = (value) => typeof value === 'string' && value.trim() !== '';

/**
 * An "invited" row for a phone number or an e-mail address. When an account already signs in with it,
 * the invitation is tied to that account; otherwise the invitee finds it once they sign in with it.
 * @param {Record<string, any>} p @param {Ctx} ctx
 */
function inviteOrgMember(p, ctx) {
  requireUser('invite_org_member', ctx);
  const orgId = uuidParam(p.p_org, ctx);
  const org = orgOrRaise(orgId, ctx);
  const mine = myMembership(orgId, ctx);
  if (!isAdmin(mine)) ctx.raise('only organisation admins can invite people');
  const role = roleParam(p.p_role, ctx);
  if (role === 'owner' && mine.role !== 'owner') ctx.raise('only an owner can invite another owner');
  openOrRaise(org, ctx);

  const byPhone = given(p.p_phone);
  const byEmail = given(p.p_email);
  if (byPhone === byEmail) ctx.raise('enter a phone number or an email address');

  /** @type {string | null} */
  let email = null;
  /** @type {string | null} */
  let phone = null;
  let account = null;
  if (byEmail) {
    email = String(p.p_email).trim().toLowerCase();
    if (!EMAIL_RE.test(email)) ctx.raise('That email address does not look right. Check it and try again.');
    account = ctx.backend.auth.findByEmail(email);
  } else {
    const digits = mobileDigits(String(p.p_phone));
    if (!digits) ctx.raise('That phone number does not look right. Enter a 10-digit mobile number or an email address.');
    phone = `+91${digits}`;
    account = ctx.backend.auth.findByPhone(`91${digits}`);
  }

  const others = ctx.db.rows('org_members', (m) => m.org_id === orgId);
  const same = (/** @type {Row} */ m) =>
    (account && m.user_id === account.id) ||
    (email !== null && typeof m.invitee_email === 'string' && m.invitee_email.toLowerCase() === email) ||
    (phone !== null && m.invitee_phone === phone);
  const existing = others.find(same);
  if (existing?.status === 'active') ctx.raise('This person is already a member of this organisation.');
  if (existing?.status === 'requested') ctx.raise('This person has already asked to join. Approve their request instead.');
  if (existing) ctx.raise('this person has already been invited');

  const row = ctx.db.insertOne('org_members', {
    org_id: orgId,
    user_id: account ? account.id : null,
    role,
    status: 'invited',
    invitee_email: email,
    invitee_phone: phone,
  });
  return row.id;
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function leaveOrg(p, ctx) {
  requireUser('leave_org', ctx);
  const orgId = uuidParam(p.p_org, ctx);
  const org = orgOrRaise(orgId, ctx);
  const mine = myMembership(orgId, ctx);
  if (mine.role === 'owner' && !org.closed_at) {
    const owners = ctx.db.rows('org_members', (m) => m.org_id === orgId && m.status === 'active' && m.role === 'owner');
    if (owners.length < 2) ctx.raise(`you are the only owner of ${org.name}: transfer ownership or close it first`);
  }
  recordEnding(ctx.db, mine, ctx.now());
  ctx.db.remove('org_members', { id: mine.id });
  return null;
}

/**
 * Closes the organisation: its open listings close, nobody can post or be invited again, waiting
 * requests and invitations end; members, listings, applications and ratings stay as history.
 * @param {Record<string, any>} p @param {Ctx} ctx
 */
function closeOrg(p, ctx) {
  requireUser('close_org', ctx);
  const orgId = uuidParam(p.p_org, ctx);
  const org = orgOrRaise(orgId, ctx);
  const mine = myMembership(orgId, ctx);
  if (mine.role !== 'owner') ctx.raise('only an owner can close the organisation');
  if (org.closed_at) ctx.raise('this organisation is already closed');
  ctx.db.update('facilities', { id: orgId }, { closed_at: ctx.now() });
  ctx.db.update('listings', (l) => l.facility_id === orgId && ['draft', 'open', 'filled'].includes(l.status), { status: 'closed' });
  ctx.db.remove('org_members', (m) => m.org_id === orgId && (m.status === 'requested' || m.status === 'invited'));
  return null;
}

/** @type {import('../index').BackendModule} */
module.exports = {
  functions: {
    list_org_members: { handler: listOrgMembers, params: ['p_org'] },
    approve_join_request: { handler: approveJoinRequest, params: ['p_member_id', 'p_role'] },
    decline_join_request: { handler: declineJoinRequest, params: ['p_member_id'] },
    set_member_role: { handler: setMemberRole, params: ['p_member_id', 'p_role'] },
    transfer_ownership: { handler: transferOwnership, params: ['p_org', 'p_to_user'] },
    remove_org_member: { handler: removeOrgMember, params: ['p_member_id'] },
    invite_org_member: { handler: inviteOrgMember, params: ['p_org', 'p_phone', 'p_email', 'p_role'] },
    leave_org: { handler: leaveOrg, params: ['p_org'] },
    close_org: { handler: closeOrg, params: ['p_org'] },
  },
};
