/*
 * Plays out the mutual review of one completed shift, with the clinician on one side and members
 * of the organisation on the other. Ratings and replies are sent through database functions by
 * signed-in clients, and the stored rows are then read from backend.db. A rating starts hidden and
 * can be edited; once both sides have rated, or a job finds the window closed, it is revealed and
 * becomes final, and only then can it be answered. Before each test the shared application is set
 * to have been completed one day ago on the backend's clock. Refusals are compared as the
 * sentences that friendlyError shows to the user.
 */
import { friendlyError } from '../../../src/core/errors/errors';
import { backend, SEED } from '../../helpers/backend';
import { signedInClient } from './client';

// Rating and replying as the stand-in answers them: one rating per side, editable until revealed,
// revealed when both sides have rated or the window closes, and the private note out of every user's reach.

type Row = Record<string, any>;

const DAY = 86_400_000;
/**
 * Counts from the backend's clock and not the system time, so the dates stay in step when a test
 * advances that clock. Negative values lie in the past.
 */
const at = (ms: number) => new Date(backend.clock.now() + ms).toISOString();
const paeds = SEED.applications.ashaPaeds.id;

/**
 * The two sides are scored on different lines, and a set sent by the wrong side is refused. The
 * overall score is a separate parameter and is not part of these objects.
 */
const ORG_SCORES = { matched_listing: 4, staff_support: 5, safety_facilities: 4, would_work_again: true };
const CLINICIAN_SCORES = { punctuality: 5, professionalism: 4, clinical_skills: 5, would_rebook: true };

const asha = () => signedInClient(SEED.asha.id);
const ravi = () => signedInClient(SEED.ravi.id);

/**
 * Signs in as the given user and returns just the error, which is null on success. Anyone but Asha
 * gets the organisation's set of scores, so the helper suits her and members of the organisation.
 * The overrides are spread last and therefore replace the defaults, including the null comment and
 * note.
 */
async function rate(userId: string, over: Row = {}) {
  const c = await signedInClient(userId);
  const scores = userId === SEED.asha.id ? ORG_SCORES : CLINICIAN_SCORES;
  return (await c.rpc('submit_rating', { p_application: paeds, p_score: 4, p_scores: scores, p_comment: null, p_private_note: null, ...over })).error;
}

/**
 * A rating from the organisation has rater_org_id filled, one from the clinician has it null, and
 * that tells the two rows of this application apart. The assertion at the end hides a missing row
 * from the compiler, so call it after that side has rated.
 */
const ratingBy = (org: boolean) => backend.db.find('ratings', (r) => r.application_id === paeds && !!r.rater_org_id === org)!;

beforeEach(() => {
  // The seeded paediatrics shift was completed a day ago, well inside the review window.
  backend.db.update('applications', { id: paeds }, { completed_at: at(-DAY) });
});

