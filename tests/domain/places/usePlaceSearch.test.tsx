/*
 * Runs the place search hook under fake timers against a mocked backend whose replies are released
 * by hand. Each backend call adds an entry to a shared list in the order sent; a test moves the
 * clock past the debounce and then answers an entry by its index. Requests can therefore be
 * answered late or out of order. The tests follow the debounce, the match between an answer and
 * the current search, and the token that ties a session's requests together.
 */
import { act, renderHook } from '@testing-library/react-native';
import { callFunction, type FunctionResult } from '../../../src/core/backend/functions';
import { getPlace } from '../../../src/domain/places/placeService';
import { DEBOUNCE_MS, usePlaceSearch } from '../../../src/domain/places/usePlaceSearch';
import type { PlaceKind } from '../../../src/domain/places/placeTypes';

jest.mock('../../../src/core/backend/functions', () => ({
  FUNCTION_FAILED_TEXT: 'We could not complete that request. Try again.',
  callFunction: jest.fn(),
}));

const call = callFunction as jest.MockedFunction<typeof callFunction>;

/**
 * One backend call: the body it was sent with, and the function that settles its promise.
 */
type Pending = { body: Record<string, unknown>; resolve: (result: FunctionResult) => void };
let pending: Pending[];

beforeEach(() => {
  // Fake timers must be in place before a hook renders, or its debounce would run on the real
  // clock.
  jest.useFakeTimers();
  pending = [];
  call.mockReset();
  // mockReset removes the implementation too, so it is set again for each test. The promise stays
  // open until a test resolves its entry.
  call.mockImplementation(
    (_name, body) =>
      new Promise<FunctionResult>((resolve) => {
        pending.push({ body: body as Record<string, unknown>, resolve });
      }),
  );
});

afterEach(() => jest.useRealTimers());

const predictions = (...names: string[]) => ({
  ok: true as const,
  data: { predictions: names.map((name) => ({ placeId: `id-${name}`, name, address: '' })) },
});

/**
 * The three arguments travel as props, so a rerender can change text, kind or active on the same
 * hook instance.
 */
function setup(text: string, kind: PlaceKind = 'cities', active = true) {
  return renderHook((props: { text: string; kind: PlaceKind; active: boolean }) => usePlaceSearch(props.text, props.kind, props.active), {
    initialProps: { text, kind, active },
  });
}

async function answer(index: number, result: FunctionResult) {
  // The async act lets the promise callbacks and the state updates they cause finish before the
  // test reads the result.
  await act(async () => {
    pending[index].resolve(result);
  });
}

function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

test('the search text is trimmed with single blanks; one character is short and sends nothing', () => {
  const { result, rerender } = setup('  New   Delhi ');
  expect(result.current.q).toBe('New Delhi');
  rerender({ text: 'N', kind: 'cities', active: true });
  // Twice the debounce passes, so the empty list below means that no request was scheduled, not
  // that one is still due.
  wait(DEBOUNCE_MS * 2);
  expect(result.current).toMatchObject({ q: 'N', short: true, loading: false, failed: false, results: undefined });
  expect(pending.map((p) => p.body.query)).toEqual([]);
});

test('only the text typed last within the debounce is sent, with the body of its kind', () => {
  const { rerender } = setup('pun');
  // The first timer has 50 ms left when the text changes. The next wait runs well past that point
  // without a call, so the change restarted the full delay, and 'pune' goes out only on its last
  // millisecond.
  wait(DEBOUNCE_MS - 50);
  rerender({ text: 'pune', kind: 'cities', active: true });
  wait(DEBOUNCE_MS - 1);
  expect(call).not.toHaveBeenCalled();
  wait(1);
  expect(pending.map((p) => p.body)).toEqual([
    expect.objectContaining({ action: 'autocomplete', query: 'pune', healthOnly: false, citiesOnly: true }),
  ]);

  // Only the kind changes here, yet the same text is sent again, so the kind is part of what
  // identifies a search.
  rerender({ text: 'pune', kind: 'any', active: true });
  wait(DEBOUNCE_MS);
  expect(pending[1].body).toEqual(expect.objectContaining({ query: 'pune', healthOnly: false }));
  expect(pending[1].body).not.toHaveProperty('citiesOnly');
});

