// @ts-check
// The shapes the backend's parts and its modules share: a module's declarations, the contexts handed to
// database functions, edge functions, triggers and seeds, and the request log's entries. Types only.

/**
 * @typedef {Record<string, any>} Row
 * @typedef {import('./directDb').Where} Where
 * @typedef {{ insert?: string[], update?: string[] }} Writable the columns users may write, per operation
 * @typedef {ReturnType<typeof import('./directDb').dbApi>} DbApi
 * @typedef {ReturnType<typeof import('./index').createBackend>} Backend
 * @typedef {ReturnType<typeof import('./clock').createClock>} Clock
 *
 * @typedef {{
 *   user: ReturnType<typeof import('./auth/users').publicUser> | null,
 *   userId: string | null,
 *   role: 'anon' | 'authenticated' | 'service_role',
 *   db: DbApi,
 *   now: () => string,
 *   clock: Clock,
 *   raise: (message: string, code?: string, extra?: { details?: any, hint?: any }) => never,
 *   backend: Backend,
 *   headers: Record<string, string>,
 * }} FunctionContext
 * @typedef {(params: Record<string, any>, ctx: FunctionContext) => any} FunctionHandler
 * @typedef {FunctionHandler | { handler: FunctionHandler, params?: string[], returns?: string }} FunctionDecl
 * @typedef {FunctionContext & { method: string, respond: (status: number, body?: any, headers?: Record<string, string>) => any }} EdgeContext
 * @typedef {(body: any, ctx: EdgeContext) => any} EdgeHandler
 * @typedef {(row: Row, old: Row | null, ctx: FunctionContext) => Row | void} TriggerFn
 *   a row trigger: the row to store instead (or nothing to keep it); may raise, and write other tables
 * @typedef {{ insert?: TriggerFn, update?: TriggerFn, afterUpdate?: (rows: Row[], ctx: FunctionContext) => void }} TableTriggers
 * @typedef {{
 *   tables?: Record<string, import('./schema').TableDecl>,
 *   functions?: Record<string, FunctionDecl>,
 *   edgeFunctions?: Record<string, EdgeHandler>,
 *   buckets?: Record<string, import('./storage').BucketDecl>,
 *   rules?: Record<string, import('./db').TableRules>,
 *   writable?: Record<string, Writable>,
 *   triggers?: Record<string, TableTriggers>,
 *   seed?: (db: DbApi, ctx: SeedContext) => void,
 *   onUserCreated?: (user: any, ctx: { db: DbApi, now: () => string }) => void,
 *   onUserUpdated?: (user: any, ctx: { db: DbApi, now: () => string }) => void,
 *   jobs?: (db: DbApi, ctx: { now: number, clock: Clock }) => void,
 * }} BackendModule
 * @typedef {{
 *   createUser: Backend['createUser'], storage: Backend['storage'], clock: Clock,
 *   now: () => string, at: (ms: number) => string, url: string,
 * }} SeedContext
 * @typedef {string | RegExp | ((req: LoggedRequest) => boolean) | { method?: string, path?: string | RegExp }} Matcher
 * @typedef {{ method: string, path: string, search: string, query: Record<string, string | string[]>, params: URLSearchParams,
 *   headers: Record<string, string>, body: any, status: number | null, external?: boolean, url: string }} LoggedRequest
 */

module.exports = {};
