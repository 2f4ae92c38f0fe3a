/*
 * Pins down which of useLoad's runs may change its result and what data, error, loading and
 * refreshing show meanwhile. A controlled loader records each call as an unsettled promise, so a
 * test can answer the runs in whatever order it needs. The calls are numbered in the order the
 * hook started them, whether by the first render, a change of deps or a reload. Answers are given
 * through settle and fail, which wrap them in act so that the hook's updates land before the next
 * assertion.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useLoad, type LoadOptions } from '../../src/core/backend/useLoad';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

/**
 * The promise executor runs synchronously, so resolve and reject are both assigned by the time the
 * object is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A loader whose every call waits for the test to answer it. */
function controlledLoader<T>() {
  // Grows by one entry per loader call, so calls[1] exists only once the hook has started a second
  // run; indexing it earlier gives undefined.
  const calls: Deferred<T>[] = [];
  const loader = jest.fn(() => {
    const d = deferred<T>();
    calls.push(d);
    return d.promise;
  });
  return { loader, calls };
}

const FALLBACK = 'We could not load your things. Check your connection and try again.';

type Props = { deps: unknown[]; loader: () => Promise<string>; options?: LoadOptions };

/**
 * A rerender replaces the props as a whole, so a test has to pass the loader and options again
 * even when only deps change.
 */
function renderLoad(initial: Props) {
  return renderHook((props: Props) => useLoad(props.loader, props.deps, props.options), { initialProps: initial });
}

async function settle(d: Deferred<string>, value: string) {
  // The async form of act also waits for the promise callbacks that follow the answer, not just
  // for the resolve call itself.
  await act(async () => {
    d.resolve(value);
  });
}

async function fail(d: Deferred<string>, error: unknown) {
  await act(async () => {
    d.reject(error);
  });
}

