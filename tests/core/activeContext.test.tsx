/*
 * Mounts the real context provider against a fake backend and a fake secure store, and checks what
 * it loads, whom the user acts as and how it behaves over time. A test first sets up rows, the
 * stored choice and any failing or held request, then signs in, mounts a probe and waits for
 * ready. From there it reads the newest rendered value and calls setActive or reload on it. The
 * store and the session are shared by the tests, so both are reset before each one.
 */
import { act, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { keyFor, useActiveContext, type ActiveContext } from '../../src/core/session/activeContext';
import { supabase } from '../../src/core/backend/supabase';
import { backend, SEED } from '../helpers/backend';
import { renderWithProviders, signInAs, signOutLocally } from '../helpers/renderWithProviders';

/**
 * The map behind the mocked secure store. It is not in the module's types, hence the cast; tests
 * use it to plant a choice before the load and to see what was written.
 */
const store = (SecureStore as unknown as { __values: Map<string, string> }).__values;

/**
 * Neither organisation is in the seed: a test that needs one inserts its rows, and a test that
 * names one without rows gets a choice the user has no membership for.
 */
const CITY_CLINIC = '0a5a0000-0000-4000-8000-0000000000f2';
const COVER_ORG = '0a5a0000-0000-4000-8000-0000000000f3';

/**
 * Records the context value of each render of a probe component, so a test can look at the newest
 * value without drawing any interface.
 */
function mountContext() {
  const seen: ActiveContext[] = [];
  function Probe() {
    seen.push(useActiveContext());
    return null;
  }
  const view = renderWithProviders(<Probe />, { session: true });
  // Looks up the last entry at the time of the call. A value saved in a variable is a snapshot of
  // one render, so tests call current() again after every change.
  const current = () => seen[seen.length - 1];
  return { ...view, seen, current, ready: () => waitFor(() => expect(current().ready).toBe(true)) };
}

/** Asha, the clinician, also owns a second hospital. */
function ashaOwnsCityClinic(role: 'owner' | 'admin' = 'owner') {
  // Call this before the provider loads. A row inserted later is not seen until reload() runs.
  backend.db.insert('facilities', { id: CITY_CLINIC, name: 'City Clinic', city: 'Pune', verification: 'pending' });
  backend.db.insert('org_members', { org_id: CITY_CLINIC, user_id: SEED.asha.id, role, status: 'active' });
}

/**
 * Takes raw text instead of an object, so a test can also store something that is not valid JSON.
 */
function storeChoice(userId: string, text: string) {
  store.set(keyFor(userId), text);
}

// The map outlives a single test, so a choice left by one would otherwise steer the next.
beforeEach(async () => {
  await signOutLocally();
  store.clear();
});

describe('what the context holds', () => {
  test('an owner without a clinician row acts as the organisation', async () => {
    await signInAs(SEED.ravi);
    const ctx = mountContext();
    await ctx.ready();
    expect(ctx.current()).toMatchObject({
      hasClinician: false,
      requests: [],
      invites: [],
      active: { type: 'org', orgId: SEED.sunrise.id },
    });
    // Compares whole entries, so a membership has to arrive in exactly this shape, with the
    // organisation nested under org and the row's own id outside it.
    expect(ctx.current().orgs).toEqual([
      {
        id: SEED.sunrise.ownerMemberId,
        role: 'owner',
        org: {
          id: SEED.sunrise.id,
          name: SEED.sunrise.name,
          city: 'Pune',
          verification: 'verified',
          suspended: false,
          closed_at: null,
          kind: 'facility',
          agent_status: null,
        },
      },
    ]);
    // toBe demands the same object: activeOrg is the entry from orgs itself, not an equal copy.
    expect(ctx.current().activeOrg).toBe(ctx.current().orgs[0]);
  });

  test("a clinician's own cover organisation never counts as a membership", async () => {
    backend.db.insert('facilities', { id: COVER_ORG, name: 'Asha Verma', kind: 'clinician' });
    backend.db.insert('org_members', { org_id: COVER_ORG, user_id: SEED.asha.id, role: 'owner', status: 'active' });
    // The stored choice names the cover organisation. Were it counted as a membership, the choice
    // would be valid and win over the clinician, so the expected clinician shows that it was left
    // out.
    storeChoice(SEED.asha.id, JSON.stringify({ type: 'org', orgId: COVER_ORG }));
    await signInAs(SEED.asha);
    const ctx = mountContext();
    await ctx.ready();
    expect(ctx.current()).toMatchObject({ hasClinician: true, orgs: [], active: { type: 'clinician' }, activeOrg: null });
  });

  test('a waiting join request is listed but never chosen', async () => {
    const user = backend.createUser({ phone: SEED.newUser.e164 });
    backend.db.insert('org_members', { org_id: SEED.sunrise.id, user_id: user.id, role: 'recruiter', status: 'requested' });
    // The choice points at the very organisation that has yet to accept the user. With no
    // clinician row and no active membership there is nothing to fall back to, so active is null.
    storeChoice(user.id, JSON.stringify({ type: 'org', orgId: SEED.sunrise.id }));
    await signInAs(user);
    const ctx = mountContext();
    await ctx.ready();
    expect(ctx.current()).toMatchObject({ hasClinician: false, orgs: [], active: null, activeOrg: null });
    // toEqual allows no further defined keys, so a request carries its id and organisation but not
    // the role asked for.
    expect(ctx.current().requests).toEqual([{ id: expect.any(String), org: expect.objectContaining({ id: SEED.sunrise.id, name: SEED.sunrise.name }) }]);
  });

  test('invitations come as the server gives them', async () => {
    // The row has no user_id: the invitation is tied to the user by phone number alone, and it
    // must not show up among orgs.
    backend.db.insert('org_members', { org_id: SEED.sunrise.id, role: 'admin', status: 'invited', invitee_phone: SEED.asha.phone });
    await signInAs(SEED.asha);
    const ctx = mountContext();
    await ctx.ready();
    expect(ctx.current().invites).toEqual([
      { member_id: expect.any(String), org_id: SEED.sunrise.id, org_name: SEED.sunrise.name, org_city: 'Pune', role: 'admin' },
    ]);
    expect(ctx.current().orgs).toEqual([]);
  });

  // Without a user there is nothing to load, yet ready still has to become true, or whoever waits
  // for it would wait for ever.
  test('signed out: ready with the empty context', async () => {
    const ctx = mountContext();
    await ctx.ready();
    expect(ctx.current()).toMatchObject({ hasClinician: false, orgs: [], requests: [], invites: [], active: null, activeOrg: null });
  });
});

describe('whom the user acts as', () => {
  test('nothing stored: a clinician who also owns a hospital acts as the clinician', async () => {
    ashaOwnsCityClinic();
    await signInAs(SEED.asha);
    const ctx = mountContext();
    await ctx.ready();
    expect(ctx.current()).toMatchObject({ hasClinician: true, active: { type: 'clinician' }, activeOrg: null });
    // Acting as the clinician does not hide the hospital; it stays in orgs, ready to be switched
    // to.
    expect(ctx.current().orgs.map((m) => m.org.id)).toEqual([CITY_CLINIC]);
  });

  test('the seeded clinician who is also a hospital admin has both sides and can switch', async () => {
    await signInAs(SEED.kavya);
    const ctx = mountContext();
    await ctx.ready();
    expect(ctx.current()).toMatchObject({ hasClinician: true, active: { type: 'clinician' }, activeOrg: null });
    expect(ctx.current().orgs.map((m) => [m.id, m.role, m.org.id])).toEqual([[SEED.kavya.memberId, 'admin', SEED.sunrise.id]]);
    // The promise is awaited inside act, so both the state change and the write have ended before
    // the next check.
    await act(() => ctx.current().setActive({ type: 'org', orgId: SEED.sunrise.id }));
    expect(ctx.current().activeOrg?.org.name).toBe(SEED.sunrise.name);
  });

  test('the stored organisation is chosen while the membership is active', async () => {
    ashaOwnsCityClinic();
    storeChoice(SEED.asha.id, JSON.stringify({ type: 'org', orgId: CITY_CLINIC }));
    await signInAs(SEED.asha);
    const ctx = mountContext();
    await ctx.ready();
    expect(ctx.current().active).toEqual({ type: 'org', orgId: CITY_CLINIC });
    expect(ctx.current().activeOrg).toMatchObject({ role: 'owner', org: { id: CITY_CLINIC, name: 'City Clinic' } });
  });

  test('a stored organisation the user has left falls back, and the stored value stays', async () => {
    // No membership row is inserted here, so this choice names an organisation the user does not
    // belong to.
    const stored = JSON.stringify({ type: 'org', orgId: CITY_CLINIC });
    storeChoice(SEED.asha.id, stored);
    await signInAs(SEED.asha);
    const ctx = mountContext();
    await ctx.ready();
    expect(ctx.current().active).toEqual({ type: 'clinician' });
    // The fallback is worked out on the fly and not written back, so the old choice can count
    // again if the membership returns.
    expect(store.get(keyFor(SEED.asha.id))).toBe(stored);
  });

  test('a stored clinician choice without a clinician row: the first organisation', async () => {
    storeChoice(SEED.ravi.id, JSON.stringify({ type: 'clinician' }));
    await signInAs(SEED.ravi);
    const ctx = mountContext();
    await ctx.ready();
    expect(ctx.current().active).toEqual({ type: 'org', orgId: SEED.sunrise.id });
  });

  // The first text fails to parse at all; the second parses but has an unknown type. Both end as
  // no candidate, and the clinician comes before the clinic the user owns.
  test.each([
    ['text that is not JSON', 'org:h1'],
    ['a JSON value without a known type', '{"type":"facility","orgId":"x"}'],
  ])('%s counts as no stored choice', async (_label, text) => {
    ashaOwnsCityClinic();
    storeChoice(SEED.asha.id, text);
    await signInAs(SEED.asha);
    const ctx = mountContext();
    await ctx.ready();
    expect(ctx.current().active).toEqual({ type: 'clinician' });
  });

  test('the choice made in this run wins over the stored one, takes effect at once and is stored', async () => {
    ashaOwnsCityClinic();
    storeChoice(SEED.asha.id, JSON.stringify({ type: 'clinician' }));
    await signInAs(SEED.asha);
    const ctx = mountContext();
    await ctx.ready();
    expect(ctx.current().active).toEqual({ type: 'clinician' });
    // The assertion mark is needed because TypeScript can't tell that act runs its callback at
    // once and so assigns done.
    let done!: Promise<void>;
    act(() => {
      done = ctx.current().setActive({ type: 'org', orgId: CITY_CLINIC });
    });
    // Checked before done is awaited: the switch must not wait for the write to the store.
    expect(ctx.current().active).toEqual({ type: 'org', orgId: CITY_CLINIC });
    await act(() => done);
    expect(JSON.parse(store.get(keyFor(SEED.asha.id))!)).toEqual({ type: 'org', orgId: CITY_CLINIC });
    // Pins the exact text, key order included, where the check above accepts any JSON with the
    // same content.
    expect(store.get(keyFor(SEED.asha.id))).toBe(`{"type":"org","orgId":"${CITY_CLINIC}"}`);
  });

  test('a run choice that is no longer valid is not replaced by the stored one', async () => {
    ashaOwnsCityClinic();
    storeChoice(SEED.asha.id, JSON.stringify({ type: 'org', orgId: CITY_CLINIC }));
    await signInAs(SEED.asha);
    const ctx = mountContext();
    await ctx.ready();
    // Chosen now, before the membership exists (stored too, so the store and the run agree).
    await act(() => ctx.current().setActive({ type: 'org', orgId: SEED.sunrise.id }));
    // The run's choice, Sunrise, is not valid yet, so the clinician is used. City Clinic, stored
    // at mount and a valid membership, must not step in for it.
    expect(ctx.current().active).toEqual({ type: 'clinician' });

    // Only the membership changes now. After the reload the earlier choice becomes valid by
    // itself, without a second setActive, which shows that it was kept.
    backend.db.insert('org_members', { org_id: SEED.sunrise.id, user_id: SEED.asha.id, role: 'admin', status: 'active' });
    await act(() => ctx.current().reload());
    expect(ctx.current().active).toEqual({ type: 'org', orgId: SEED.sunrise.id });
    expect(ctx.current().activeOrg).toMatchObject({ role: 'admin' });
  });

  test('a run choice is kept only for the user who made it', async () => {
    ashaOwnsCityClinic();
    // Ravi could act as City Clinic too, but he chose Sunrise on this device.
    backend.db.insert('org_members', { org_id: CITY_CLINIC, user_id: SEED.ravi.id, role: 'admin', status: 'active' });
    storeChoice(SEED.ravi.id, JSON.stringify({ type: 'org', orgId: SEED.sunrise.id }));
    await signInAs(SEED.asha);
    const ctx = mountContext();
    await ctx.ready();
    await act(() => ctx.current().setActive({ type: 'org', orgId: CITY_CLINIC }));
    // With the stored copy gone, the return to City Clinic at the end can come only from the
    // choice remembered in this run.
    store.delete(keyFor(SEED.asha.id));

    // Changes the user under the same mounted provider; a new mount would not show whether one
    // user's choice leaks to the next.
    await act(async () => {
      await signInAs(SEED.ravi);
    });
    // Two organisations can only be the second user's list, as the first has just one, so this
    // also waits for the new load. Both sides are sorted because order is not the point here.
    await waitFor(() => expect(ctx.current().orgs.map((m) => m.org.id).sort()).toEqual([SEED.sunrise.id, CITY_CLINIC].sort()));
    // City Clinic would be valid for this user too, so a choice carried over from the first user
    // would show up here.
    expect(ctx.current().active).toEqual({ type: 'org', orgId: SEED.sunrise.id });

    await act(async () => {
      await signInAs(SEED.asha);
    });
    await waitFor(() => expect(ctx.current().active).toEqual({ type: 'org', orgId: CITY_CLINIC }));
  });

  test('setActive while signed out does nothing', async () => {
    const ctx = mountContext();
    await ctx.ready();
    await act(() => ctx.current().setActive({ type: 'clinician' }));
    expect(ctx.current().active).toBeNull();
    // With no user there is no key to store under; an empty map shows that nothing was written
    // under some other key either.
    expect(store.size).toBe(0);
  });

  test('a failed write of the choice still changes it for this run', async () => {
    ashaOwnsCityClinic();
    await signInAs(SEED.asha);
    const ctx = mountContext();
    await ctx.ready();
    // Rejects a single write, and is set after the mount so that it is still there for setActive.
    // The await below also shows that setActive swallows the error, as a rejection would fail the
    // test.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await act(() => ctx.current().setActive({ type: 'org', orgId: CITY_CLINIC }));
    expect(ctx.current().active).toEqual({ type: 'org', orgId: CITY_CLINIC });
  });
});

describe('failures count as no rows', () => {
  test('a failed my_orgs call leaves no memberships; the clinician row still counts', async () => {
    ashaOwnsCityClinic();
    storeChoice(SEED.asha.id, JSON.stringify({ type: 'org', orgId: CITY_CLINIC }));
    // Has to be registered before the mount, since the first load makes the call. The empty list
    // makes the stored choice invalid, so the clinician is used.
    backend.failNext('POST /rest/v1/rpc/my_orgs', 500);
    await signInAs(SEED.asha);
    const ctx = mountContext();
    await ctx.ready();
    expect(ctx.current()).toMatchObject({ hasClinician: true, orgs: [], requests: [], active: { type: 'clinician' } });
    // A failed load must not erase the choice: it may be valid again once the call succeeds.
    expect(store.get(keyFor(SEED.asha.id))).toContain(CITY_CLINIC);
  });

  test('a failed clinicians read makes the user count as having no clinician profile', async () => {
    ashaOwnsCityClinic();
    backend.failNext('GET /rest/v1/clinicians', 500);
    await signInAs(SEED.asha);
    const ctx = mountContext();
    await ctx.ready();
    // With the clinician side gone and nothing stored, the choice falls to the first organisation,
    // the one inserted above.
    expect(ctx.current()).toMatchObject({ hasClinician: false, active: { type: 'org', orgId: CITY_CLINIC } });
  });

  test('a failed my_invites call leaves no invitations', async () => {
    backend.db.insert('org_members', { org_id: SEED.sunrise.id, role: 'admin', status: 'invited', invitee_phone: SEED.asha.phone });
    // P0001 is the code PostgreSQL gives an error raised by a database function, so this covers a
    // refused call as well as the plain 500 used above.
    backend.failNext('POST /rest/v1/rpc/my_invites', { status: 400, body: { code: 'P0001', message: 'nope' } });
    await signInAs(SEED.asha);
    const ctx = mountContext();
    await ctx.ready();
    expect(ctx.current()).toMatchObject({ invites: [], hasClinician: true, active: { type: 'clinician' } });
  });

  // Mixes dropped connections with an error status. If either kind made the load throw before it
  // ended, ready would stay false and the wait below would time out.
  test('when every call fails the context ends ready and empty', async () => {
    backend.failNext('POST /rest/v1/rpc/my_orgs', 'network');
    backend.failNext('POST /rest/v1/rpc/my_invites', 'network');
    backend.failNext('GET /rest/v1/clinicians', 500);
    await signInAs(SEED.asha);
    const ctx = mountContext();
    await ctx.ready();
    expect(ctx.current()).toMatchObject({ hasClinician: false, orgs: [], invites: [], active: null });
  });
});

describe('lifecycle', () => {
  test('not ready until the load for the user has ended', async () => {
    await signInAs(SEED.ravi);
    const gate = backend.hold('POST /rest/v1/rpc/my_orgs');
    const ctx = mountContext();
    // A waiting count of 1 means the request is out and unanswered, so the next check surely looks
    // at the middle of the load.
    await waitFor(() => expect(gate.waiting).toBe(1));
    expect(ctx.current()).toMatchObject({ ready: false, active: null, orgs: [] });
    gate.release();
    await ctx.ready();
    expect(ctx.current().active).toEqual({ type: 'org', orgId: SEED.sunrise.id });
  });

  test('reload keeps ready and the previous context until the new one arrives', async () => {
    await signInAs(SEED.ravi);
    const ctx = mountContext();
    await ctx.ready();
    const gate = backend.hold('POST /rest/v1/rpc/my_orgs');
    let reloading!: Promise<void>;
    act(() => {
      reloading = ctx.current().reload();
    });
    await waitFor(() => expect(gate.waiting).toBe(1));
    // A reload differs from the first load: ready stays true and the old organisation stays
    // active, so screens need not fall back to a loading state.
    expect(ctx.current()).toMatchObject({ ready: true, active: { type: 'org', orgId: SEED.sunrise.id } });
    // Changed while the answer is held, so the reply reflects the new status: the same row moves
    // from orgs to requests and active becomes null.
    backend.db.update('org_members', { id: SEED.sunrise.ownerMemberId }, { status: 'requested' });
    gate.release();
    await act(() => reloading);
    expect(ctx.current()).toMatchObject({ ready: true, orgs: [], active: null });
    expect(ctx.current().requests).toHaveLength(1);
  });

  test('sign-out empties the context; a load for the old user that answers late is dropped', async () => {
    await signInAs(SEED.ravi);
    const ctx = mountContext();
    await ctx.ready();
    const gate = backend.hold('POST /rest/v1/rpc/my_orgs');
    act(() => {
      // Not awaited, because the held request keeps this promise open until after the sign-out.
      void ctx.current().reload();
    });
    await waitFor(() => expect(gate.waiting).toBe(1));
    await act(async () => {
      await supabase.auth.signOut({ scope: 'local' });
    });
    await ctx.ready();
    gate.release();
    // A dropped answer leaves no sign to wait for, so a short real delay gives it time to arrive
    // and do harm before the check.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(ctx.current()).toMatchObject({ ready: true, hasClinician: false, orgs: [], active: null, activeOrg: null });
  });

  test('outside a provider: not ready, nothing set up', async () => {
    const seen: ActiveContext[] = [];
    function Probe() {
      seen.push(useActiveContext());
      return null;
    }
    // Without the session option no provider is mounted, so the hook returns its default. Unlike
    // the signed-out case ready is false, and reload can still be called and resolves.
    renderWithProviders(<Probe />);
    expect(seen[0]).toMatchObject({ ready: false, hasClinician: false, orgs: [], requests: [], invites: [], active: null, activeOrg: null });
    await expect(seen[0].reload()).resolves.toBeUndefined();
  });
});
