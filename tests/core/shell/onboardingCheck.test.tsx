/*
 * Tests the hook that asks whether a user's onboarding is complete, with a loader whose promises
 * stay open until the test settles them. Each call of the loader adds an entry to `answers`, so a
 * test can let checks finish in any order. Rendering again with a new profile row starts another
 * check, and the hook keeps its last result, tagged with the user id, until a newer one arrives.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { Session } from '@supabase/supabase-js';
import * as onboarding from '../../../src/core/session/onboarding';
import { useOnboardingResult } from '../../../src/core/navigation/Guard';
import type { UserProfile } from '../../../src/core/session/session';

type Answer = { resolve: (complete: boolean) => void; reject: (error: unknown) => void };

/**
 * Indexed by call: answers[0] settles the first check and answers[1] the second. It is emptied
 * before each test, so the numbering starts over.
 */
let answers: Answer[];
let load: jest.SpyInstance;

beforeEach(() => {
  answers = [];
  load = jest.spyOn(onboarding, 'loadOnboardingStatus').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        // A promise runs its executor at once, so the entry exists as soon as the hook has called
        // the loader.
        answers.push({ resolve: (complete) => resolve({ role: 'clinician', steps: [], complete }), reject });
      }),
  );
});

afterEach(() => load.mockRestore());

/**
 * Only the user id is filled in, hence the cast. Each call makes a new object, so tests that
 * replace just the row keep one session in a constant.
 */
const sessionOf = (id: string) => ({ user: { id } }) as unknown as Session;
/**
 * Two calls with equal content still give two different objects, which is what makes the hook
 * check again on a rerender.
 */
const row = (id: string, change: Partial<UserProfile> = {}): UserProfile => ({
  id,
  role: 'clinician',
  onboarded: false,
  full_name: 'Test User',
  suspended: false,
  deleted_at: null,
  suspended_reason: null,
  ...change,
});

function mount(session: Session | null, profile: UserProfile | null) {
  return renderHook(({ s, p }: { s: Session | null; p: UserProfile | null }) => useOnboardingResult(s, p), {
    initialProps: { s: session, p: profile },
  });
}

test('holds the answer for the user it was asked for', async () => {
  const { result } = mount(sessionOf('a'), row('a'));
  expect(result.current).toBeNull();
  // The async act waits for the promise callbacks and the state update they cause; without it the
  // result would still be null below.
  await act(async () => answers[0].resolve(true));
  expect(result.current).toEqual({ userId: 'a', complete: true });
});

test.each([
  [true, true],
  [false, false],
])('a failed check falls back to the onboarded flag (%p)', async (flag, complete) => {
  const { result } = mount(sessionOf('a'), row('a', { onboarded: flag }));
  // After a failure the profile flag decides, so the result is never left at null.
  await act(async () => answers[0].reject(new Error('network down')));
  expect(result.current).toEqual({ userId: 'a', complete });
});

test('a late answer for a replaced profile row is ignored', async () => {
  const session = sessionOf('a');
  const { result, rerender } = mount(session, row('a'));
  rerender({ s: session, p: row('a') }); // the foreground re-read replaces the row
  expect(load).toHaveBeenCalledTimes(2);
  // The newer check answers first with true. The older one then brings false, which must not
  // overwrite it.
  await act(async () => answers[1].resolve(true));
  await act(async () => answers[0].resolve(false));
  expect(result.current).toEqual({ userId: 'a', complete: true });
});

test('while a new check runs the previous result stays in force', async () => {
  const session = sessionOf('a');
  const { result, rerender } = mount(session, row('a'));
  await act(async () => answers[0].resolve(false));
  rerender({ s: session, p: row('a') });
  // The second check is still open here; falling back to null would make the guard show its
  // loading view again.
  expect(result.current).toEqual({ userId: 'a', complete: false });
  await act(async () => answers[1].resolve(true));
  expect(result.current).toEqual({ userId: 'a', complete: true });
});

test('a result names its user, so the next user does not inherit it', async () => {
  const { result, rerender } = mount(sessionOf('a'), row('a'));
  await act(async () => answers[0].resolve(true));
  rerender({ s: sessionOf('b'), p: row('b') });
  // Still A's result until B's answer arrives; the guard compares the user id.
  expect(result.current).toEqual({ userId: 'a', complete: true });
  await act(async () => answers[1].resolve(false));
  expect(result.current).toEqual({ userId: 'b', complete: false });
});

test.each([
  ['signed out', null, null],
  ['no profile row', sessionOf('a'), null],
  ['an admin', sessionOf('a'), row('a', { role: 'admin' })],
  ['a suspended account', sessionOf('a'), row('a', { suspended: true })],
  ['a deleted account', sessionOf('a'), row('a', { deleted_at: '2026-01-01T00:00:00Z' })],
])('nothing is asked for %s', (_name, session, profile) => {
  // The check is started only for a signed-in user whose onboarding matters, so a missing session
  // or profile, an admin, and a suspended or deleted account each cause no request.
  mount(session, profile);
  expect(load).not.toHaveBeenCalled();
});
