/*
 * Runs read requests through a real Supabase client against a small fixture of people, teams,
 * badges, cards and matches, and compares the rows, statuses and error codes with what PostgREST
 * and Postgres answer. A new fixture is built before each test and its client is kept in db, which
 * the query builders read when they run. The tables of cases hold functions that build a query;
 * the shared test body awaits one and checks the result. Successful filters, embeds, ordering and
 * paging come first, followed by the requests that must be refused with a particular code.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { fixture, names, T, type Fixture } from './fixture';

let fx: Fixture;
let db: SupabaseClient;
beforeEach(() => {
  fx = fixture();
  db = fx.client;
});

/**
 * Has to stay a function: db is assigned in beforeEach, after the case tables have been evaluated,
 * and a builder created at load time would find it undefined.
 */
const people = () => db.from('people').select('name');

describe('filters', () => {
  // Esha's active is null, which is why neq true finds only bharat and not.eq false leaves her out
  // as well. The two timestamp cases bracket bharat, who is out before 18:00Z and in up to 18:30Z.
  // In the nested or, Chitra enters by age above 40 and bharat by the inner and, although his age
  // is null. Two or parameters are joined by and, so Esha passes the age test but fails the
  // second. No case asks for an order, so the expected lists also rely on the order in which the
  // backend returns unsorted rows.
  test.each<[string, () => PromiseLike<{ data: unknown; error: unknown }>, string[]]>([
    ['eq on text is exact and case-sensitive', () => people().eq('name', 'asha'), []],
    ['eq on text', () => people().eq('name', 'Asha'), ['Asha']],
    ['neq leaves out nulls, as SQL does', () => people().neq('active', true), ['bharat']],
    ['not.eq leaves out nulls too', () => people().not('active', 'eq', false), ['Asha', 'Chitra, MD', 'Dev_1']],
    ['gt on integers', () => people().gt('age', 30), ['Chitra, MD', 'Esha 100%']],
    ['gte / lte on decimals', () => people().gte('score', 8).lte('score', 9.5), ['Asha', 'Dev_1']],
    ['lt on timestamps compares instants across offsets', () => people().lt('joined_at', '2024-02-29T18:00:00Z'), ['Asha', 'Dev_1', 'Esha 100%']],
    ['lte on timestamps includes the same instant written with an offset', () => people().lte('joined_at', '2024-02-29T18:30:00Z'), ['Asha', 'bharat', 'Dev_1', 'Esha 100%']],
    ['in with a quoted value holding a comma', () => people().in('name', ['Chitra, MD', 'Dev_1']), ['Chitra, MD', 'Dev_1']],
    ['not.in', () => people().not('name', 'in', '(Asha,bharat,"Chitra, MD")'), ['Dev_1', 'Esha 100%']],
    ['is.null', () => people().is('age', null), ['bharat']],
    ['not.is.null', () => people().not('score', 'is', null), ['Asha', 'bharat', 'Dev_1', 'Esha 100%']],
    ['is.true / is.false', () => people().is('active', false), ['bharat']],
    ['ilike with * wildcards ignores case', () => people().ilike('name', '*SHA*'), ['Asha', 'Esha 100%']],
    ['like with % is case-sensitive', () => people().like('name', 'a%'), []],
    ['like with _ for one character', () => people().like('name', '_harat'), ['bharat']],
    ['like with an escaped _ matches it literally', () => people().like('name', 'Dev\\_1'), ['Dev_1']],
    ['like with an escaped % matches it literally', () => people().like('name', '%\\%'), ['Esha 100%']],
    ['or with nested and', () => people().or('age.gt.40,and(active.eq.false,score.lt.8)'), ['bharat', 'Chitra, MD']],
    ['or with a quoted value and not', () => people().or('name.eq."Chitra, MD",age.not.lt.35'), ['Chitra, MD', 'Esha 100%']],
    ['two or parameters both apply', () => people().or('age.lt.31,age.gt.40').or('active.is.true'), ['Asha', 'Chitra, MD', 'Dev_1']],
    ['array contains', () => people().contains('tags', ['er']), ['Asha', 'bharat']],
    ['json path ->>', () => people().eq('meta->>level', '2'), ['Asha']],
    ['match (regular expression)', () => people().filter('name', 'match', '^[A-D]'), ['Asha', 'Chitra, MD', 'Dev_1']],
  ])('%s', async (_name, run, expected) => {
    const { data, error } = await run();
    // Some cases expect no names at all, so the error is checked first; an empty list alone would
    // not show that the filter was understood.
    expect(error).toBeNull();
    expect(names(data)).toEqual(expected);
  });
});

