/*
 * Checks what the backend accepts when clinicians update their own rows, and which accepted
 * changes send a verified clinician back to review. Each update goes through a client signed in as
 * that clinician, and the outcome is read from the store, so a refusal must leave the stored row
 * as it was. Asha starts verified with a profession and specialty; Meera has not chosen a
 * profession, which makes her the subject for first-time choices. The review tests touch two
 * tables, since the name lives in profiles while the verification status lives in clinicians.
 */
import { friendlyError } from '../../../src/core/errors/errors';
import { backend, SEED } from '../../helpers/backend';
import { signedInClient } from './client';

// What a clinician writes to their own row, checked as the table does, and the review a verified
// clinician goes back to when the details the review checked change.

const ASHA = SEED.asha.id;
const MEERA = SEED.meera.id;

/**
 * Reads the store directly, so it also shows columns the user did not send, such as the
 * verification status the backend sets itself.
 */
const row = (id: string) => backend.db.find('clinicians', { user_id: id });

async function updateOwn(id: string, patch: Record<string, unknown>) {
  // The query builder is a thenable, so returning it from an async function sends the request, and
  // awaiting updateOwn yields the reply with its error. Filters cannot be added to the result
  // afterwards.
  return (await signedInClient(id)).from('clinicians').update(patch).eq('user_id', id);
}

describe("a clinician's own row", () => {
  test.each<[string, Record<string, unknown>, string, string]>([
    ['71 years of experience', { years_experience: 71 }, '23514', 'Some details are not valid. Check them and try again.'],
    ['-1 years of experience', { years_experience: -1 }, '23514', 'Some details are not valid. Check them and try again.'],
    ['4.5 years of experience', { years_experience: 4.5 }, '22P02', 'Some details are not valid. Check them and try again.'],
    ['a profession the catalogs do not hold', { profession: 'astronaut' }, 'P0001', 'Choose a profession from the list.'],
    ['the profession "not chosen yet"', { profession: 'unspecified', specialty: null }, 'P0001', 'Choose a profession from the list.'],
    ["another profession's specialty", { specialty: 'icu' }, 'P0001', 'Choose a specialty from the list.'],
    ['a new profession that keeps the old specialty', { profession: 'nurse' }, 'P0001', 'Choose a specialty from the list.'],
    ['a specialty the catalogs do not hold', { specialty: 'space_medicine' }, 'P0001', 'Choose a specialty from the list.'],
    ['a latitude beyond the pole', { lat: 91, lng: 73.8 }, 'P0001', 'That place is not valid. Pick the place again from the list.'],
    ['a longitude past 180', { lat: 18.5, lng: -180.5 }, 'P0001', 'That place is not valid. Pick the place again from the list.'],
    ['a latitude without its longitude', { lat: 18.5, lng: null }, 'P0001', 'That place is not valid. Pick the place again from the list.'],
  ])('with %s is refused, and nothing changes', async (_name, patch, code, shown) => {
    // Taken before the update so the last line can compare the entire row, which catches a patch
    // that was applied in part.
    const before = row(ASHA);
    const { error } = await updateOwn(ASHA, patch);
    // The code tells which check refused. 23514 is a failed check constraint, as for 71 or -1
    // years; 22P02 is a value that does not fit the column type, as for 4.5; P0001 is raised by a
    // function or trigger. The first two share one sentence, so the sentence alone would not tell
    // them apart.
    expect(error?.code).toBe(code);
    expect(friendlyError(error)).toBe(shown);
    expect(row(ASHA)).toEqual(before);
  });

  test('a specialty before any profession is refused with its own sentence', async () => {
    // The specialty itself is a real one, held by Asha. It is refused because a specialty is
    // judged within a profession, and Meera has none yet.
    const { error } = await updateOwn(MEERA, { specialty: 'general_medicine' });
    expect(friendlyError(error)).toBe('Choose a profession first.');
    expect(row(MEERA)?.specialty).toBeNull();
  });

  test.each<[string, Record<string, unknown>]>([
    ['70 years, the top of the range', { years_experience: 70 }],
    ['no years given', { years_experience: null }],
    ['a profession with one of its specialties', { profession: 'nurse', specialty: 'icu', years_experience: 0 }],
    ['a profession without a specialty', { profession: 'pharmacist', specialty: null }],
    ['a city at the edges of the map', { city: 'Edge', lat: -90, lng: 180 }],
    ['no city and no location', { city: null, lat: null, lng: null }],
  ])('with %s is stored', async (_name, patch) => {
    // The limits themselves are allowed: 0 and 70 years, latitude -90 and longitude 180. Years,
    // specialty and city may be null, and so may the location as long as both coordinates are null
    // together.
    const { error } = await updateOwn(MEERA, patch);
    expect(error).toBeNull();
    expect(row(MEERA)).toMatchObject(patch);
  });

  test('a profession the clinician named in the form (a new catalog entry) is taken, and stored values are not checked again', async () => {
    // One signed-in client does both steps, since a new catalog entry can only be made by a user.
    // The code it returns is accepted in the profile straight away, while the entry is still
    // pending.
    const meera = await signedInClient(MEERA);
    const { data: code } = await meera.rpc('resolve_profession', { p_text: 'Speech therapist' });
    expect((await meera.from('clinicians').update({ profession: code }).eq('user_id', MEERA)).error).toBeNull();
    // A specialty the catalogs later retire stays with whoever has it, while other details change.
    backend.db.update('catalog_specialties', { profession: 'doctor', key: 'general_medicine' }, { active: false });
    // The patch leaves specialty out, so the retired value is not checked again. Checking the
    // whole row on each save would lock Asha out of editing her years or bio.
    expect((await updateOwn(ASHA, { years_experience: 7, bio: 'Still here.' })).error).toBeNull();
    expect(row(ASHA)).toMatchObject({ specialty: 'general_medicine', years_experience: 7 });
  });
});

