/*
 * Exercises insert, upsert, update and delete through a real Supabase client and then looks into
 * the backend's own store to see what was really written. Each test starts from a newly built
 * fixture, so changes do not carry over. The last group adds two users and row rules on teams, and
 * repeats the operations as the owner, as an anonymous caller and with the service role key. Much
 * of it rests on one idea: a request that ends in an error must leave the stored rows as they
 * were, so tests often check both the answer and the store.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { fixture, names, T, type Fixture } from './fixture';

/**
 * The anchors make the whole value match, and only lower-case hex digits are accepted. The version
 * digit is not checked.
 */
const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

let fx: Fixture;
let db: SupabaseClient;
beforeEach(() => {
  fx = fixture();
  db = fx.client;
});

describe('insert', () => {
  test('fills defaults, generates the id and takes created_at from the clock', async () => {
    const { data, error, status } = await db.from('teams').insert({ name: 'Kites' }).select().single();
    expect(error).toBeNull();
    expect(status).toBe(201);
    // The exact created_at can be expected because it comes from the fixture's fixed clock. A
    // column without a given value or default, such as city, is answered as null and not left out.
    expect(data).toEqual({ id: expect.stringMatching(UUID_RE), name: 'Kites', city: null, created_at: '2026-03-01T04:30:00.000Z' });
    expect(fx.backend.db.find('teams', { name: 'Kites' })).toEqual(data);
  });

  test('several rows at once, answered in the select columns; without select nothing comes back', async () => {
    // The rows carry different keys. Gopal has no age, so his is null, while active takes its
    // default of true in both rows.
    const many = await db.from('people').insert([{ name: 'Farah', age: 28 }, { name: 'Gopal' }]).select('name, age, active');
    expect(many.data).toEqual([{ name: 'Farah', age: 28, active: true }, { name: 'Gopal', age: null, active: true }]);
    const minimal = await db.from('people').insert({ name: 'Hari' });
    expect(minimal).toMatchObject({ data: null, error: null, status: 201 });
  });

  test('a failing row leaves none of the rows written', async () => {
    // The order matters: Ira is valid and comes first, so she would remain stored if rows were
    // kept one by one. Asha then breaks the unique name, and the whole insert is undone.
    const res = await db.from('people').insert([{ name: 'Ira' }, { name: 'Asha' }]);
    expect(res.error).toMatchObject({ code: '23505' });
    expect(fx.backend.db.find('people', { name: 'Ira' })).toBeUndefined();
  });

  // Clashes with stored data, meaning a duplicate key or a reference to a missing row, answer 409,
  // while a row that is wrong in itself answers 400. The unknown column has a PGRST code because
  // it is refused against the schema before it becomes a database error. The expected errors are
  // partial, so a case lists just the fields it cares about.
  test.each<[string, Record<string, unknown>, number, Record<string, unknown>]>([
    ['a unique key', { name: 'Asha' }, 409, { code: '23505', message: 'duplicate key value violates unique constraint "people_name_key"', details: 'Key (name)=(Asha) already exists.' }],
    ['the primary key', { id: T.asha, name: 'Other' }, 409, { code: '23505', message: 'duplicate key value violates unique constraint "people_pkey"' }],
    ['an unknown column', { name: 'J', nickname: 'j' }, 400, { code: 'PGRST204', message: "Could not find the 'nickname' column of 'people' in the schema cache" }],
    ['a missing not-null column', { age: 3 }, 400, { code: '23502', message: 'null value in column "name" of relation "people" violates not-null constraint' }],
    ['a reference to nothing', { name: 'K', team_id: '10000000-0000-4000-8000-00000000dead' }, 409, { code: '23503', message: 'insert or update on table "people" violates foreign key constraint "people_team_id_fkey"' }],
    ['a value of the wrong type', { name: 'L', age: 'old' }, 400, { code: '22P02', message: 'invalid input syntax for type integer: "old"' }],
  ])('refuses %s', async (_n, row, status, error) => {
    const res = await db.from('people').insert(row).select();
    expect(res.status).toBe(status);
    expect(res.error).toMatchObject(error);
  });
});