describe('embedding', () => {
  test('to-one as an object or null, to-many as a list, aliases, counts and one-to-one', async () => {
    // The order on label names badges as its referenced table, so it sorts the list inside each
    // person and leaves the order of the people to name.
    const { data, error } = await db
      .from('people')
      .select('who:name, team:teams(name), badges(label), badge_count:badges(count), cards(number)')
      .in('id', [T.asha, T.bharat, T.dev])
      .order('name', { ascending: true })
      .order('label', { referencedTable: 'badges' });
    expect(error).toBeNull();
    // The shape follows the kind of relation. A team is an object or null, badges are a list that
    // may be empty, and cards is an object because a person has at most one. The count is wrapped
    // in a list like other to-many embeds and still answers 0 for a person without badges.
    expect(data).toEqual([
      { who: 'Asha', team: { name: 'Falcons' }, badges: [{ label: 'gold' }, { label: 'silver' }], badge_count: [{ count: 2 }], cards: { number: 'C-1' } },
      { who: 'bharat', team: { name: 'Falcons' }, badges: [], badge_count: [{ count: 0 }], cards: null },
      { who: 'Dev_1', team: null, badges: [], badge_count: [{ count: 0 }], cards: null },
    ]);
  });

  test('nested embeds in both directions', async () => {
    // The path goes from a team down to its people and on to their badges. Esha has none and still
    // appears with an empty list, since a plain embed does not drop its parent.
    const { data } = await db.from('teams').select('name, people(name, badges(label))').eq('name', 'Hawks').order('name', { referencedTable: 'people' });
    expect(data).toEqual([{ name: 'Hawks', people: [{ name: 'Chitra, MD', badges: [{ label: 'gold' }] }, { name: 'Esha 100%', badges: [] }] }]);
  });

  test('!inner keeps only parents with a match, and embedded filters apply to it', async () => {
    // The filter on teams.city decides which embeds match, and !inner then drops people left
    // without one: Chitra and Esha through their Mumbai team, Dev_1 because he has no team.
    const inner = await db.from('people').select('name, teams!inner(city)').eq('teams.city', 'Pune');
    expect(inner.data).toEqual([{ name: 'Asha', teams: { city: 'Pune' } }, { name: 'bharat', teams: { city: 'Pune' } }]);
    // Without !inner the embedded filter only empties the embed.
    const left = await db.from('people').select('name, teams(city)').eq('teams.city', 'Pune').eq('name', 'Chitra, MD');
    // Chitra's team is in Mumbai, so the filter removes the embedded team while the person stays.
    expect(left.data).toEqual([{ name: 'Chitra, MD', teams: null }]);
  });

  test('embedded limit, order and is.null on the embed itself', async () => {
    // Sorting must come before the limit inside the embed. Asha has gold and silver; by descending
    // rank silver is first, and the limit of 1 then cuts gold.
    const { data } = await db.from('people').select('name, badges(label)').order('rank', { referencedTable: 'badges', ascending: false }).limit(1, { referencedTable: 'badges' }).eq('name', 'Asha');
    expect(data).toEqual([{ name: 'Asha', badges: [{ label: 'silver' }] }]);
    // Testing the embed itself for null selects the people without a team, which needs teams to be
    // in the select list.
    const noTeam = await db.from('people').select('name, teams(name)').is('teams', null);
    expect(names(noTeam.data)).toEqual(['Dev_1']);
  });

  test('relation hints by column and by constraint name pick one of two references', async () => {
    // A match refers to teams twice, so each embed must say which reference it follows. The first
    // hint is the column home_id and the second is the name of the foreign key constraint; without
    // hints the same request is refused with PGRST201, as a case further down shows.
    const { data, error } = await db.from('matches').select('home:teams!home_id(name), away:teams!matches_away_id_fkey(name)');
    expect(error).toBeNull();
    expect(data).toEqual([{ home: { name: 'Falcons' }, away: { name: 'Hawks' } }]);
  });

  test('ordering parents by a to-one embedded column, and spreading it', async () => {
    // The spread puts city directly on the person instead of in a nested object. Dev_1 is filtered
    // out because he has no team. Mumbai sorts before Pune, and the second order settles the ties
    // within a city by name.
    const { data } = await db.from('people').select('name, ...teams(city)').not('team_id', 'is', null).order('teams(city)', { ascending: true }).order('name');
    expect(data).toEqual([
      { name: 'Chitra, MD', city: 'Mumbai' },
      { name: 'Esha 100%', city: 'Mumbai' },
      { name: 'Asha', city: 'Pune' },
      { name: 'bharat', city: 'Pune' },
    ]);
  });

  // An ambiguous relation answers 300, while a missing one answers 400. The last case shows that a
  // filter on badges.label is valid only when badges is embedded by the select list; the filter
  // does not add the embed itself.
  test.each([
    ['two relations without a hint', () => db.from('matches').select('teams(name)'), 300, 'PGRST201', "Could not embed because more than one relationship was found for 'matches' and 'teams'"],
    ['no relation at all', () => db.from('teams').select('name, cards(number)'), 400, 'PGRST200', "Could not find a relationship between 'teams' and 'cards' in the schema cache"],
    ['a filter on a resource that is not embedded', () => db.from('people').select('name').eq('badges.label', 'gold'), 400, 'PGRST108', "'badges' is not an embedded resource in this request"],
  ])('%s is refused', async (_n, run, status, code, message) => {
    const res = await run();
    expect(res.status).toBe(status);
    expect(res.error).toMatchObject({ code, message });
  });
});

