/*
 * Checks how the backend treats awkward text on its way in: through table writes, function
 * arguments, query strings and direct store writes. Text that PostgreSQL cannot hold must be
 * refused with the database's own codes and leave no row changed. The length tests fill fields
 * with a character that takes two UTF-16 units, so a limit measured with JavaScript's length would
 * trip at half the allowed text. Most of them try one character too many and then the exact limit.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { ACCOUNT_STATE, AGENT_PAN, backend, MARKET, POSTING, SEED } from '../../helpers/backend';
import { signedInClient } from './client';

// Text as the hosted database keeps it: NUL characters and lone surrogates are refused before anything
// is stored, filters with broken escapes are the caller's fault, and lengths count characters.

const ASHA = SEED.asha.id;
const VIKRAM = ACCOUNT_STATE.vikram.id;
const WHY = 'I was in hospital on both days and told the facility by phone.';
const NUL = { code: '22P05', message: 'unsupported Unicode escape sequence', details: '\\u0000 cannot be converted to text.' };
const SURROGATE = { code: '22P02', message: 'invalid input syntax for type json', details: 'Unicode low surrogate must follow a high surrogate.' };
/** One character outside the basic plane: two UTF-16 units, one character for the database. */
const WIDE = '🩺';

/**
 * Signs in anew on each call, so tests share no client.
 */
const asha = () => signedInClient(ASHA);

describe('NUL characters and lone surrogates', () => {
  test.each<[string, string, typeof NUL]>([
    ['a NUL character', 'Night\u0000shifts', NUL],
    ['a lone high surrogate', 'Night \ud83e shifts', SURROGATE],
    ['a lone low surrogate', 'Night \udc00 shifts', SURROGATE],
  ])('%s in a written row is refused as the database refuses it, and nothing is stored', async (_name, text, refusal) => {
    // Kept to show that the refused update left the whole row as it was, not just the bio.
    const before = backend.db.find('clinicians', { user_id: ASHA });
    const c = await asha();
    const update = await c.from('clinicians').update({ bio: text }).eq('user_id', ASHA);
    expect(update.error).toMatchObject(refusal);
    expect(update.status).toBe(400);
    expect(backend.db.find('clinicians', { user_id: ASHA })).toEqual(before);

    const vikram = await signedInClient(VIKRAM);
    // The bad text sits at the end of an otherwise ordinary explanation, so a check of the first
    // characters would not be enough.
    const insert = await vikram.from('reconsideration_requests').insert({ user_id: VIKRAM, explanation: `${WHY} ${text}` });
    expect(insert.error).toMatchObject(refusal);
    // In a function's arguments too.
    const report = await c.rpc('report_listing', { p_listing: MARKET.listings.agentHidden.id, p_reason: `Fake post ${text}` });
    expect(report.error).toMatchObject(refusal);
    // One request was there before the test; a second would mean that the refused insert was
    // stored.
    expect(backend.db.rows('reconsideration_requests', { user_id: VIKRAM })).toHaveLength(1);
    expect(backend.db.rows('listing_reports')).toEqual([]);
  });

  test('a function asked with GET refuses a NUL in its arguments; well-formed pairs are stored whole', async () => {
    const c = await asha();
    // With get the arguments travel in the query string and not in a JSON body, so they are read
    // by another route that needs the same check.
    expect((await c.rpc('search_orgs', { p_query: 'Sun\u0000' }, { get: true })).error).toMatchObject(NUL);
    // The counterpart to the refusals: a complete surrogate pair is valid text and must not be
    // caught with the lone halves.
    expect((await c.from('clinicians').update({ bio: `Night shifts ${WIDE}` }).eq('user_id', ASHA)).error).toBeNull();
    expect(backend.db.find('clinicians', { user_id: ASHA })?.bio).toBe(`Night shifts ${WIDE}`);
  });

  test("the backend's own writes cannot store such text either", () => {
    // Direct writes throw instead of returning an error, and with another code: 22021 is
    // PostgreSQL's encoding error, whereas the requests above fail while their JSON is read.
    expect(() => backend.db.update('clinicians', { user_id: ASHA }, { bio: 'a\u0000b' })).toThrow(
      expect.objectContaining({ code: '22021', message: 'invalid byte sequence for encoding "UTF8": 0x00' }),
    );
    // 0xed 0xa0 0x80 are the three bytes that U+D800 would take if written as UTF-8, which the
    // encoding forbids.
    expect(() => backend.db.insert('listing_reports', { listing_id: MARKET.listings.agentHidden.id, reporter_id: ASHA, reason: 'x\ud800' })).toThrow(
      expect.objectContaining({ code: '22021', message: 'invalid byte sequence for encoding "UTF8": 0xed 0xa0 0x80' }),
    );
    expect(backend.db.find('clinicians', { user_id: ASHA })?.bio).not.toContain('\u0000');
  });

  test('an app version cut to its 32 characters keeps whole characters', async () => {
    backend.db.insert('kyc_declarations', { user_id: ASHA, subject: 'clinician', version: '2025-01-01', text_sha256: 'b'.repeat(64) });
    // 33 characters but 35 units. Cut to 32 characters it keeps the 31 digits and one whole
    // symbol; a cut at 32 units would end in half a pair, which the store refuses.
    const version = `${'1'.repeat(31)}${WIDE}${WIDE}`;
    const { error } = await (await asha()).rpc('accept_kyc_declaration', {
      p_subject: 'clinician', p_org: null, p_version: '2026-12-01', p_text_sha256: 'a'.repeat(64), p_app_version: version,
    });
    expect(error).toBeNull();
    expect(backend.db.find('kyc_declarations', { user_id: ASHA, version: '2026-12-01' })?.app_version).toBe(`${'1'.repeat(31)}${WIDE}`);
  });
});

