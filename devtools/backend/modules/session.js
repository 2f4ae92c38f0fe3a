// @ts-check
// Who the signed-in user is in the marketplace: their memberships and the invitations waiting for
// them. Computed from facilities and org_members on every call.

/** @typedef {import('../index').FunctionContext} Ctx */
/** @typedef {Record<string, any>} Row */

/** @param {string} name @param {Ctx} ctx @returns {string} */
function requireUser(name, ctx) {
  if (!ctx.userId) ctx.raise(`permission denied for function ${name}`, '42501');
  return /** @type {string} */ (ctx.userId);
}

/** @param {Row} a @param {Row} b */
function byCreated(a, b) {
  return String(a.created_at ?? '').localeCompare(String(b.created_at ?? '')) || String(a.id).localeCompare(String(b.id));
}

/** The last ten digits of a phone number, or null. @param {any} phone */
function phoneKey(phone) {
  if (typeof phone !== 'string') return null;
  const digits = phone.replace(/\D/g, '');
  return digits.length >= 10 ? digits.slice(-10) : null;
}

/**
 * Every membership row of the caller (active, requested or otherwise) with its organisation.
 * @param {Record<string, any>} _params @param {Ctx} ctx
 */
function myOrgs(_params, ctx) {
  const userId = requireUser('my_orgs', ctx);
  const rows = ctx.db.rows('org_members', (m) => m.user_id === userId && m.status !== 'invited').sort(byCreated);
  /** @type {Row[]} */
  const out = [];
  for (const m of rows) {
    const f = ctx.db.find('facilities', { id: m.org_id });
    if (!f) continue;
    out.push({
      member_id: m.id,
      role: m.role,
      status: m.status,
      org_id: f.id,
      org_name: f.name,
      org_city: f.city,
      verification: f.verification,
      suspended: f.suspended,
      closed_at: f.closed_at,
      kind: f.kind,
      agent_status: f.agent_status,
    });
  }
  return out;
}

/**
 * Invitations addressed to the caller by user id, e-mail or phone, in organisations still open.
 * @param {Record<string, any>} _params @param {Ctx} ctx
 */
function myInvites(_params, ctx) {
  const userId = requireUser('my_invites', ctx);
  const email = typeof ctx.user?.email === 'string' && ctx.user.email ? ctx.user.email.toLowerCase() : null;
  const phone = phoneKey(ctx.user?.phone);
  const rows = ctx.db
    .rows('org_members', (m) => {
      if (m.status !== 'invited') return false;
      if (m.user_id) return m.user_id === userId;
      if (email && typeof m.invitee_email === 'string' && m.invitee_email.toLowerCase() === email) return true;
      return phone !== null && phoneKey(m.invitee_phone) === phone;
    })
    .sort(byCreated);
  /** @type {Row[]} */
  const out = [];
  for (const m of rows) {
    const f = ctx.db.find('facilities', { id: m.org_id });
    if (!f || f.closed_at) continue;
    out.push({ member_id: m.id, org_id: f.id, org_name: f.name, org_city: f.city, role: m.role });
  }
  return out;
}

/** @type {import('../index').BackendModule} */
module.exports = {
  functions: {
    my_orgs: { handler: myOrgs, params: [] },
    my_invites: { handler: myInvites, params: [] },
  },
};
