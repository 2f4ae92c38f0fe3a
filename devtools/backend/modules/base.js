// @ts-check
// Users and organisations: the tables every other module builds on, the profile row made for each
// new auth user, the public builds bucket, and the seeded world.

const { seedWorld } = require('../seeds/seed');

/** @type {import('../index').BackendModule} */
module.exports = {
  tables: {
    profiles: {
      primaryKey: 'id',
      columns: {
        id: undefined,
        role: null,
        onboarded: false,
        full_name: null,
        suspended: false,
        suspended_reason: null,
        deleted_at: null,
        created_at: null,
        phone: null,
        email: null,
      },
      types: { id: 'uuid', role: 'text', full_name: 'text', suspended_reason: 'text', phone: 'text', email: 'text' },
    },
    clinicians: {
      primaryKey: 'user_id',
      columns: {
        user_id: undefined,
        profession: 'unspecified',
        specialty: null,
        years_experience: 0,
        city: null,
        lat: null,
        lng: null,
        bio: null,
        verification: 'pending',
        registration_no: null,
        review_note: null,
      },
      types: { years_experience: 'integer', lat: 'number', lng: 'number', specialty: 'text', city: 'text', bio: 'text', registration_no: 'text', review_note: 'text' },
      references: { user_id: 'profiles.id on delete cascade' },
    },
    facilities: {
      primaryKey: 'id',
      columns: {
        id: undefined,
        name: undefined,
        type: null,
        city: null,
        address: null,
        license_no: null,
        verification: 'pending',
        suspended: false,
        closed_at: null,
        place_id: null,
        lat: null,
        lng: null,
        formatted_address: null,
        kind: 'facility',
        agent_status: null,
        agent_status_reason: null,
        // An agent's areas, in their own words.
        areas: null,
        created_at: null,
      },
      types: {
        name: 'text', type: 'text', city: 'text', address: 'text', license_no: 'text', place_id: 'text', lat: 'number', lng: 'number',
        formatted_address: 'text', agent_status: 'text', agent_status_reason: 'text', areas: 'text', kind: 'text', verification: 'text',
      },
      notNull: ['name'],
    },
    org_members: {
      primaryKey: 'id',
      columns: {
        id: undefined,
        org_id: undefined,
        user_id: null,
        role: 'recruiter',
        status: 'active',
        created_at: null,
        invitee_email: null,
        invitee_phone: null,
      },
      types: { invitee_email: 'text', invitee_phone: 'text' },
      notNull: ['org_id', 'role', 'status'],
      unique: [['org_id', 'user_id']],
      references: { org_id: 'facilities.id on delete cascade', user_id: 'profiles.id on delete cascade' },
    },
    listings: {
      primaryKey: 'id',
      columns: {
        id: undefined,
        facility_id: undefined,
        kind: 'shift',
        job_type: null,
        title: undefined,
        profession: null,
        specialty: null,
        description: null,
        pay_amount: null,
        pay_unit: null,
        starts_at: null,
        ends_at: null,
        urgent: false,
        status: 'open',
        admin_hold: false,
        admin_hold_reason: null,
        created_at: null,
        headcount: 1,
        taken_count: 0,
        area: null,
        hospital_type: null,
        hospital_visibility: 'shown',
        reveal_on_confirm: false,
        // Only agents' posts carry a payment mode.
        payment_mode: null,
        // A function where the other columns have constants, because the value depends on the
        // request: the signed-in user's id, or null when the context has no user. Null is
        // acceptable here, since `posted_by` is not in `notNull`. Its reference to `profiles.id`
        // has no cascade, unlike `facility_id`.
        posted_by: (/** @type {any} */ ctx) => ctx.userId ?? null,
      },
      types: {
        job_type: 'text', title: 'text', profession: 'text', specialty: 'text', description: 'text', pay_amount: 'number',
        pay_unit: 'text', admin_hold_reason: 'text', headcount: 'integer', taken_count: 'integer', area: 'text', hospital_type: 'text',
        hospital_visibility: 'text', payment_mode: 'text',
      },
      notNull: ['facility_id', 'title', 'kind', 'status'],
      references: { facility_id: 'facilities.id on delete cascade', posted_by: 'profiles.id' },
    },
  },

  buckets: {
    'app-builds': { public: true },
  },

  // The database trigger on new auth users: every user gets a profile row.
  onUserCreated(user, { db }) {
    // The profile takes the auth user's own id, so `profiles.id` references in other tables hold
    // auth user ids. Columns left out here, such as `role` and `suspended`, rely on the table's
    // defaults. Empty strings are stored as null, and the name falls through in order: a
    // `full_name` of '' with a `name` of 'Asha' gives 'Asha', and no metadata at all gives null.
    db.insert('profiles', {
      id: user.id,
      phone: user.phone || null,
      email: user.email || null,
      full_name: (user.user_metadata && (user.user_metadata.full_name || user.user_metadata.name)) || null,
      onboarded: false,
    });
  },

  // Carries later changes of phone and email from the auth user to the profile. The name is left
  // out on purpose of the patch: it is copied from the metadata once, at creation, so a name
  // changed on the profile is not overwritten by an auth update.
  onUserUpdated(user, { db }) {
    const row = db.find('profiles', { id: user.id });
    // A user without a profile is skipped, not given one; creating the row belongs to
    // `onUserCreated`. The comparison below also needs a row to read from.
    if (!row) return;
    // Uses the same `|| null` as the insert, so a missing value compares equal to the stored null.
    // A phone or email removed from the auth user is cleared on the profile too.
    const patch = { phone: user.phone || null, email: user.email || null };
    // Writes only on a real difference: a stored null phone against a user phone of '' gives null
    // on both sides, so with an unchanged email no update runs. When either differs, both columns
    // are written together.
    if (row.phone !== patch.phone || row.email !== patch.email) db.update('profiles', { id: user.id }, patch);
  },

  seed: seedWorld,
};