describe('submitting', () => {
  test('the clinician rates the organisation; the side and parties come from the caller', async () => {
    // The spaces around both texts are there to be trimmed. The request never says who is rated:
    // the organisation as the rated party is worked out from the caller and the application.
    expect(await rate(SEED.asha.id, { p_comment: '  Helpful staff.  ', p_private_note: ' Parking was hard. ' })).toBeNull();
    const mine = ratingBy(false);
    expect(mine).toMatchObject({
      score: 4, scores: ORG_SCORES, comment: 'Helpful staff.', rater_id: SEED.asha.id, rater_org_id: null, ratee_id: null,
      ratee_org_id: SEED.sunrise.id, revealed_at: null,
    });
    expect(backend.db.find('rating_private_notes', { rating_id: mine.id })!.note).toBe('Parking was hard.');
  });

  test('an edit before the reveal replaces the values; a null private note removes the earlier one', async () => {
    await rate(SEED.asha.id, { p_private_note: 'First note' });
    // The second call sends no note, so the helper's default of null goes out and clears the first
    // one. There is still one rating row, which shows that the edit did not add another.
    expect(await rate(SEED.asha.id, { p_score: 2, p_comment: 'Changed my mind.' })).toBeNull();
    expect(backend.db.rows('ratings', (r) => r.application_id === paeds)).toHaveLength(1);
    expect(ratingBy(false)).toMatchObject({ score: 2, comment: 'Changed my mind.' });
    expect(backend.db.rows('rating_private_notes')).toHaveLength(0);
  });

  test('both sides rated: both are revealed at once and the earlier one is final', async () => {
    await rate(SEED.asha.id);
    expect(ratingBy(false).revealed_at).toBeNull();
    // Neha rates as a member of the organisation, and her rating triggers the reveal of Asha's
    // earlier one. The organisation is stored as the rating side and Neha as the person who acted
    // for it.
    await rate(SEED.neha.id);
    expect(ratingBy(false).revealed_at).not.toBeNull();
    expect(ratingBy(true)).toMatchObject({ rater_org_id: SEED.sunrise.id, ratee_id: SEED.asha.id, rater_id: SEED.neha.id });
    expect(friendlyError(await rate(SEED.asha.id))).toBe('This review is final and cannot be changed.');
  });

  test('the review window closing reveals a lone rating', async () => {
    await rate(SEED.ravi.id);
    // The shift was completed one day before, so after seven more days it is eight days old, the
    // same age as in the refused window case. The jobs run after the clock has moved, because they
    // do the revealing.
    backend.clock.advance(7 * DAY);
    backend.runJobs();
    expect(ratingBy(true).revealed_at).not.toBeNull();
  });

  // Each entry holds a name, a change to the stored data, overrides for the call and the expected
  // sentence. The lengths of 1001 and 2001 are one above their limits. The missing line is
  // safety_facilities, and the other side's set fails with the same sentence because it lacks the
  // organisation's lines.
  const refusals: [string, () => void, Row, string][] = [
    ['a job', () => backend.db.update('listings', { id: SEED.listings.paedsOpd.id }, { kind: 'job' }), {}, 'Reviews are only for shifts.'],
    ['not completed', () => backend.db.update('applications', { id: paeds }, { status: 'checked_in' }), {}, 'You can rate a shift once it is completed.'],
    ['nobody checked in', () => backend.db.update('applications', { id: paeds }, { no_check_in: true, checked_in_at: null }), {}, 'This shift cannot be rated because nobody checked in to it.'],
    ['window closed', () => backend.db.update('applications', { id: paeds }, { completed_at: at(-8 * DAY) }), {}, 'The time to review this shift has passed.'],
    ['no overall score', () => undefined, { p_score: 0 }, 'Give an overall score from 1 to 5.'],
    ['a missing line', () => undefined, { p_scores: { matched_listing: 4, staff_support: 5, would_work_again: true } }, 'Give a score from 1 to 5 for every line.'],
    ['the other side’s lines', () => undefined, { p_scores: CLINICIAN_SCORES }, 'Give a score from 1 to 5 for every line.'],
    ['a long comment', () => undefined, { p_comment: 'x'.repeat(1001) }, 'Keep the comment under 1000 characters.'],
    ['a long note', () => undefined, { p_private_note: 'x'.repeat(2001) }, 'Keep the private note under 2000 characters.'],
    ['a phone number', () => undefined, { p_comment: 'Call the ward on 98765 43210.' }, 'Remove patient details, such as names, bed numbers, IDs or phone numbers, from the comment.'],
    ['a bed number', () => undefined, { p_comment: 'Bed 12 was fine.' }, 'Remove patient details, such as names, bed numbers, IDs or phone numbers, from the comment.'],
    ['an unknown application', () => undefined, { p_application: '0a5a0000-0000-4000-8000-00000000dead' }, 'We could not find this application. Refresh and try again.'],
  ];
  test.each(refusals)('refused: %s', async (_name, setup, over, sentence) => {
    // Runs after beforeEach, so a case can overwrite the completion date set there, and before the
    // rating, which has to meet the changed data.
    setup();
    expect(friendlyError(await rate(SEED.asha.id, over))).toBe(sentence);
  });

  test('a rating removed by Halvane cannot be changed', async () => {
    await rate(SEED.asha.id);
    // The organisation has not rated, so the rating is still unrevealed and would normally be open
    // to edits. The refusal therefore comes from removed_at and not from the reveal.
    backend.db.update('ratings', { id: ratingBy(false).id }, { removed_at: at(0) });
    expect(friendlyError(await rate(SEED.asha.id))).toBe('This review was removed by Halvane.');
  });
});

