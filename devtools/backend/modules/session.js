// @ts-check
// Who the signed-in user is in the marketplace: their memberships, the invitations waiting for them
// and how far they have got with onboarding. Computed from profiles, clinicians, facilities and
// org_members on every call.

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

/** @param {any} text */
const filled = (text) => typeof text === 'string' && text.trim() !== '';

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

/**
 * The caller's onboarding progress: the steps of their role and whether they have finished.
 * @param {Record<string, any>} _params @param {Ctx} ctx
 */
function onboardingStatus(_params, ctx) {
  const userId = requireUser('onboarding_status', ctx);
  const profile = ctx.db.find('profiles', { id: userId });
  const role = profile && ['clinician', 'hiring', 'agent', 'admin'].includes(profile.role) ? profile.role : null;
  const complete = role === 'admin' || profile?.onboarded === true;
  const name = { key: 'name', done: filled(profile?.full_name) };

  /** Active memberships in open organisations, with the organisation. */
  const memberships = ctx.db
    .rows('org_members', (m) => m.user_id === userId && m.status === 'active')
    .sort(byCreated)
    .map((m) => ({ m, f: ctx.db.find('facilities', { id: m.org_id }) }))
    .filter((x) => x.f && !x.f.closed_at);

  /** @type {{ key: string, done: boolean }[]} */
  let steps;
  if (role === 'admin') {
    steps = [];
  } else if (role === 'clinician') {
    const c = ctx.db.find('clinicians', { user_id: userId });
    steps = [
      name,
      { key: 'profession', done: !!c && filled(c.profession) && c.profession !== 'unspecified' },
      { key: 'specialty', done: !!c && filled(c.specialty) },
      { key: 'city', done: !!c && filled(c.city) },
      { key: 'verification', done: !!c && c.verification === 'verified' },
    ];
  } else if (role === 'hiring') {
    const hiring = memberships.filter((x) => x.f && x.f.kind !== 'agent' && x.f.kind !== 'clinician');
    steps = [name, { key: 'organisation', done: hiring.length > 0 }];
    // Owners verify their organisation; a member who joined one that exists does not.
    const owned = hiring.find((x) => x.m.role === 'owner');
    if (owned) steps.push({ key: 'verification', done: owned.f?.verification === 'verified' });
  } else if (role === 'agent') {
    steps = [name, { key: 'agent_profile', done: memberships.some((x) => x.f?.kind === 'agent') }];
  } else {
    steps = [name];
  }
  return { role, steps, complete };
}

/** @type {import('../index').BackendModule} */
module.exports = {
  functions: {
    my_orgs: { handler: myOrgs, params: [] },
    my_invites: { handler: myInvites, params: [] },
    onboarding_status: { handler: onboardingStatus, params: [] },
  },
};
