// @ts-check
// Identity checks: the private `credentials` bucket's folder rules, the accepted declarations
// (`my_kyc_declaration`, `accept_kyc_declaration`) and the DigiLocker check (`digilocker` edge function
// and its `digilocker_sessions` rows). The stand-in plays DigiLocker itself: the start answers the
// address of a small consent page, and the page's answer ends the session the way DigiLocker's return
// to the backend would.

const crypto = require('crypto');
const { sliceChars } = require('../text');
const { acceptedDeclaration, activeMember, DECLARATION_VERSION, newestDeclaration, uuidParam } = require('../helpers/access');

/** @typedef {Record<string, any>} Row */

const never = () => false;

const SHA256_HEX_RE = /^[0-9a-f]{64}$/;
/** How long a started DigiLocker session stays usable. */
const SESSION_MINUTES = 15;

/**
 * Credentials files go only into the caller's own folder ("<user id>/<file>") or, for owners and
 * admins, into their organisation's ("org/<org id>/<file>"); nothing deeper.
 * @param {Row} o @param {any} ctx
 */
function ownFolder(o, ctx) {
  if (!ctx.userId || o.bucket_id !== 'credentials') return false;
  const parts = String(o.name).split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..')) return false;
  if (parts.length === 2) return parts[0] === ctx.userId;
  if (parts.length === 3 && parts[0] === 'org') return activeMember(ctx.userId, parts[1], ctx, ['owner', 'admin']);
  return false;
}

/** @param {any} ctx */
function signedIn(ctx) {
  if (!ctx.userId) ctx.raise('not signed in', '42501');
  return /** @type {string} */ (ctx.userId);
}

/**
 * The subject and organisation of a declaration call, checked.
 * @param {Row} p @param {any} ctx @param {string[]} orgRoles who may act for the organisation
 */
function declarationSubject(p, ctx, orgRoles) {
  const userId = signedIn(ctx);
  if (p.p_subject === 'clinician') {
    if (p.p_org != null) ctx.raise('a clinician declaration has no organisation', '22023');
    return { userId, subject: 'clinician', orgId: null };
  }
  if (p.p_subject === 'facility') {
    const orgId = uuidParam(p.p_org, ctx);
    if (!activeMember(userId, orgId, ctx, orgRoles)) ctx.raise('only organisation admins can accept the declaration', '42501');
    return { userId, subject: 'facility', orgId };
  }
  return ctx.raise('unknown declaration subject', '22023');
}

/** The caller's newest acceptance for the subject and organisation: version and time, or nothing. @param {Row} p @param {any} ctx */
function myKycDeclaration(p, ctx) {
  const { userId, subject, orgId } = declarationSubject(p, ctx, ['owner', 'admin', 'recruiter']);
  const row = newestDeclaration(ctx.db, userId, subject, orgId);
  return row ? { version: row.version, accepted_at: row.accepted_at } : null;
}

/** Records that the caller accepted the current declaration text. @param {Row} p @param {any} ctx */
function acceptKycDeclaration(p, ctx) {
  const { userId, subject, orgId } = declarationSubject(p, ctx, ['owner', 'admin']);
  if (subject === 'clinician' && !ctx.db.find('clinicians', { user_id: userId })) ctx.raise('only clinicians can accept the clinician declaration', '42501');
  if (p.p_version !== DECLARATION_VERSION) ctx.raise('this declaration version is no longer current');
  if (typeof p.p_text_sha256 !== 'string' || !SHA256_HEX_RE.test(p.p_text_sha256)) ctx.raise('invalid declaration digest', '22023');
  const appVersion = typeof p.p_app_version === 'string' ? sliceChars(p.p_app_version.trim(), 32) || null : null;
  ctx.db.insert('kyc_declarations', {
    user_id: userId, subject, org_id: orgId, version: DECLARATION_VERSION, text_sha256: p.p_text_sha256, app_version: appVersion,
  });
  return null;
}