describe('upsert', () => {
  test('merge-duplicates on a unique key updates only the given columns', async () => {
    // The conflict on name turns the insert into an update of age. The score of 9.5 was not sent
    // and must survive, the id stays Asha's, and the table still holds five people.
    const { data, error } = await db.from('people').upsert({ name: 'Asha', age: 31 }, { onConflict: 'name' }).select('id, name, age, score');
    expect(error).toBeNull();
    expect(data).toEqual([{ id: T.asha, name: 'Asha', age: 31, score: 9.5 }]);
    expect(fx.backend.db.rows('people')).toHaveLength(5);
  });

  test('a new key inserts; ignoreDuplicates skips existing rows', async () => {
    // A skipped row is left out of the answer too, so only Mohan comes back and Asha keeps her age
    // of 30 instead of 99.
    const res = await db.from('people').upsert([{ name: 'Asha', age: 99 }, { name: 'Mohan' }], { onConflict: 'name', ignoreDuplicates: true }).select('name, age');
    expect(res.data).toEqual([{ name: 'Mohan', age: null }]);
    expect(fx.backend.db.find('people', { name: 'Asha' })?.age).toBe(30);
  });

  test('on_conflict must name a unique key', async () => {
    // Several people may share an age, so it cannot identify the row to merge with. The request is
    // refused even though the name sent already exists.
    const res = await db.from('people').upsert({ name: 'Asha' }, { onConflict: 'age' });
    expect(res.error).toMatchObject({ code: '42P10' });
  });
});

describe('update and delete', () => {
  test('update changes the filtered rows and answers them', async () => {
    const { data } = await db.from('people').update({ score: 10 }).eq('team_id', T.falcons).select('name, score').order('name');
    expect(data).toEqual([{ name: 'Asha', score: 10 }, { name: 'bharat', score: 10 }]);
    // Dev_1 has no team, so his unchanged score of 8 shows that the filter limited the write.
    expect(fx.backend.db.find('people', { name: 'Dev_1' })?.score).toBe(8);
  });

  test('update with single() that hits two rows is refused and changes nothing', async () => {
    // The number of rows is known only after the update has matched them, so the refusal has to
    // undo the change. Asha's score is still 9.5 and not 1.
    const res = await db.from('people').update({ score: 1 }).eq('team_id', T.falcons).select().single();
    expect(res.error).toMatchObject({ code: 'PGRST116' });
    expect(fx.backend.db.find('people', { name: 'Asha' })?.score).toBe(9.5);
  });

  test('update refuses unknown columns', async () => {
    const res = await db.from('people').update({ nickname: 'x' }).eq('id', T.asha);
    expect(res.error).toMatchObject({ code: 'PGRST204' });
  });

  test('delete answers the removed rows and cascades', async () => {
    // Asking for the name makes the delete answer the removed row with status 200. Chitra's badges
    // refer to her and go with her.
    const { data, status } = await db.from('people').delete().eq('id', T.chitra).select('name');
    expect(status).toBe(200);
    expect(data).toEqual([{ name: 'Chitra, MD' }]);
    expect(fx.backend.db.rows('badges', { person_id: T.chitra })).toEqual([]);
  });

  test('deleting rows empties the references that are set null, also between rows deleted together', async () => {
    // Adds a nodes table that refers to itself and to people, both with set null. The root is
    // inserted first so that leaf and twig have a parent to point at.
    const tree = fixture([{
      tables: { nodes: { columns: { id: undefined, name: undefined, parent_id: null, person_id: null }, references: { parent_id: 'nodes.id on delete set null', person_id: 'people.id on delete set null' } } },
      seed(sdb) {
        sdb.insert('nodes', { id: '30000000-0000-4000-8000-000000000001', name: 'root', person_id: T.dev });
        sdb.insert('nodes', [
          { id: '30000000-0000-4000-8000-000000000002', name: 'leaf', parent_id: '30000000-0000-4000-8000-000000000001' },
          { id: '30000000-0000-4000-8000-000000000003', name: 'twig', parent_id: '30000000-0000-4000-8000-000000000001' },
        ]);
      },
    }]);
    expect((await tree.client.from('people').delete().eq('id', T.dev)).error).toBeNull();
    expect(tree.backend.db.find('nodes', { name: 'root' })?.person_id).toBeNull();
    // Root and leaf go in one request although leaf points at root. Emptying leaf's parent_id must
    // neither block the delete nor bring leaf back; twig is not deleted and ends with a null
    // parent.
    expect((await tree.client.from('nodes').delete().in('name', ['root', 'leaf'])).error).toBeNull();
    expect(tree.backend.db.rows('nodes').map((n) => [n.name, n.parent_id])).toEqual([['twig', null]]);
  });

  test('deleting a row that is still referenced without cascade is refused', async () => {
    // Asha and bharat still belong to this team, and their reference neither cascades nor sets
    // null, so the constraint named in the message is the one on people.
    const res = await db.from('teams').delete().eq('id', T.falcons);
    expect(res.error).toMatchObject({ code: '23503', message: expect.stringContaining('violates foreign key constraint "people_team_id_fkey" on table "people"') });
  });
});

