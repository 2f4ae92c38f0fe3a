// @ts-check
// First-run onboarding: the steps of the caller's road and how far they have got (`onboarding_status`,
// computed from profiles, clinicians, memberships and documents on every call), choosing the hiring road
// (`choose_hiring`; the clinician's road is `create_clinician_profile` of accountLifecycle.js) and
// finishing (`complete_onboarding`, which sets profiles.onboarded once every step of the road is done).
//
// The verification step counts as done once everything it asks for is with the review team (and nothing
// was sent back), or once the subject is verified: the wizard does not wait for the review itself.

/** @typedef {import('../index').FunctionContext} Ctx */
/** @typedef {Record<string, any>} Row */
/** @typedef {{ key: string, done: boolean }} Step */

const ROLES = ['clinician', 'hiring', 'agent', 'admin'];
/** The clinician documents a passed DigiLocker check stands in for. */
const IDENTITY_KINDS = ['id_proof', 'pan_card'];
const SENT_BACK = ['rejected', 'expired'];

/** @param {string} name @param {Ctx} ctx @returns {string} */
function requireUser(name, ctx) {
  if (!ctx.userId) ctx.raise(`permission denied for function ${name}`, '42501');
  return /** @type {string} */ (ctx.userId);
}

/** @param {Row} a @param {Row} b */
function byCreated(a, b) {
  return String(a.created_at ?? '').localeCompare(String(b.created_at ?? '')) || String(a.id).localeCompare(String(b.id));
}

/** Newest first. @param {Row} a @param {Row} b */
const newestFirst = (a, b) => -byCreated(a, b);

/** @param {any} text */
const filled = (text) => typeof text === 'string' && text.trim() !== '';

/**
 * The active required document kinds of a subject, in catalog order.
 * @param {any} db @param {string} subject @returns {Row[]}
 */
function requiredKinds(db, subject) {
  return db
    .rows('catalog_document_kinds', (/** @type {Row} */ k) => k.subject === subject && k.active !== false && k.required === true)
    .sort((/** @type {Row} */ a, /** @type {Row} */ b) => (a.sort ?? 0) - (b.sort ?? 0));
}

/** Kind to its newest row. @param {Row[]} rows */
function newestByKind(rows) {
  /** @type {Record<string, Row>} */
  const out = {};
  for (const row of [...rows].sort(newestFirst)) if (!(row.kind in out)) out[row.kind] = row;
  return out;
}

/**
 * Whether a clinician has handed in everything verification asks for: each required kind with a newest
 * document that was not sent back, and their identity (a PAN on file, or a passed DigiLocker check,
 * which also stands in for the identity documents).
 * @param {any} db @param {string} userId
 */
function clinicianSubmitted(db, userId) {
  const kyc = db.find('clinician_kyc', { user_id: userId });
  const digilocker = !!kyc && kyc.provider === 'digilocker' && kyc.provider_status === 'verified';
  const identity = digilocker || (!!kyc && filled(kyc.pan_last4));
  if (!identity) return false;
  const docs = newestByKind(db.rows('credentials', { clinician_id: userId }));
  return requiredKinds(db, 'clinician')
    .filter((k) => !digilocker || !IDENTITY_KINDS.includes(k.kind))
    .every((k) => docs[k.kind] && !SENT_BACK.includes(docs[k.kind].status));
}

/**
 * Whether an organisation has a document for each requirement (a lone required kind, or any one kind of a
 * required group) that was not sent back: a requirement whose documents were all rejected is not met.
 * @param {any} db @param {string} orgId
 */
function organisationSubmitted(db, orgId) {
  const docs = newestByKind(db.rows('facility_documents', { facility_id: orgId }));
  /** @type {Map<string, Row[]>} */
  const requirements = new Map();
  for (const kind of requiredKinds(db, 'facility')) {
    const key = kind.required_group ? `group:${kind.required_group}` : kind.kind;
    requirements.set(key, [...(requirements.get(key) ?? []), kind]);
  }
  return [...requirements.values()].every((kinds) => {
    const filed = kinds.map((k) => docs[k.kind]).filter(Boolean);
    return filed.length > 0 && !filed.every((doc) => doc.status === 'rejected');
  });
}

/**
 * The caller's onboarding progress: the steps of their role and whether they have finished.
 * @param {Record<string, any>} _params @param {Ctx} ctx
 */
