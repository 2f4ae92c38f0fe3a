import { supabase } from '../../src/core/backend/supabase';
import { fetchBrowsePage, type BrowseFilters } from '../../src/features/marketplace/browse/browseQuery';
import { BROWSE_PAGE_SIZE } from '../../src/features/marketplace/browse/tabs';
import { seedManyListings } from '../../devtools/backend/seeds/manyListings';
import { backend, SEED } from '../helpers/backend';
import { signInAs } from '../helpers/renderWithProviders';

// The busy marketplace the bench scrolls through must be one a clinician can read to its end: every
// open shift ahead of now, page after page of the browse query, each once.

afterEach(() => supabase.auth.signOut({ scope: 'local' }));

const FILTERS: BrowseFilters = { tab: 'tarvo', profession: '', urgentOnly: false, search: '', city: '', sort: 'newest' };

test('a clinician pages through every open shift of the busy world, each once', async () => {
  const added = seedManyListings(backend.db, { clock: backend.clock }, { count: 300 });
  const now = Date.now();
  const ahead = backend.db.rows('listings', (r: any) => r.status === 'open' && r.kind === 'shift' && Date.parse(r.starts_at) >= now);
  await signInAs(SEED.asha);

  const seen: string[] = [];
  for (let offset = 0; ; offset += BROWSE_PAGE_SIZE) {
    const { data, error } = await fetchBrowsePage(FILTERS, offset);
    expect(error).toBeNull();
    seen.push(...(data ?? []).map((row) => row.id));
    if ((data ?? []).length < BROWSE_PAGE_SIZE) break;
  }
  expect(new Set(seen).size).toBe(seen.length);
  expect(seen.sort()).toEqual(ahead.map((r: any) => r.id).sort());
  expect(seen.length).toBeGreaterThan(added.shifts);
});
