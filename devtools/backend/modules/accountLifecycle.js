// @ts-check
// One login's account: adding a clinician profile, answering invitations, and deleting the account in
// two steps. `delete_my_account` removes the personal details and marks the profile deleted (the app
// then shows the deleted screen until the sign-in goes too); the `delete-account` edge function removes
// the sign-in of an account marked so.

const { uuidParam } = require('../helpers/access');

/** @typedef {import('../index').FunctionContext} Ctx */
/** @typedef {Record<string, any>} Row */

const HOUR = 60 * 60 * 1000;
const SOON_HOURS = 24;
const BOOKED = ['booked', 'confirmed', 'checked_in'];
const UNDER_REVIEW = ['disputed', 'no_show_review', 'payment_review'];

/** @param {string} name @param {Ctx} ctx @returns {string} */
function requireUser(name, ctx) {
  if (!ctx.userId) ctx.raise(`permission denied for function ${name}`, '42501');
  return /** @type {string} */ (ctx.userId);
}

/** The last ten digits of a phone number, or null. @param {any} phone */
function phoneKey(phone) {
  if (typeof phone !== 'string') return null;
  const digits = phone.replace(/\D/g, '');
  return digits.length >= 10 ? digits.slice(-10) : null;
}

/** Whether an invitation is addressed to the caller: by account, else by their e-mail or phone. @param {Row} m @param {Ctx} ctx */
function addressedToCaller(m, ctx) {
  if (m.user_id) return m.user_id === ctx.userId;
  const email = typeof ctx.user?.email === 'string' && ctx.user.email ? ctx.user.email.toLowerCase() : null;
  if (email && typeof m.invitee_email === 'string' && m.invitee_email.toLowerCase() === email) return true;
  const phone = phoneKey(ctx.user?.phone);
  return phone !== null && phoneKey(m.invitee_phone) === phone;
}

/** The caller's invitation with this id in an open organisation, or the refusal. @param {any} memberId @param {Ctx} ctx @returns {Row} */
function myInvitation(memberId, ctx) {
  const id = uuidParam(memberId, ctx);
  const row = ctx.db.find('org_members', { id });
  const org = row ? ctx.db.find('facilities', { id: row.org_id }) : null;
  if (!row || row.status !== 'invited' || !addressedToCaller(row, ctx) || !org || org.closed_at) ctx.raise('invite not found');
  return /** @type {Row} */ (row);
}