describe('broken percent escapes in filters', () => {
  // The broken escapes sit in values, lists, nested conditions, column names, select and order, as
  // each place may be decoded separately. %ZZ is not hexadecimal, %E0%A4 stops short of its third
  // byte, and %ED%A0%80 spells a lone surrogate.
  test.each([
    ['title=eq.%ZZ'], ['title=eq.%E0%A4'], ['title=eq.%ED%A0%80'], ['title=like.%25%ZZ'], ['title=in.(%ZZ,%E0)'],
    ['or=(title.eq.%ZZ,title.ilike.*%E0*)'], ['id=eq.%ZZ'], ['pay_amount=gt.%E0'], ['title=match.%5B%ZZ'], ['%ZZ=eq.1'],
    ['select=%E0'], ['order=%ZZ.desc'],
  ])('GET /rest/v1/listings?%s answers the caller, not a failure of the backend', async (query) => {
    const res = await backend.fetch(`${backend.url}/rest/v1/listings?${query}`, { headers: { apikey: backend.anonKey as string } });
    // Any answer below 500 will do; the exact code is left open here.
    expect(res.status).toBeLessThan(500);
  });
});

describe('lengths count characters, as the database does', () => {
  // The fourth entry is text of exactly the allowed length, and the last is the message expected
  // for one character more.
  type Case = [string, string, (c: SupabaseClient, text: string) => PromiseLike<{ error: { message: string } | null }>, string, string];
  // 500 of the symbol make 1000 units, so a limit of 500 units would refuse them. The profession
  // starts with a plain letter and adds 59 symbols: 60 characters in 119 units.
  const cases: Case[] = [
    ['a report reason of 500', ASHA, (c, t) => c.rpc('report_listing', { p_listing: MARKET.listings.agentHidden.id, p_reason: t }), WIDE.repeat(500), 'say why in 8 to 500 characters'],
    ['a change request note of 1000', SEED.ravi.id, (c, t) => c.rpc('request_facility_change', { p_org: SEED.sunrise.id, p_name: 'Sunrise Care', p_license_no: null, p_reason: t, p_evidence_path: null }), WIDE.repeat(1000), 'keep the note under 1000 characters'],
    ["an agent's name of 80", POSTING.kabir.id, (c, t) => c.rpc('update_agent_profile', { p_org: MARKET.carebridge.id, p_name: t, p_city: 'Mumbai', p_areas: 'Andheri', p_whatsapp: '9820054321', p_pan: AGENT_PAN }), WIDE.repeat(80), 'enter the name doctors should see (2 to 80 characters)'],
    ['a new profession of 60', ASHA, (c, t) => c.rpc('resolve_profession', { p_text: t }), `A${WIDE.repeat(59)}`, 'that name is too long'],
    ['an address of 500', SEED.ravi.id, (c, t) => c.from('facilities').update({ address: t }).eq('id', SEED.sunrise.id), WIDE.repeat(500), 'that address is too long'],
    ['a listing title of 120', SEED.ravi.id, (c, t) => c.from('listings').update({ title: t }).eq('id', SEED.listings.icuNight.id), WIDE.repeat(120), 'That title is too long. Shorten it and try again.'],
    ['a listing description of 1000', SEED.ravi.id, (c, t) => c.from('listings').update({ description: t }).eq('id', SEED.listings.icuNight.id), WIDE.repeat(1000), 'the description is too long'],
  ];

  test.each(cases)('%s characters outside the basic plane is taken, one more is refused', async (_name, who, call, text, refusal) => {
    const c = await signedInClient(who);
    // The refused call goes first because it stores nothing; the accepted one may leave a row that
    // changes the answer to a second call.
    expect((await call(c, `${text}${WIDE}`)).error?.message).toBe(refusal);
    expect((await call(c, text)).error).toBeNull();
  });

  test('a search needs 3 characters, not 3 units', async () => {
    const c = await asha();
    // Two characters but four units, so a check on units would let this search through.
    expect((await c.rpc('search_orgs', { p_query: WIDE.repeat(2) })).error?.message).toBe('type at least 3 characters');
  });

  test('a rating comment of 1000 such characters is not too long', async () => {
    const paeds = SEED.applications.ashaPaeds.id;
    // Sets completion one day (86 400 000 ms) before the backend's own clock, which can differ
    // from the machine's.
    backend.db.update('applications', { id: paeds }, { completed_at: new Date(backend.clock.now() - 86_400_000).toISOString() });
    const scores = { matched_listing: 4, staff_support: 5, safety_facilities: 4, would_work_again: true };
    const rate = async (comment: string) =>
      (await (await asha()).rpc('submit_rating', { p_application: paeds, p_score: 4, p_scores: scores, p_comment: comment, p_private_note: null })).error;
    // The refused comment leaves no rating behind, so the same application can be rated on the
    // next line.
    expect((await rate(WIDE.repeat(1001)))?.message).toBe('the comment is too long');
    expect(await rate(WIDE.repeat(1000))).toBeNull();
  });

  test("a booking's cancellation reason takes 1000", async () => {
    // Stored directly as booked, with an hour (3 600 000 ms) left to confirm, so the test needs no
    // booking steps first.
    const booked = backend.db.insertOne('applications', {
      listing_id: SEED.listings.icuNight.id, clinician_id: ASHA, status: 'booked', booked_at: backend.clock.iso(), confirm_by: backend.clock.isoIn(3_600_000),
    });
    const cancel = async (reason: string) => (await (await asha()).rpc('cancel_booking', { p_application: booked.id, p_reason: reason })).error?.message;
    // The refusal leaves the booking in place for the second call, which succeeds and so gives no
    // message.
    expect(await cancel(WIDE.repeat(1001))).toBe('Keep the reason under 1000 characters.');
    expect(await cancel(WIDE.repeat(1000))).toBeUndefined();
  });

  test('a dispute needs 10 characters and takes 1000', async () => {
    const ravi = await signedInClient(SEED.ravi.id);
    const dispute = async (reason: string) => (await ravi.rpc('raise_dispute', { p_application: SEED.applications.ashaPaeds.id, p_reason: reason })).error?.message;
    // Nine characters are 18 units, so counting units would wrongly pass the minimum of 10.
    expect(await dispute(WIDE.repeat(9))).toBe('please describe the problem (at least 10 characters)');
    expect(await dispute(WIDE.repeat(1001))).toBe('the description is too long');
    // Past the length, the next check speaks: Halvane holds no payment for this shift.
    expect(await dispute(WIDE.repeat(1000))).toBe('this shift was not paid through tarvo, so there is nothing to dispute');
  });
});