describe('ordering', () => {
  // By code point the lower-case bharat would come after Esha, so the first case fails if names
  // are compared as raw strings. Nulls count as larger than other values unless told otherwise:
  // Chitra, without a score, leads the descending list, and bharat, without an age, ends the
  // ascending one. The last two cases turn that default round with nullsFirst.
  test.each<[string, () => PromiseLike<{ data: unknown }>, string[]]>([
    ['text by collation, not by code point', () => people().order('name'), ['Asha', 'bharat', 'Chitra, MD', 'Dev_1', 'Esha 100%']],
    ['desc puts nulls first by default', () => people().order('score', { ascending: false }).order('name'), ['Chitra, MD', 'Asha', 'Dev_1', 'bharat', 'Esha 100%']],
    ['asc puts nulls last by default', () => people().order('age'), ['Dev_1', 'Asha', 'Esha 100%', 'Chitra, MD', 'bharat']],
    ['desc nullslast', () => people().order('age', { ascending: false, nullsFirst: false }), ['Chitra, MD', 'Esha 100%', 'Asha', 'Dev_1', 'bharat']],
    ['asc nullsfirst on timestamps', () => people().order('joined_at', { nullsFirst: true }), ['Chitra, MD', 'Dev_1', 'Asha', 'Esha 100%', 'bharat']],
  ])('%s', async (_n, run, expected) => {
    expect(names((await run()).data)).toEqual(expected);
  });
});