function onboardingStatus(_params, ctx) {
  const userId = requireUser('onboarding_status', ctx);
  const profile = ctx.db.find('profiles', { id: userId });
  const role = profile && ROLES.includes(profile.role) ? profile.role : null;
  const complete = role === 'admin' || profile?.onboarded === true;
  return { role, steps: stepsOf(ctx.db, userId, role), complete };
}

/** @param {any} db @param {string} userId @param {string | null} role @returns {Step[]} */
function stepsOf(db, userId, role) {
  const profile = db.find('profiles', { id: userId });
  const name = { key: 'name', done: filled(profile?.full_name) };

  /** Active memberships in open organisations, with the organisation. */
  const memberships = db
    .rows('org_members', (/** @type {Row} */ m) => m.user_id === userId && m.status === 'active')
    .sort(byCreated)
    .map((/** @type {Row} */ m) => ({ m, f: db.find('facilities', { id: m.org_id }) }))
    .filter((/** @type {{ f: Row | undefined }} */ x) => x.f && !x.f.closed_at);

  if (role === 'admin') return [];
  if (role === 'clinician') {
    const c = db.find('clinicians', { user_id: userId });
    return [
      name,
      { key: 'profession', done: !!c && filled(c.profession) && c.profession !== 'unspecified' },
      { key: 'specialty', done: !!c && filled(c.specialty) },
      { key: 'city', done: !!c && filled(c.city) },
      { key: 'verification', done: !!c && (c.verification === 'verified' || clinicianSubmitted(db, userId)) },
    ];
  }
  if (role === 'hiring') {
    const hiring = memberships.filter((/** @type {{ f: Row }} */ x) => x.f.kind !== 'agent' && x.f.kind !== 'clinician');
    const steps = [name, { key: 'organisation', done: hiring.length > 0 }];
    // Owners verify their organisation; a member who joined one that exists does not.
    const owned = hiring.find((/** @type {{ m: Row }} */ x) => x.m.role === 'owner');
    if (owned) steps.push({ key: 'verification', done: owned.f.verification === 'verified' || organisationSubmitted(db, owned.f.id) });
    return steps;
  }
  if (role === 'agent') {
    return [name, { key: 'agent_profile', done: memberships.some((/** @type {{ f: Row }} */ x) => x.f.kind === 'agent') }];
  }
  return [name];
}

/** @param {Ctx} ctx */
function refuseWhileOnHold(ctx) {
  const profile = ctx.db.find('profiles', { id: ctx.userId });
  if (profile?.suspended || profile?.deleted_at) ctx.raise('your account is on hold');
  return profile;
}

/**
 * The caller takes the hiring road. A clinician row made on the way stays: it is theirs to use later.
 * @param {Record<string, any>} _p @param {Ctx} ctx
 */
function chooseHiring(_p, ctx) {
  const userId = requireUser('choose_hiring', ctx);
  const profile = refuseWhileOnHold(ctx);
  if (!profile || profile.role === 'admin' || profile.role === 'agent') ctx.raise('this account cannot choose a role');
  if (profile.onboarded) ctx.raise('onboarding is already complete');
  ctx.db.update('profiles', { id: userId }, { role: 'hiring' });
  return null;
}

/**
 * Finishes onboarding once every step of the caller's road is done; the guard then lets them in.
 * @param {Record<string, any>} _p @param {Ctx} ctx
 */
function completeOnboarding(_p, ctx) {
  const userId = requireUser('complete_onboarding', ctx);
  const profile = refuseWhileOnHold(ctx);
  const role = profile && ROLES.includes(profile.role) ? profile.role : null;
  if (role === 'admin' || profile?.onboarded) return null;
  if (!role) ctx.raise('Choose how you will use Tarvo first.');
  if (stepsOf(ctx.db, userId, role).some((step) => !step.done)) ctx.raise('Finish the earlier steps first.');
  ctx.db.update('profiles', { id: userId }, { onboarded: true });
  return null;
}

/** @type {import('../index').BackendModule} */
module.exports = {
  functions: {
    onboarding_status: { handler: onboardingStatus, params: [] },
    choose_hiring: { handler: chooseHiring, params: [] },
    complete_onboarding: { handler: completeOnboarding, params: [] },
  },
};