describe('row rules', () => {
  let user: string;
  let other: string;
  let signed: SupabaseClient;
  // The users come first because their ids are stored as the city of the two teams. The rule is
  // then set for all four operations, and signed acts as the owner of Mine while db stays
  // anonymous.
  beforeEach(async () => {
    user = fx.backend.createUser({ phone: '+919000000001' }).id;
    other = fx.backend.createUser({ phone: '+919000000002' }).id;
    fx.backend.db.insert('teams', [{ name: 'Mine', city: user }, { name: 'Theirs', city: other }]);
    // Rows are "owned" through the city column here; a team is visible and changeable by its owner only.
    const owns = (row: Record<string, unknown>, ctx: { userId: string | null }) => ctx.userId !== null && row.city === ctx.userId;
    for (const op of ['select', 'insert', 'update', 'delete'] as const) fx.backend.setRule('teams', op, owns);
    signed = await fx.signedIn(user);
  });

  test('select hides rows in lists, singles and embeds', async () => {
    expect(names((await signed.from('teams').select('name')).data)).toEqual(['Mine']);
    // A hidden row looks the same as a missing one, so single finds 0 rows and answers 406 instead
    // of a permission error. The embed below follows the same principle and shows the team as
    // null.
    expect((await signed.from('teams').select('name').eq('name', 'Theirs').single()).status).toBe(406);
    expect((await signed.from('people').select('name, teams(name)').eq('id', T.asha).single()).data).toEqual({ name: 'Asha', teams: null });
    expect((await db.from('teams').select('name')).data).toEqual([]);
  });

  test('insert refused with 42501: 403 signed in, 401 anonymous', async () => {
    // The new row names another user as its city, so it fails the insert rule. The code is the
    // same for both callers; the status tells a known user without permission from a caller who is
    // not signed in.
    const res = await signed.from('teams').insert({ name: 'Fake', city: other });
    expect(res.status).toBe(403);
    expect(res.error).toMatchObject({ code: '42501', message: 'new row violates row-level security policy for table "teams"' });
    expect((await db.from('teams').insert({ name: 'Anon' })).status).toBe(401);
  });

  test('an insert allowed but not visible afterwards is refused when asked to answer it', async () => {
    // Only the insert rule is opened, and the select rule still asks for the caller's own id.
    // Answering the row needs both, so the request fails and Ghost must not stay behind in the
    // store.
    fx.backend.setRule('teams', 'insert', () => true);
    const res = await signed.from('teams').insert({ name: 'Ghost', city: other }).select();
    expect(res.error).toMatchObject({ code: '42501' });
    expect(fx.backend.db.find('teams', { name: 'Ghost' })).toBeUndefined();
  });

  test('update and delete silently skip hidden rows; a change that breaks the rule is refused', async () => {
    const hidden = await signed.from('teams').update({ name: 'Renamed' }).eq('name', 'Theirs').select();
    expect(hidden).toMatchObject({ data: [], error: null });
    expect((await signed.from('teams').delete().eq('name', 'Theirs').select()).data).toEqual([]);
    expect(fx.backend.db.find('teams', { name: 'Theirs' })).toBeTruthy();
    // The old row passes because the caller owns it, but the new one would belong to someone else.
    // The rule is applied to the row after the change as well, so this is an error and not a
    // silent skip.
    const giveAway = await signed.from('teams').update({ city: other }).eq('name', 'Mine');
    expect(giveAway.error).toMatchObject({ code: '42501' });
  });

  test('the service role is not bound by the rules', async () => {
    const admin = fx.client;
    const key = fx.backend.serviceRoleKey();
    // The client is the ordinary anonymous one; replacing the Authorization header on this single
    // request is what lifts the rules. Neither team would be visible to it otherwise.
    const res = await admin.from('teams').select('name').setHeader('Authorization', `Bearer ${key}`).in('name', ['Mine', 'Theirs']);
    expect(names(res.data)).toEqual(['Mine', 'Theirs']);
  });
});