describe('ranges and counts', () => {
  test('range with an exact count answers the page, the total and 206', async () => {
    // Both ends of range are zero-based and inclusive, so 1 to 2 is the second and third of five
    // names. The status is 206 because the known total is larger than the page.
    const res = await db.from('people').select('name', { count: 'exact' }).order('name').range(1, 2);
    expect(res.status).toBe(206);
    expect(res.count).toBe(5);
    expect(names(res.data)).toEqual(['bharat', 'Chitra, MD']);
  });

  test('a head request answers only the count', async () => {
    // The count covers the filtered rows, not the table: Asha, Chitra and Dev_1 are active, bharat
    // is not, and Esha's null does not match.
    const res = await db.from('people').select('*', { count: 'exact', head: true }).eq('active', true);
    expect(res).toMatchObject({ data: null, count: 3, error: null });
  });

  test('limit, and the Range header', async () => {
    expect(names((await people().order('name').limit(2)).data)).toEqual(['Asha', 'bharat']);
    // The header follows the same zero-based, inclusive rule as range, so 3-4 gives the fourth and
    // fifth names.
    const viaHeader = await people().order('name').setHeader('Range', '3-4');
    expect(names(viaHeader.data)).toEqual(['Dev_1', 'Esha 100%']);
  });

  test('an offset past the end with a count is not satisfiable', async () => {
    // The requested count matters here: the total of 5 is what shows that offset 10 lies past the
    // end, and it is repeated in the details.
    const res = await db.from('people').select('name', { count: 'exact' }).range(10, 19);
    expect(res.status).toBe(416);
    expect(res.error).toMatchObject({ code: 'PGRST103', message: 'Requested range not satisfiable', details: 'An offset of 10 was requested, but there are only 5 rows.' });
  });
});

describe('single and maybeSingle', () => {
  test('single answers the one row as an object', async () => {
    const { data, error } = await db.from('people').select('name, teams(name)').eq('id', T.asha).single();
    expect(error).toBeNull();
    expect(data).toEqual({ name: 'Asha', teams: { name: 'Falcons' } });
  });

  // The Falcons have two members, Asha and bharat, which makes team_id a handy filter for the case
  // with too many rows. Both cases share one code and message, and only the details tell none from
  // several.
  test.each([
    ['no row', () => people().eq('name', 'nobody').single(), 'The result contains 0 rows'],
    ['two rows', () => people().eq('team_id', T.falcons).single(), 'The result contains 2 rows'],
  ])('single with %s is PGRST116 (406)', async (_n, run, details) => {
    const res = await run();
    expect(res.status).toBe(406);
    expect(res.error).toMatchObject({ code: 'PGRST116', message: 'Cannot coerce the result to a single JSON object', details });
  });

  test('maybeSingle answers null for no row and an error for two', async () => {
    // No row counts as a normal answer here, unlike with single, so both data and error are null.
    // Two rows remain an error, because picking one of them would hide an ambiguous filter.
    expect(await people().eq('name', 'nobody').maybeSingle()).toMatchObject({ data: null, error: null });
    expect((await people().eq('team_id', T.falcons).maybeSingle()).error).toMatchObject({ code: 'PGRST116' });
  });
});

