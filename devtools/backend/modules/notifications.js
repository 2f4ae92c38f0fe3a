// @ts-check
// What the backend tells people about their bookings (a push message on the hosted service): one
// `notifications` row per message, read by the person told and written by nobody but the backend, in
// the same transaction as the change it tells of.

/** @typedef {import('../index').DbApi} DbApi */

/**
 * Tells one person about one application.
 * @param {DbApi} db @param {{ userId: string, kind: string, applicationId: string, body: string }} notice
 */
function notify(db, { userId, kind, applicationId, body }) {
  db.insert('notifications', { user_id: userId, kind, application_id: applicationId, body });
}

const never = () => false;

/** @type {import('../index').BackendModule} */
const notificationsModule = {
  tables: {
    notifications: {
      primaryKey: 'id',
      columns: { id: undefined, user_id: undefined, kind: undefined, application_id: null, body: '', created_at: null },
      types: { kind: 'text', body: 'text' },
      notNull: ['user_id', 'kind', 'body'],
      references: { user_id: 'profiles.id on delete cascade', application_id: 'applications.id on delete cascade' },
    },
  },
  rules: {
    notifications: { select: (row, ctx) => !!ctx.userId && row.user_id === ctx.userId, insert: never, update: never, delete: never },
  },
};

module.exports = Object.assign(notificationsModule, { notify });
