// @ts-check
// What every part of the auth service shares: the backend's clock, address, signing secret, settings
// and outbox, the hooks of user changes, and the service's own records (users, sessions, refresh
// tokens, codes sent, mail links and sign-in flows), which `clear` empties.

/**
 * @typedef {{
 *   id: string, email: string | null, phone: string | null, passwordHash: string | null,
 *   email_confirmed_at: string | null, phone_confirmed_at: string | null, created_at: string, updated_at: string,
 *   last_sign_in_at: string | null, user_metadata: Record<string, any>, app_metadata: Record<string, any>,
 *   new_email: string | null, new_phone: string | null, providers: string[], banned: boolean,
 * }} AuthUser
 * @typedef {{ kind: 'sms', to: string, phone: string, code: string, type: string, text: string, at: string }
 *   | { kind: 'mail', to: string, type: string, subject: string, link: string, code: string, text: string, at: string }} OutboxEntry
 * @typedef {{ type: string, userId: string, email: string, code: string, expiresAt: number, challenge: string | null, method: string | null, redirectTo: string, used: boolean }} MailToken
 * @typedef {{
 *   users: Map<string, AuthUser>,
 *   sessions: Map<string, { id: string, userId: string, revoked: boolean, amr: string }>,
 *   refreshTokens: Map<string, { sessionId: string, revokedAt: number | null }>,
 *   smsCodes: Map<string, { code: string, expiresAt: number, userId: string | null }>,
 *   mailTokens: Map<string, MailToken>,
 *   flows: Map<string, { userId: string, challenge: string, method: string, createdAt: number, type: string, used: boolean }>,
 *   lastSent: Map<string, number>,
 * }} AuthRecords
 * @typedef {{
 *   clock: { now: () => number, iso: () => string },
 *   url: string,
 *   jwtSecret: string,
 *   settings: () => import('./settings').AuthSettings,
 *   send: (entry: OutboxEntry) => void,
 *   onUserCreated: (user: any) => void,
 *   onUserUpdated: (user: any) => void,
 * }} AuthDeps
 * @typedef {AuthDeps & { records: AuthRecords }} AuthContext
 */

/** @param {AuthDeps} deps @returns {AuthContext} */
function authContext(deps) {
  return {
    ...deps,
    records: {
      users: new Map(),
      sessions: new Map(),
      refreshTokens: new Map(),
      smsCodes: new Map(),
      mailTokens: new Map(),
      flows: new Map(),
      lastSent: new Map(),
    },
  };
}

/** Forgets every record. @param {AuthContext} a */
function clearRecords(a) {
  for (const records of Object.values(a.records)) records.clear();
}

module.exports = { authContext, clearRecords };