describe('requests the stand-in cannot understand fail loudly', () => {
  // Codes starting with PGRST come from the API layer, for requests it cannot parse or relate to
  // the schema; the five-character codes are Postgres error states. The status is 404 for an
  // unknown table or an operator that does not exist for the type, and 400 for the rest. Names
  // such as constructor, toString and __proto__ are inherited by ordinary JavaScript objects, so a
  // schema lookup that follows the prototype chain would wrongly find a column or table. The
  // broken pattern on an embed must fail even when no row would be tested against it.
  test.each<[string, () => PromiseLike<{ status: number; error: unknown }>, number, string, string | RegExp]>([
    ['unknown table', () => db.from('peeple').select('*'), 404, 'PGRST205', "Could not find the table 'public.peeple' in the schema cache"],
    ['unknown column in select', () => db.from('people').select('name, nickname'), 400, '42703', 'column people.nickname does not exist'],
    ['unknown column in a filter', () => people().eq('nickname', 'x'), 400, '42703', 'column people.nickname does not exist'],
    ['unknown column in order', () => people().order('nickname'), 400, '42703', 'column people.nickname does not exist'],
    ['unknown column in an embed', () => db.from('people').select('teams(colour)'), 400, '42703', 'column teams.colour does not exist'],
    ['unknown operator', () => people().filter('age', 'zz', '1'), 400, 'PGRST100', /^"failed to parse filter \(zz\.1\)"/],
    ['in without brackets', () => people().filter('name', 'in', 'Asha'), 400, 'PGRST100', /failed to parse filter/],
    ['is with a bad value', () => people().filter('age', 'is', 'maybe'), 400, 'PGRST100', /failed to parse filter/],
    ['a broken logic tree', () => people().or('age.gt.1,nonsense'), 400, 'PGRST100', /failed to parse logic tree/],
    ['an order direction that does not exist', () => people().order('name.upwards' as string), 400, 'PGRST100', /failed to parse order/],
    ['a negative limit', () => people().limit(-1), 400, 'PGRST100', /failed to parse limit/],
    ['a uuid that is not one', () => people().eq('id', 'undefined'), 400, '22P02', 'invalid input syntax for type uuid: "undefined"'],
    ['a number that is not one', () => people().eq('age', 'abc'), 400, '22P02', 'invalid input syntax for type integer: "abc"'],
    ['a time that is not one', () => people().gt('joined_at', 'soon'), 400, '22007', 'invalid input syntax for type timestamp with time zone: "soon"'],
    ['a broken match pattern', () => people().filter('name', 'match', '(As'), 400, '2201B', /^invalid regular expression: /],
    ['a broken imatch pattern in a logic tree', () => people().or('name.imatch.[z-a]'), 400, '2201B', /^invalid regular expression: /],
    ['a broken pattern in an embedded filter, with no row to test', () => db.from('teams').select('name, people(name)').filter('people.name', 'match', '*'), 400, '2201B', /^invalid regular expression: /],
    ['an unterminated quote in a list', () => people().filter('name', 'in', '(Asha,"Dev)'), 400, 'PGRST100', /failed to parse filter/],
    ['an unterminated quote in an any list', () => people().filter('name', 'eq(any)', '{"Asha}'), 400, 'PGRST100', /failed to parse filter/],
    ['an embed named after a built-in', () => db.from('people').select('name, constructor(*)'), 400, 'PGRST200', "Could not find a relationship between 'people' and 'constructor' in the schema cache"],
    ['a built-in name as a column', () => db.from('people').select('constructor'), 400, '42703', 'column people.constructor does not exist'],
    ['a built-in name in a filter', () => people().is('toString', null), 400, '42703', 'column people.toString does not exist'],
    ['a built-in name in order', () => people().order('__proto__'), 400, '42703', 'column people.__proto__ does not exist'],
    ['a built-in name in an embed', () => db.from('people').select('teams(hasOwnProperty)'), 400, '42703', 'column teams.hasOwnProperty does not exist'],
    ['a built-in name in a logic tree', () => people().or('constructor.eq.1'), 400, '42703', 'column people.constructor does not exist'],
    ['an arrow into a text column', () => db.from('people').select('name->first'), 404, '42883', 'operator does not exist: text -> unknown'],
    ['containment on a text column', () => people().contains('name', ['A']), 404, '42883', 'operator does not exist: text @> unknown'],
    ['a broken array literal', () => people().filter('tags', 'cs', '{"icu'), 400, '22P02', 'malformed array literal: "{"icu"'],
    ['broken JSON in a containment', () => people().filter('meta', 'cs', '{"level":'), 400, '22P02', 'invalid input syntax for type json'],
    ['a cast that cannot read the value', () => db.from('people').select('name::int'), 400, '22P02', 'invalid input syntax for type integer: "Asha"'],
  ])('%s', async (_n, run, status, code, message) => {
    const res = await run();
    expect(res.status).toBe(status);
    // A plain string must equal the whole message, while a regular expression covers messages
    // whose remaining text is not fixed by the case.
    expect(res.error).toMatchObject({ code, message: typeof message === 'string' ? message : expect.stringMatching(message) });
  });

  test('a JSON path never reads what an object inherits', async () => {
    // Both keys exist on any ordinary object through its prototype, but not in Asha's stored JSON.
    // Each path must therefore give null, the same as any other missing key, and not a function or
    // its text.
    const { data } = await db.from('people').select('meta->constructor, meta->>toString').eq('id', T.asha).single();
    expect(data).toEqual({ constructor: null, toString: null });
  });
});