describe('who reads what', () => {
  test('the person rated sees a rating only once revealed, and never its private note', async () => {
    await rate(SEED.ravi.id, { p_private_note: 'Late twice before.' });
    const read = async () => (await (await asha()).from('ratings').select('*').eq('application_id', paeds)).data;
    expect(await read()).toEqual([]);
    await rate(SEED.asha.id);
    const rows = (await read()) as Row[];
    // Asha's own rating completes the pair, so she now sees hers and the organisation's. Before
    // that the list was empty, with no hint that a rating was waiting.
    expect(rows).toHaveLength(2);
    for (const r of rows) expect(Object.keys(r)).not.toEqual(expect.arrayContaining(['private_note']));
    expect(JSON.stringify(rows)).not.toContain('Late twice before.');
    // The note is kept in a table of its own, so asking ratings for it fails as an unknown column.
    // Reading the notes table gives an empty list, even to Ravi, who wrote the note.
    const byColumn = await (await asha()).from('ratings').select('id,private_note');
    expect(byColumn.error?.code).toBe('42703');
    const notes = await (await asha()).from('rating_private_notes').select('*');
    expect(notes.data).toEqual([]);
    const rater = await (await ravi()).from('rating_private_notes').select('note');
    expect(rater.data).toEqual([]);
  });

  test('platform admins read the private notes', async () => {
    await rate(SEED.asha.id, { p_private_note: 'For Halvane only.' });
    // The role on the profile makes the difference here: Meera took no part in the shift and is
    // not the author of the note.
    backend.db.update('profiles', { id: SEED.meera.id }, { role: 'admin' });
    const { data } = await (await signedInClient(SEED.meera.id)).from('rating_private_notes').select('note');
    expect(data).toEqual([{ note: 'For Halvane only.' }]);
  });

  test('nobody writes ratings or notes directly', async () => {
    const c = await asha();
    // The values name the caller as rater, which does not help: ratings must go through
    // submit_rating, where the checks on window, scores and text are made.
    const insert = await c.from('ratings').insert({ application_id: paeds, score: 5, rater_id: SEED.asha.id });
    expect(insert.error?.code).toBe('42501');
    const note = await c.from('rating_private_notes').insert({ rating_id: paeds, note: 'x' });
    expect(note.error?.code).toBe('42501');
  });
});

describe('replying', () => {
  // Gives the replies a revealed pair to work on. The reveal happens as a result of the second
  // rating, so both calls are needed.
  const revealBoth = async () => {
    await rate(SEED.asha.id);
    await rate(SEED.ravi.id);
  };
  const reply = async (userId: string, ratingId: string, text: string) =>
    (await (await signedInClient(userId)).rpc('reply_to_rating', { p_rating: ratingId, p_reply: text })).error;

  test('the clinician replies once to the rating of her, trimmed', async () => {
    await revealBoth();
    const theirs = ratingBy(true);
    expect(await reply(SEED.asha.id, theirs.id, '  Thank you.  ')).toBeNull();
    expect(backend.db.find('ratings', { id: theirs.id })).toMatchObject({ reply: 'Thank you.', replied_at: expect.any(String) });
    // The first reply is final, so a second attempt is refused instead of replacing the text.
    expect(friendlyError(await reply(SEED.asha.id, theirs.id, 'Again'))).toBe('You have already replied to this review.');
  });

  // The id of a rating exists only after somebody has rated, so each case supplies a function that
  // rates first and then looks it up. Neha may submit a rating for the organisation but not reply
  // for it, which takes an owner or admin. Meera is told that the review was not found, though it
  // exists and is revealed.
  test.each<[string, string, () => Promise<string>, string]>([
    ['not revealed', SEED.asha.id, async () => (await rate(SEED.ravi.id), ratingBy(true).id), 'This review is not visible yet.'],
    ['not the person rated', SEED.meera.id, async () => (await revealBoth(), ratingBy(true).id), 'We could not find this review. Refresh and try again.'],
    ['a recruiter of the rated organisation', SEED.neha.id, async () => (await revealBoth(), ratingBy(false).id), 'Only organisation owners and admins can reply to a review.'],
    ['an empty reply', SEED.asha.id, async () => (await revealBoth(), ratingBy(true).id), 'Write a reply first.'],
  ])('refused: %s', async (name, who, setup, sentence) => {
    const id = await setup();
    // The empty case sends three spaces, which shows that the text is trimmed before it is tested
    // for being empty.
    expect(friendlyError(await reply(who, id, name === 'an empty reply' ? '   ' : 'Thanks.'))).toBe(sentence);
  });

  test('a long reply or one with patient details is refused', async () => {
    await revealBoth();
    const id = ratingBy(true).id;
    // One character above the limit of 500. Neither refused reply is stored, so the second call is
    // not stopped by the rule of one reply.
    expect(friendlyError(await reply(SEED.asha.id, id, 'x'.repeat(501)))).toBe('Keep the reply under 500 characters.');
    expect(friendlyError(await reply(SEED.asha.id, id, 'Ask about the UHID mix-up.'))).toBe('Remove patient details from the reply.');
  });
});