describe('useLoad', () => {
  // Failures that fall back to the caller's text are logged; keep the test output quiet.
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // Puts the real console.warn back, so each test counts warnings on a spy of its own.
  afterEach(() => jest.restoreAllMocks());

  test('first load: loading, then data', async () => {
    const { loader, calls } = controlledLoader<string>();
    const { result } = renderLoad({ deps: ['a'], loader });
    expect(result.current).toMatchObject({ data: null, error: null, loading: true, refreshing: false });
    await settle(calls[0], 'A');
    expect(result.current).toMatchObject({ data: 'A', error: null, loading: false, refreshing: false });
  });

  test('a loader that gives nothing settles with null data', async () => {
    const { result } = renderLoad({ deps: [], loader: async () => undefined as unknown as string });
    // Data is null before and after this run, so loading is the field that shows it has settled.
    // The loader's undefined comes out as null.
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ data: null, error: null });
  });

  test('a loader that throws at once becomes the error text', async () => {
    // Not an async function on purpose: the error is thrown before there is a promise, so the hook
    // has to catch around the call as well as on the promise.
    const loader = jest.fn((): Promise<string> => {
      throw new Error('boom');
    });
    const { result } = renderLoad({ deps: [], loader, options: { fallback: FALLBACK } });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ data: null, error: FALLBACK });
  });

  test('a failure is worded, and an unworded one logged, only for a caller that reads the error', async () => {
    const warn = jest.mocked(console.warn);
    // The callback takes only data from the result and never touches error, which is what makes
    // this a caller that does not read it.
    const quiet = renderHook(() => useLoad<string>(async () => Promise.reject(new Error('socket hang up')), []).data);
    await waitFor(() => expect(quiet.result.current).toBeNull());
    // Data is null from the first render, so the wait above can pass before the loader has failed.
    // This empty act gives the rejection time to land before the log is checked.
    await act(async () => {});
    expect(warn).not.toHaveBeenCalled();

    const { result, rerender } = renderLoad({ deps: [], loader: async () => Promise.reject(new Error('socket hang up')), options: { fallback: FALLBACK } });
    await waitFor(() => expect(result.current.error).toBe(FALLBACK));
    // The deps are unchanged, so the new loader is not run. The error is read again on another
    // render, yet the warning must not be logged a second time.
    rerender({ deps: [], loader: async () => 'never asked', options: { fallback: FALLBACK } });
    expect(result.current.error).toBe(FALLBACK);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('inputs that change while the old answer is out: the old answer is dropped', async () => {
    const { loader, calls } = controlledLoader<string>();
    const { result, rerender } = renderLoad({ deps: ['a'], loader });
    await settle(calls[0], 'A');
    rerender({ deps: ['b'], loader });
    // Data for 'a' disappears in the same render that brings 'b', so a caller never sees it under
    // the new inputs.
    expect(result.current).toMatchObject({ data: null, loading: true });
    rerender({ deps: ['c'], loader });
    // calls[1] is the run for 'b', already replaced by 'c'. Its answer must neither show nor end
    // the loading state, which now belongs to calls[2].
    await settle(calls[1], 'B');
    expect(result.current).toMatchObject({ data: null, loading: true });
    await settle(calls[2], 'C');
    expect(result.current).toMatchObject({ data: 'C', loading: false });
  });

  test('a slow answer for inputs A arriving after B is dropped', async () => {
    const { loader, calls } = controlledLoader<string>();
    const { result, rerender } = renderLoad({ deps: ['a'], loader });
    rerender({ deps: ['b'], loader });
    // The newer run answers first, so the hook has already settled when A comes in; a late answer
    // must not overwrite finished data either.
    await settle(calls[1], 'B');
    await settle(calls[0], 'A');
    expect(result.current).toMatchObject({ data: 'B', loading: false });
  });

  test('keepPrevious shows the last data while new inputs load and after they fail', async () => {
    const { loader, calls } = controlledLoader<string>();
    const options = { keepPrevious: true, fallback: FALLBACK };
    const { result, rerender } = renderLoad({ deps: [1], loader, options });
    await settle(calls[0], 'page 1');
    rerender({ deps: [2], loader, options });
    // Here loading is true while data is present, so a caller using keepPrevious cannot take
    // loading to mean that there is nothing to show.
    expect(result.current).toMatchObject({ data: 'page 1', loading: true, error: null });
    // After the failure the data still belongs to inputs [1] although the deps are [2]; the error
    // beside it is the sign that the new page did not load.
    await fail(calls[1], new Error('offline'));
    expect(result.current).toMatchObject({ data: 'page 1', loading: false, error: FALLBACK });
  });

  test('without keepPrevious a failure for new inputs shows no data', async () => {
    const { loader, calls } = controlledLoader<string>();
    const { result, rerender } = renderLoad({ deps: [1], loader, options: { fallback: FALLBACK } });
    await settle(calls[0], 'page 1');
    rerender({ deps: [2], loader, options: { fallback: FALLBACK } });
    await fail(calls[1], new Error('offline'));
    // 'page 1' was loaded for [1], so it is not offered as the data of [2], even when there is
    // nothing else to show.
    expect(result.current).toMatchObject({ data: null, loading: false, error: FALLBACK });
  });

  test('inputs are compared by their JSON text, not by the loader', async () => {
    const first = controlledLoader<string>();
    const second = controlledLoader<string>();
    const { result, rerender } = renderLoad({ deps: [1, { q: 'x' }], loader: first.loader });
    await settle(first.calls[0], 'one');
    rerender({ deps: [1, { q: 'x' }], loader: second.loader });
    // The slice drops the undefined again and leaves a new array with equal contents. Its JSON
    // text is the same, so neither the new array nor the new loader starts a run.
    rerender({ deps: [1, { q: 'x' }, undefined].slice(0, 2), loader: second.loader });
    expect(first.loader).toHaveBeenCalledTimes(1);
    expect(second.loader).not.toHaveBeenCalled();
    expect(result.current.data).toBe('one');

    // The number 1 and the string '1' differ in JSON, as 1 and "1", so this counts as a change of
    // inputs.
    rerender({ deps: ['1', { q: 'x' }], loader: second.loader });
    expect(second.loader).toHaveBeenCalledTimes(1);
    expect(result.current.loading).toBe(true);
  });

  test('a missing value and null are the same key', async () => {
    const { loader, calls } = controlledLoader<string>();
    const { rerender } = renderLoad({ deps: [undefined], loader });
    await settle(calls[0], 'x');
    // JSON writes an undefined array element as null, so both lists give the text [null] and no
    // second run starts.
    rerender({ deps: [null], loader });
    expect(loader).toHaveBeenCalledTimes(1);
  });

  test('an answer after unmount changes nothing', async () => {
    const { loader, calls } = controlledLoader<string>();
    const { result, unmount } = renderLoad({ deps: [], loader });
    const before = result.current;
    unmount();
    await settle(calls[0], 'late');
    // Compares identity, not contents: the hook has not produced a new result object since the
    // unmount.
    expect(result.current).toBe(before);
    expect(result.current.data).toBeNull();
  });

  test('mutate drops a run that is still out and keeps the local data', async () => {
    const { loader, calls } = controlledLoader<string>();
    const { result } = renderLoad({ deps: [], loader });
    await settle(calls[0], 'server');
    let reloaded: Promise<string | null> | undefined;
    act(() => {
      reloaded = result.current.reload();
    });
    // The reload, calls[1], is still unanswered here. Mutate has to outdate it, or its older
    // server value would later replace 'local'.
    act(() => result.current.mutate('local'));
    expect(result.current).toMatchObject({ data: 'local', error: null, loading: false });
    await settle(calls[1], 'stale server');
    // A dropped run still settles its promise, with null, so code awaiting reload does not hang
    // and can tell that its answer was not applied.
    await expect(reloaded).resolves.toBeNull();
    expect(result.current).toMatchObject({ data: 'local', refreshing: false });
  });

  test('mutate clears an error', async () => {
    const { loader, calls } = controlledLoader<string>();
    const { result } = renderLoad({ deps: [], loader, options: { fallback: FALLBACK } });
    await fail(calls[0], new Error('x'));
    act(() => result.current.mutate('fixed'));
    expect(result.current).toMatchObject({ data: 'fixed', error: null });
  });

  test('two reloads: only the second applies and refreshing lasts until it settles', async () => {
    const { loader, calls } = controlledLoader<string>();
    const { result } = renderLoad({ deps: [], loader });
    await settle(calls[0], 'v0');
    let r1!: Promise<string | null>;
    let r2!: Promise<string | null>;
    act(() => {
      r1 = result.current.reload();
    });
    expect(result.current).toMatchObject({ data: 'v0', refreshing: true, loading: false });
    act(() => {
      r2 = result.current.reload();
    });
    // calls[1] belongs to the first reload, which the second has replaced. Its answer changes
    // neither data nor refreshing: 'v0' stays until calls[2] brings 'v2'.
    await settle(calls[1], 'v1');
    await expect(r1).resolves.toBeNull();
    expect(result.current).toMatchObject({ data: 'v0', refreshing: true });
    await settle(calls[2], 'v2');
    await expect(r2).resolves.toBe('v2');
    expect(result.current).toMatchObject({ data: 'v2', refreshing: false });
  });

  test('a reload that starts while the first load is out drops the first answer', async () => {
    const { loader, calls } = controlledLoader<string>();
    const { result } = renderLoad({ deps: [], loader });
    act(() => {
      void result.current.reload();
    });
    expect(result.current.refreshing).toBe(false); // nothing held yet for these inputs
    // calls[0] is the first load and calls[1] the reload. The reload is answered first, so the
    // first load's answer arrives last and would win if the latest arrival were applied.
    await settle(calls[1], 'fresh');
    await settle(calls[0], 'first');
    expect(result.current.data).toBe('fresh');
  });

  test('a failed reload keeps the data, shows the error and resolves null; a later success clears it', async () => {
    const { loader, calls } = controlledLoader<string>();
    const { result } = renderLoad({ deps: [], loader, options: { fallback: FALLBACK } });
    await settle(calls[0], 'rows');
    let failed!: Promise<string | null>;
    act(() => {
      failed = result.current.reload();
    });
    // The failure is a plain object, not an Error, and still ends in the fallback text. The reload
    // does not reject, so its caller learns of the failure from null and the error field.
    await fail(calls[1], { message: 'connection reset', code: 'ECONNRESET' });
    await expect(failed).resolves.toBeNull();
    expect(result.current).toMatchObject({ data: 'rows', error: FALLBACK, refreshing: false, loading: false });

    let ok!: Promise<string | null>;
    act(() => {
      ok = result.current.reload();
    });
    await settle(calls[2], 'new rows');
    await expect(ok).resolves.toBe('new rows');
    expect(result.current).toMatchObject({ data: 'new rows', error: null });
  });

  test('a run uses the newest loader and fallback', async () => {
    const first = controlledLoader<string>();
    const second = controlledLoader<string>();
    const { result, rerender } = renderLoad({ deps: [], loader: first.loader, options: { fallback: 'Old.' } });
    await settle(first.calls[0], 'one');
    // Equal deps start no run, so the new loader and fallback wait unused until the reload. A hook
    // that held on to those of the first render would call first.loader and show 'Old.'.
    rerender({ deps: [], loader: second.loader, options: { fallback: FALLBACK } });
    act(() => {
      void result.current.reload();
    });
    expect(second.loader).toHaveBeenCalledTimes(1);
    await fail(second.calls[0], new Error('nope'));
    expect(result.current.error).toBe(FALLBACK);
  });

  test('a reload dropped by a change of inputs does not surface', async () => {
    const { loader, calls } = controlledLoader<string>();
    const { result, rerender } = renderLoad({ deps: ['a'], loader });
    await settle(calls[0], 'A');
    let r!: Promise<string | null>;
    act(() => {
      r = result.current.reload();
    });
    // Three runs exist from here: calls[0] for 'a', calls[1] for the reload of 'a' and calls[2]
    // for 'b'.
    rerender({ deps: ['b'], loader });
    // The reload is still out, but it belongs to the old inputs, so refreshing is false and the
    // state is that of a first load for 'b'.
    expect(result.current).toMatchObject({ loading: true, refreshing: false, data: null });
    await settle(calls[1], 'A again');
    await expect(r).resolves.toBeNull();
    await settle(calls[2], 'B');
    expect(result.current).toMatchObject({ data: 'B', refreshing: false });
  });
});