test('an answer for older text is dropped, and only the current key is shown', async () => {
  const { result, rerender } = setup('pun');
  wait(DEBOUNCE_MS);
  rerender({ text: 'pune', kind: 'cities', active: true });
  wait(DEBOUNCE_MS);
  // Both requests are already out, so the debounce can no longer stop the one for 'pun'; its
  // answer has to be ignored when it arrives.
  expect(pending).toHaveLength(2);

  await answer(1, predictions('Pune'));
  expect(result.current.loading).toBe(false);
  expect(result.current.results?.map((p) => p.name)).toEqual(['Pune']);

  // The older request answers late: it must not replace the newer answer.
  await answer(0, predictions('Punjab'));
  // Going back to 'pun' while inactive starts no new request, so a stored Punjab answer would show
  // up here.
  rerender({ text: 'pun', kind: 'cities', active: false });
  expect(result.current.results).toBeUndefined();
  rerender({ text: 'pune', kind: 'cities', active: false });
  expect(result.current.results?.map((p) => p.name)).toEqual(['Pune']);

  // A change of text keeps the old answer but no longer shows it.
  rerender({ text: 'puner', kind: 'cities', active: true });
  // Loading is true as soon as the text changes, before the debounce has passed and a request is
  // sent.
  expect(result.current).toMatchObject({ loading: true, results: undefined });
});

test('an answer that arrives after endSession is dropped, and the next search has a new token', async () => {
  const { result, rerender } = setup('mum');
  wait(DEBOUNCE_MS);
  const firstToken = pending[0].body.sessionToken;
  expect(firstToken).toBe(result.current.token.current);

  // The session ends while request 0 is still open, so its answer comes back under a token that is
  // no longer current.
  act(() => result.current.endSession());
  await answer(0, predictions('Mumbai'));
  expect(result.current.results).toBeUndefined();
  expect(result.current.token.current).not.toBe(firstToken);

  rerender({ text: 'mumb', kind: 'cities', active: true });
  wait(DEBOUNCE_MS);
  expect(pending[1].body.sessionToken).toBe(result.current.token.current);
});

test('the token is shared by every request of a session and by the details call that ends it', async () => {
  const { result, rerender } = setup('ben');
  wait(DEBOUNCE_MS);
  rerender({ text: 'beng', kind: 'cities', active: true });
  wait(DEBOUNCE_MS);
  const token = result.current.token.current;
  expect(pending.map((p) => p.body.sessionToken)).toEqual([token, token]);

  // This goes through the same mocked call and so becomes pending[2]. Its promise is never
  // answered, hence void instead of await. The token has to be read before endSession replaces it.
  void getPlace({ placeId: 'id-Bengaluru', sessionToken: result.current.token.current });
  expect(pending[2].body).toEqual({ action: 'details', placeId: 'id-Bengaluru', sessionToken: token });
  act(() => result.current.endSession());

  rerender({ text: 'bengal', kind: 'cities', active: true });
  wait(DEBOUNCE_MS);
  expect(pending[3].body.sessionToken).not.toBe(token);
});

test('a failure shows for its key only; one more letter clears it and loads again', async () => {
  const { result, rerender } = setup('kol');
  wait(DEBOUNCE_MS);
  await answer(0, { ok: false, error: 'There is no internet connection. Check your connection and try again.' });
  expect(result.current).toMatchObject({ failed: true, loading: false, results: undefined });

  rerender({ text: 'kolk', kind: 'cities', active: true });
  // The failure belongs to 'kol', so it disappears with the new text at once, without waiting for
  // a new answer.
  expect(result.current).toMatchObject({ failed: false, loading: true });
  wait(DEBOUNCE_MS);
  // A successful reply whose predictions are not a list is neither a failure nor a result, but it
  // still ends the loading state.
  await answer(1, { ok: true, data: { predictions: 'not a list' } });
  expect(result.current).toMatchObject({ failed: false, loading: false, results: undefined });
});

test('nothing is asked while inactive; becoming active searches the current text after the debounce', async () => {
  const { result, rerender } = setup('chen', 'cities', false);
  wait(DEBOUNCE_MS * 2);
  expect(call).not.toHaveBeenCalled();
  expect(result.current.loading).toBe(false);

  rerender({ text: 'chenn', kind: 'cities', active: true });
  // Loading covers the debounce as well as the request, so it is true before anything is sent.
  expect(result.current.loading).toBe(true);
  wait(DEBOUNCE_MS);
  expect(pending.map((p) => p.body.query)).toEqual(['chenn']);
  await answer(0, predictions('Chennai'));

  // A matching answer is still returned while inactive.
  rerender({ text: 'chenn', kind: 'cities', active: false });
  expect(result.current.results?.map((p) => p.name)).toEqual(['Chennai']);
});

test('a debounce timer still waiting when the owner goes away sends nothing', () => {
  const { unmount } = setup('hyd');
  // Unmounting comes before the debounce has passed, so the hook must clear its timer on cleanup.
  unmount();
  wait(DEBOUNCE_MS * 2);
  expect(call).not.toHaveBeenCalled();
});