/** @param {Ctx} ctx */
function refuseWhileOnHold(ctx) {
  const profile = ctx.db.find('profiles', { id: ctx.userId });
  if (profile?.suspended || profile?.deleted_at) ctx.raise('your account is on hold');
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function acceptInvite(p, ctx) {
  const userId = requireUser('accept_invite', ctx);
  refuseWhileOnHold(ctx);
  const invite = myInvitation(p.p_member_id, ctx);
  const other = ctx.db.find('org_members', (m) => m.org_id === invite.org_id && m.user_id === userId && m.id !== invite.id);
  if (other?.status === 'active') {
    ctx.db.remove('org_members', { id: invite.id });
    return null;
  }
  // A waiting join request gives way to the invitation.
  if (other) ctx.db.remove('org_members', { id: other.id });
  ctx.db.update('org_members', { id: invite.id }, { user_id: userId, status: 'active', created_at: ctx.now() });
  return null;
}

/** @param {Record<string, any>} p @param {Ctx} ctx */
function declineInvite(p, ctx) {
  requireUser('decline_invite', ctx);
  const invite = myInvitation(p.p_member_id, ctx);
  ctx.db.remove('org_members', { id: invite.id });
  return null;
}

/** @param {Record<string, any>} _p @param {Ctx} ctx */
function createClinicianProfile(_p, ctx) {
  const userId = requireUser('create_clinician_profile', ctx);
  refuseWhileOnHold(ctx);
  if (!ctx.db.find('clinicians', { user_id: userId })) ctx.db.insert('clinicians', { user_id: userId });
  const profile = ctx.db.find('profiles', { id: userId });
  // Someone still finding their way in takes the clinician's road; an onboarded account keeps its role.
  if (profile && profile.role !== 'admin' && (!profile.onboarded || !profile.role)) {
    ctx.db.update('profiles', { id: userId }, { role: 'clinician' });
  }
  return null;
}

/** @param {string} userId @param {Ctx} ctx */
function refuseDeletion(userId, ctx) {
  const profile = ctx.db.find('profiles', { id: userId });
  if (profile?.suspended) ctx.raise('your account is on hold: contact tarvo support before deleting it');
  if (profile?.role === 'admin') ctx.raise('admin accounts are removed by another admin');

  for (const m of ctx.db.rows('org_members', { user_id: userId, status: 'active', role: 'owner' })) {
    const org = ctx.db.find('facilities', { id: m.org_id });
    if (!org || org.closed_at || org.kind === 'clinician') continue;
    const owners = ctx.db.rows('org_members', { org_id: org.id, status: 'active', role: 'owner' });
    if (owners.length < 2) ctx.raise(`you are the only owner of ${org.name}: transfer ownership or close it first`);
  }

  const now = Date.parse(ctx.now());
  const applications = ctx.db.rows('applications', { clinician_id: userId });
  for (const a of applications) {
    if (!BOOKED.includes(a.status)) continue;
    const listing = ctx.db.find('listings', { id: a.listing_id });
    if (!listing || listing.kind !== 'shift' || !listing.starts_at || !listing.ends_at) continue;
    if (Date.parse(listing.ends_at) > now && Date.parse(listing.starts_at) < now + SOON_HOURS * HOUR) {
      ctx.raise(`you have a shift in progress or starting within ${SOON_HOURS} hours`);
    }
  }
  const held = applications.flatMap((a) => ctx.db.rows('held_payments', { application_id: a.id }));
  const openDispute = applications.some((a) => ctx.db.find('disputes', { application_id: a.id, status: 'open' }));
  if (openDispute || held.some((h) => UNDER_REVIEW.includes(h.state))) {
    ctx.raise('a no-show or a payment dispute on one of your shifts is still open');
  }
  if (held.some((h) => h.state === 'paid_held')) ctx.raise('a payout for one of your shifts is still waiting to be released');
}

/**
 * Removes the caller's personal details and marks the profile deleted. Their bookings history stays
 * with the organisations, without the name; verification documents stay for the record.
 * @param {Record<string, any>} _p @param {Ctx} ctx
 */
function deleteMyAccount(_p, ctx) {
  const userId = requireUser('delete_my_account', ctx);
  const profile = ctx.db.find('profiles', { id: userId });
  if (!profile || profile.deleted_at) return null;
  refuseDeletion(userId, ctx);
  const now = ctx.now();

  ctx.db.update('applications', (a) => a.clinician_id === userId && (a.status === 'applied' || a.status === 'shortlisted'), { status: 'withdrawn' });
  ctx.db.update('applications', (a) => a.clinician_id === userId && (a.status === 'booked' || a.status === 'confirmed'), {
    status: 'cancelled', cancelled_by: 'clinician', cancel_reason: 'account deleted',
  });

  // The clinician's own cover organisation closes with the account; other memberships end.
  for (const m of ctx.db.rows('org_members', { user_id: userId })) {
    const org = ctx.db.find('facilities', { id: m.org_id });
    if (org && org.kind === 'clinician' && !org.closed_at) {
      ctx.db.update('facilities', { id: org.id }, { closed_at: now });
      ctx.db.update('listings', (l) => l.facility_id === org.id && ['draft', 'open', 'filled'].includes(l.status), { status: 'closed' });
    }
  }
  ctx.db.remove('org_members', { user_id: userId });

  ctx.db.update('clinicians', { user_id: userId }, { bio: null, city: null, lat: null, lng: null, registration_no: null });
  ctx.db.update('profiles', { id: userId }, { full_name: null, phone: null, email: null, deleted_at: now });
  return null;
}

/**
 * The last step of a deletion: removes the sign-in of an account whose details are gone already.
 * @param {any} _body @param {any} ctx
 */
function deleteAccount(_body, ctx) {
  if (!ctx.userId) return ctx.respond(401, { error: 'Sign in again to delete your account.' });
  const profile = ctx.db.find('profiles', { id: ctx.userId });
  if (!profile?.deleted_at) return ctx.respond(400, { error: 'Delete your account from the account screen first.' });
  ctx.backend.auth.deleteUser(ctx.userId);
  return { deleted: true };
}

/** @type {import('../index').BackendModule} */
module.exports = {
  functions: {
    accept_invite: { handler: acceptInvite, params: ['p_member_id'] },
    decline_invite: { handler: declineInvite, params: ['p_member_id'] },
    create_clinician_profile: { handler: createClinicianProfile, params: [] },
    delete_my_account: { handler: deleteMyAccount, params: [] },
  },
  edgeFunctions: {
    'delete-account': deleteAccount,
  },
};
