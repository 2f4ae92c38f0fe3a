// A small world for the query-language tests: teams, people, badges, one-to-one cards and matches
// with two references to teams. Its own backend, so seed changes cannot move these cases.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { createBackend, type Backend, type BackendModule } from '../../../devtools/backend';

/**
 * Fixed ids let a case name a row without looking it up first. Team ids start with 1 and people
 * ids with 2, so a mixed-up reference shows in a failed comparison. Badges and matches are seeded
 * without ids, so they have no entry here.
 */
export const T = {
  falcons: '10000000-0000-4000-8000-000000000001',
  hawks: '10000000-0000-4000-8000-000000000002',
  owls: '10000000-0000-4000-8000-000000000003',
  asha: '20000000-0000-4000-8000-000000000001',
  bharat: '20000000-0000-4000-8000-000000000002',
  chitra: '20000000-0000-4000-8000-000000000003',
  dev: '20000000-0000-4000-8000-000000000004',
  esha: '20000000-0000-4000-8000-000000000005',
};

export const fixtureModule: BackendModule = {
  tables: {
    teams: { columns: { id: undefined, name: undefined, city: null, created_at: null }, types: { city: 'text' }, notNull: ['name'] },
    people: {
      columns: {
        id: undefined, team_id: null, name: undefined, age: null, score: null, active: true, joined_at: null, tags: null,
        meta: null, note: null,
      },
      types: { name: 'text', age: 'integer', score: 'number', tags: 'array', meta: 'json', note: 'any' },
      notNull: ['name'],
      unique: [['name']],
      references: { team_id: 'teams.id' },
    },
    badges: {
      columns: { id: undefined, person_id: undefined, label: undefined, rank: 0 },
      references: { person_id: 'people.id on delete cascade' },
    },
    cards: { primaryKey: 'person_id', columns: { person_id: undefined, number: undefined }, references: { person_id: 'people.id' } },
    matches: {
      columns: { id: undefined, home_id: undefined, away_id: undefined, played_at: null },
      references: { home_id: 'teams.id', away_id: 'teams.id' },
    },
  },
  // Parents go in before the rows that point at them: teams first, then people, then badges, cards
  // and matches, so each referenced id is already present when its row is inserted.
  seed(db) {
    db.insert('teams', [
      { id: T.falcons, name: 'Falcons', city: 'Pune' },
      { id: T.hawks, name: 'Hawks', city: 'Mumbai' },
      { id: T.owls, name: 'Owls', city: null },
    ]);
    // The rows differ where queries tend to slip. Names hold a comma, an underscore and a percent
    // sign, and one starts in lower case. Age, score and active are each null once, and score 7
    // appears twice, so ordering by it has a tie. Tags are filled, empty, null or left out.
    // Bharat's joined_at carries an offset: midnight at +05:30 is 18:30 UTC on 29 February.
    db.insert('people', [
      { id: T.asha, team_id: T.falcons, name: 'Asha', age: 30, score: 9.5, active: true, joined_at: '2024-01-10T10:00:00Z', tags: ['icu', 'er'], meta: { level: 2 } },
      { id: T.bharat, team_id: T.falcons, name: 'bharat', age: null, score: 7, active: false, joined_at: '2024-03-01T00:00:00+05:30', tags: ['er'] },
      { id: T.chitra, team_id: T.hawks, name: 'Chitra, MD', age: 41, score: null, active: true, joined_at: null, tags: null },
      { id: T.dev, team_id: null, name: 'Dev_1', age: 25, score: 8, active: true, joined_at: '2023-12-31T23:59:59Z', tags: [] },
      { id: T.esha, team_id: T.hawks, name: 'Esha 100%', age: 35, score: 7, active: null, joined_at: '2024-02-15T12:00:00Z' },
    ]);
    // Asha's silver badge (rank 2) goes in before her gold one (rank 1), so insertion order and
    // rank order differ. Bharat, Dev and Esha have no badge, which gives embeds an empty side.
    db.insert('badges', [
      { person_id: T.asha, label: 'silver', rank: 2 },
      { person_id: T.asha, label: 'gold', rank: 1 },
      { person_id: T.chitra, label: 'gold', rank: 1 },
    ]);
    db.insert('cards', { person_id: T.asha, number: 'C-1' });
    db.insert('matches', { home_id: T.falcons, away_id: T.hawks, played_at: '2024-04-01T10:00:00Z' });
  },
};

export type Fixture = { backend: Backend; client: SupabaseClient; signedIn: (userId: string) => Promise<SupabaseClient> };

/** A fresh backend over the fixture world with a client on it. */
export function fixture(extra: BackendModule[] = []): Fixture {
  const backend = createBackend({ url: 'http://fixture.test', anonKey: 'fixture-key', modules: [fixtureModule, ...extra], now: '2026-03-01T04:30:00Z' });
  // Each call builds a separate client whose requests go to this backend's fetch instead of the
  // network. Sessions stay in memory, so signing in on one client does not sign in another.
  const make = () =>
    createClient(backend.url, 'fixture-key', {
      global: { fetch: backend.fetch },
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    });
  return {
    backend,
    client: make(),
    // The session is set on a new client, so the fixture's shared `client` stays signed out. A
    // failed sign-in throws, because otherwise the case would carry on as an anonymous caller.
    async signedIn(userId: string) {
      const c = make();
      const { error } = await c.auth.setSession(backend.sessionFor(userId));
      if (error) throw error;
      return c;
    },
  };
}

/** Names of the rows, in answer order. */
export const names = (rows: unknown): string[] => (rows as { name: string }[]).map((r) => r.name);
