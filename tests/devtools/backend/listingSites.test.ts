/*
 * Checks who can read the hospital name in listing_sites, both directly and embedded in a listing.
 * Each test adjusts the listing, application or membership through backend.db, signs in on the
 * shared supabase client and reads as that user. A withheld site shows up as an empty result or a
 * null embed and not as an error.
 */
import { supabase } from '../../../src/core/backend/supabase';
import { backend, MARKET, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';

// The site of a post whose hospital is hidden is withheld from clinicians until they are confirmed on it
// (and only when the post reveals it then); the posting organisation always reads it.

const HIDDEN = MARKET.listings.agentHidden;
const SHOWN = MARKET.listings.agentShown;

/**
 * Insists on no error before reading the rows, so an empty list means that no site was visible and
 * cannot hide a failed query.
 */
async function siteNames(listingId: string): Promise<string[]> {
  const { data, error } = await supabase.from('listing_sites').select('hospital_name').eq('listing_id', listingId);
  expect(error).toBeNull();
  return (data ?? []).map((row) => row.hospital_name as string);
}

/**
 * Writes the application straight into the table, so a case can start at any status without
 * walking through booking and confirmation.
 */
function applyAsAsha(status: string) {
  backend.db.insert('applications', { listing_id: HIDDEN.id, clinician_id: SEED.asha.id, status });
}

// The client is shared by the tests, so a session left open would leak into the next one. The
// signed-out test at the end depends on this.
afterEach(() => supabase.auth.signOut({ scope: 'local' }));

describe('reading the site of a hidden-hospital post', () => {
  // The columns are the application status (null for none), whether the post reveals the site on
  // confirmation, and whether the name is readable. The confirmed status appears with both reveal
  // settings, which shows that confirmation alone is not enough.
  test.each<[string, string | null, boolean, boolean]>([
    ['a clinician without an application', null, true, false],
    ['a clinician who only applied', 'applied', true, false],
    ['a clinician booked but not yet confirmed', 'booked', true, false],
    ['a confirmed clinician, revealed on confirmation', 'confirmed', true, true],
    ['a clinician who worked it, revealed on confirmation', 'completed', true, true],
    ['a confirmed clinician on a post that never reveals it', 'confirmed', false, false],
    ['a clinician whose confirmed booking was cancelled', 'cancelled', true, false],
  ])('%s', async (_name, status, reveal, reads) => {
    backend.db.update('listings', { id: HIDDEN.id }, { reveal_on_confirm: reveal });
    if (status) applyAsAsha(status);
    await signInAs(SEED.asha);
    expect(await siteNames(HIDDEN.id)).toEqual(reads ? [HIDDEN.hospital] : []);
  });

  test('a member of the posting organisation always reads it', async () => {
    const agent = backend.createUser({ phone: '+919800000901' });
    backend.db.insert('org_members', { org_id: MARKET.carebridge.id, user_id: agent.id, role: 'recruiter', status: 'active' });
    await signInAs(agent);
    expect(await siteNames(HIDDEN.id)).toEqual([HIDDEN.hospital]);
  });

  test('someone only invited to the organisation does not', async () => {
    const invited = backend.createUser({ phone: '+919800000902' });
    // Organisation and role match the test above; the status invited is what takes the access
    // away.
    backend.db.insert('org_members', { org_id: MARKET.carebridge.id, user_id: invited.id, role: 'recruiter', status: 'invited' });
    await signInAs(invited);
    expect(await siteNames(HIDDEN.id)).toEqual([]);
  });

  test('embedded in a listing read the hidden site is null, a shown one is there', async () => {
    await signInAs(SEED.asha);
    const { data, error } = await supabase.from('listings').select('id,listing_sites(hospital_name)').in('id', [HIDDEN.id, SHOWN.id]);
    expect(error).toBeNull();
    const byId = Object.fromEntries((data ?? []).map((row) => [row.id, row.listing_sites]));
    // The listing with the hidden site still comes back, with null in place of the site, so
    // callers must handle a null embed.
    expect(byId).toEqual({ [HIDDEN.id]: null, [SHOWN.id]: { hospital_name: SHOWN.hospital } });
  });

  test('the site of a listing the clinician cannot see is not readable either', async () => {
    // Asha could read this site in the test above, so the hold on the listing is what removes it.
    backend.db.update('listings', { id: SHOWN.id }, { admin_hold: true });
    await signInAs(SEED.asha);
    expect(await siteNames(SHOWN.id)).toEqual([]);
  });

  test('nobody signed out reads any site', async () => {
    expect(await siteNames(SHOWN.id)).toEqual([]);
  });
});