/** A stand-in PAN ending for the user, the same on every run. @param {string} userId */
function panLast4(userId) {
  const hash = crypto.createHash('sha256').update(userId).digest();
  const digits = String(hash.readUInt16BE(0) % 1000).padStart(3, '0');
  return `${digits}${String.fromCharCode(65 + (hash[2] % 26))}`;
}

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The stand-in's DigiLocker consent page. It answers to its own address and then hands back to the app. */
function consentPage() {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>DigiLocker (stand-in)</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem;color:#1b2430}
button{font:inherit;padding:.7rem 1.2rem;margin:.3rem .5rem .3rem 0;border-radius:.6rem;border:1px solid #245;cursor:pointer}
#allow{background:#1d4ed8;color:#fff;border-color:#1d4ed8}</style></head>
<body><h1>DigiLocker</h1>
<p>${escapeHtml('Tarvo asks to see your PAN and Aadhaar from DigiLocker.')}</p>
<p><button id="allow" type="button">Allow</button><button id="deny" type="button">Deny</button></p>
<p id="out" role="status"></p>
<script>
var q = new URLSearchParams(location.search);
function answer(allow) {
  fetch(location.href, { method: 'POST', headers: { 'content-type': 'application/json', apikey: q.get('apikey') || '' },
    body: JSON.stringify({ action: 'consent', session: q.get('session'), allow: allow }) })
    .then(function (r) { return r.json(); })
    .then(function (body) {
      document.getElementById('out').textContent = body.error || 'Done. Returning to Tarvo…';
      if (body.error) return;
      if (window.opener) window.close(); else location.replace('tarvo://digilocker-result');
    });
}
document.getElementById('allow').onclick = function () { answer(true); };
document.getElementById('deny').onclick = function () { answer(false); };
</script></body></html>`;
}

/** @param {any} ctx @param {string} text */
const refuse = (ctx, text, status = 400) => ctx.respond(status, { error: text });

/** Starts a DigiLocker session for the signed-in clinician. @param {any} ctx */
function startSession(ctx) {
  if (!ctx.userId) return refuse(ctx, 'Not signed in.', 401);
  const setting = ctx.db.find('app_settings', { key: 'kyc_provider' });
  if (!setting || setting.value !== 'digilocker') return refuse(ctx, 'DigiLocker is not available right now. Please verify manually.', 409);
  if (!ctx.db.find('clinicians', { user_id: ctx.userId })) return refuse(ctx, 'Only clinicians can verify with DigiLocker.', 403);
  const kyc = ctx.db.find('clinician_kyc', { user_id: ctx.userId });
  if (kyc && kyc.provider === 'digilocker' && kyc.provider_status === 'verified') return refuse(ctx, 'your PAN is already verified through DigiLocker', 409);
  if (!acceptedDeclaration(ctx.db, ctx.userId, 'clinician')) return refuse(ctx, 'Accept the declaration before you start DigiLocker.', 409);
  const expires = new Date(ctx.clock.now() + SESSION_MINUTES * 60_000).toISOString();
  const session = ctx.db.insertOne('digilocker_sessions', { user_id: ctx.userId, status: 'started', expires_at: expires });
  const key = encodeURIComponent(ctx.headers.apikey || '');
  return { url: `${ctx.backend.url}/functions/v1/digilocker?session=${session.id}&apikey=${key}` };
}

/** The consent page's answer: ends a started session as DigiLocker's return would. @param {Row} body @param {any} ctx */
function consent(body, ctx) {
  const id = typeof body.session === 'string' ? body.session.toLowerCase() : '';
  const session = /^[0-9a-f-]{36}$/.test(id) ? ctx.db.find('digilocker_sessions', { id }) : null;
  if (!session || session.status !== 'started') return refuse(ctx, 'This DigiLocker session is not valid. Start again in Tarvo.');
  const where = { id };
  if (Date.parse(session.expires_at) <= ctx.clock.now()) {
    ctx.db.update('digilocker_sessions', where, { status: 'expired' });
    return refuse(ctx, 'This DigiLocker session timed out. Start again in Tarvo.');
  }
  if (body.allow !== true) {
    ctx.db.update('digilocker_sessions', where, { status: 'failed', failure_reason: 'denied' });
    return { ok: true };
  }
  const kyc = { pan_last4: panLast4(session.user_id), provider: 'digilocker', provider_status: 'verified' };
  if (ctx.db.find('clinician_kyc', { user_id: session.user_id })) ctx.db.update('clinician_kyc', { user_id: session.user_id }, kyc);
  else ctx.db.insert('clinician_kyc', { user_id: session.user_id, ...kyc });
  ctx.db.update('digilocker_sessions', where, { status: 'verified' });
  return { ok: true };
}

/** @param {any} body @param {any} ctx */
function digilocker(body, ctx) {
  if (ctx.method === 'GET') return ctx.respond(200, consentPage(), { 'content-type': 'text/html; charset=utf-8' });
  const action = body && typeof body === 'object' ? body.action : null;
  if (action === 'start') return startSession(ctx);
  if (action === 'consent') return consent(body, ctx);
  return refuse(ctx, 'Unknown action.');
}

/** @type {import('../index').BackendModule} */
module.exports = {
  tables: {
    kyc_declarations: {
      primaryKey: 'id',
      columns: {
        id: undefined,
        user_id: undefined,
        subject: undefined,
        org_id: null,
        version: undefined,
        text_sha256: undefined,
        app_version: null,
        accepted_at: (/** @type {any} */ ctx) => ctx.now,
      },
      types: { subject: 'text', org_id: 'uuid', version: 'text', text_sha256: 'text', app_version: 'text', accepted_at: 'timestamp' },
      notNull: ['user_id', 'subject', 'version', 'text_sha256', 'accepted_at'],
      references: { user_id: 'profiles.id on delete cascade', org_id: 'facilities.id on delete cascade' },
    },
    digilocker_sessions: {
      primaryKey: 'id',
      columns: {
        id: undefined,
        user_id: undefined,
        status: 'started',
        failure_reason: null,
        expires_at: undefined,
        created_at: null,
      },
      types: { status: 'text', failure_reason: 'text', expires_at: 'timestamp' },
      notNull: ['user_id', 'status', 'expires_at'],
      references: { user_id: 'profiles.id on delete cascade' },
    },
  },

  functions: {
    my_kyc_declaration: { params: ['p_subject', 'p_org?'], handler: myKycDeclaration },
    accept_kyc_declaration: { params: ['p_subject', 'p_org?', 'p_version', 'p_text_sha256', 'p_app_version?'], handler: acceptKycDeclaration },
  },

  edgeFunctions: { digilocker },

  buckets: {
    credentials: {
      public: false,
      fileSizeLimit: 10 * 1024 * 1024,
      allowedMimeTypes: ['image/jpeg', 'image/png', 'image/heic', 'image/webp', 'application/pdf'],
    },
  },

  rules: {
    // The app only uploads; files are never replaced or removed by their owners.
    'storage.objects': { insert: ownFolder, select: ownFolder, update: never, delete: never },
    kyc_declarations: { select: (row, ctx) => !!ctx.userId && row.user_id === ctx.userId, insert: never, update: never, delete: never },
    digilocker_sessions: { select: (row, ctx) => !!ctx.userId && row.user_id === ctx.userId, insert: never, update: never, delete: never },
  },
};