describe('back to review', () => {
  test.each<[string, Record<string, unknown>]>([
    ['changes the registration number', { registration_no: 'MMC-2024-00001' }],
    ['clears the registration number', { registration_no: null }],
    ['changes the profession (with a specialty of its own)', { profession: 'nurse', specialty: 'icu' }],
    ['changes the specialty', { specialty: 'paediatrics' }],
    ['clears the specialty', { specialty: null }],
  ])('a verified clinician who %s goes back to review', async (_name, patch) => {
    expect((await updateOwn(ASHA, patch)).error).toBeNull();
    // The patch never mentions verification; the backend changes it to pending as part of the same
    // update. The profession case brings its own specialty because keeping the old one would be
    // refused.
    expect(row(ASHA)).toMatchObject({ ...patch, verification: 'pending' });
  });

  test('a verified clinician who changes her name goes back to review', async () => {
    const asha = await signedInClient(ASHA);
    // This update goes to profiles, yet the effect is expected on the clinicians row, so the rule
    // has to span both tables.
    expect((await asha.from('profiles').update({ full_name: 'Asha Verma-Rao' }).eq('id', ASHA)).error).toBeNull();
    expect(row(ASHA)?.verification).toBe('pending');
  });

  test('details the review did not check, and the same values sent again, keep her verified', async () => {
    const asha = await signedInClient(ASHA);
    // These are the values already stored. Sending them again must not count as a change, so the
    // rule compares old and new values instead of looking at which columns were sent. A form that
    // saves all its fields at once depends on this.
    const same = { profession: SEED.asha.profession, specialty: SEED.asha.specialty, registration_no: 'MMC-2018-04512' };
    expect((await asha.from('clinicians').update({ ...same, years_experience: 8, city: 'Mumbai', lat: 19.07, lng: 72.87, bio: 'New bio' }).eq('user_id', ASHA)).error).toBeNull();
    expect((await asha.from('profiles').update({ full_name: SEED.asha.name }).eq('id', ASHA)).error).toBeNull();
    expect(row(ASHA)?.verification).toBe('verified');
  });

  test('a refused change leaves her verified, and a clinician not verified keeps her own status', async () => {
    // The new registration number alone would cause a review, but 99 years fails the range check.
    // The update is all or nothing, so the old number and the verified status both stay.
    expect((await updateOwn(ASHA, { registration_no: 'MMC-2024-00001', years_experience: 99 })).error?.code).toBe('23514');
    expect(row(ASHA)).toMatchObject({ registration_no: 'MMC-2018-04512', verification: 'verified' });
    // Sets the status directly in the store, which a clinician's own update is not used for here.
    // A new registration number then leaves a rejected clinician rejected: editing details does
    // not reopen the review.
    backend.db.update('clinicians', { user_id: MEERA }, { verification: 'rejected' });
    expect((await updateOwn(MEERA, { registration_no: 'KNC-1' })).error).toBeNull();
    expect(row(MEERA)?.verification).toBe('rejected');
  });
});
