import { useCallback, useEffect, useRef, useState } from 'react';
import { friendlyError } from '../errors/errors';
import { useOnProfileBack } from '../session/profileReturn';

export type LoadState<T> = {
  /** The data to show, or null. */
  data: T | null;
  /** The sentence for the last failure for the current inputs. */
  error: string | null;
  /** True while no answer has settled for the current inputs. */
  loading: boolean;
  /** True while a reload runs and an answer for the current inputs is already held. */
  refreshing: boolean;
  /** Runs the loader again; gives the data, or null when the run failed or was dropped. Never rejects. */
  reload: () => Promise<T | null>;
  /** Replaces the held data for the current inputs without asking the backend. */
  mutate: (data: T | null) => void;
};

export type LoadOptions = {
  /** Text shown for a failure that has no wording of its own. */
  fallback?: string;
  /** Keep the last data on screen while inputs change and after a failure for new inputs. */
  keepPrevious?: boolean;
};

// A failure is kept as it came; it is worded (and an unworded one logged) only when a caller reads the
// error, so hooks that treat a failure as no data stay quiet.
type Outcome<T> = { key: string; data: T | null; failure: { cause: unknown } | null };

function keyOf(deps: readonly unknown[]): string {
  try {
    return JSON.stringify(deps) ?? '';
  } catch {
    return String(deps);
  }
}

/**
 * Loads data for the inputs in `deps`. Inputs are compared by their JSON text; only the answer of the
 * latest run for the current inputs is applied. The loader is not part of the key.
 */
export function useLoad<T>(
  loader: () => Promise<T>,
  deps: readonly unknown[],
  options: LoadOptions = {},
): LoadState<T> {
  const key = keyOf(deps);
  const [outcome, setOutcome] = useState<Outcome<T> | null>(null);
  const [reloading, setReloading] = useState(false);

  const generation = useRef(0);
  const reloads = useRef(0);
  const keyRef = useRef(key);
  const loaderRef = useRef(loader);
  const optionsRef = useRef(options);
  keyRef.current = key;
  loaderRef.current = loader;
  optionsRef.current = options;

  const run = useCallback(async (runKey: string): Promise<T | null> => {
    generation.current += 1;
    const id = generation.current;
    let data: T | null;
    try {
      const answer = await loaderRef.current();
      data = answer ?? null;
    } catch (failure) {
      if (generation.current !== id) return null;
      const { keepPrevious } = optionsRef.current;
      setOutcome((prev) => ({
        key: runKey,
        data: prev && (prev.key === runKey || keepPrevious) ? prev.data : null,
        failure: { cause: failure },
      }));
      return null;
    }
    if (generation.current !== id) return null;
    setOutcome({ key: runKey, data, failure: null });
    return data;
  }, []);

  useEffect(() => {
    void run(key);
    return () => {
      // A run still out for this key (or for an owner that went away) is dropped when it answers.
      generation.current += 1;
    };
  }, [key, run]);

  const reload = useCallback(async (): Promise<T | null> => {
    reloads.current += 1;
    const ticket = reloads.current;
    setReloading(true);
    let result: T | null = null;
    try {
      result = await run(keyRef.current);
    } catch {
      result = null;
    } finally {
      if (reloads.current === ticket) setReloading(false);
    }
    return result;
  }, [run]);

  // A failed load reads again when the profile comes back after a failed read: it may have failed the same way.
  const failedNow = outcome !== null && outcome.key === key && outcome.failure !== null;
  useOnProfileBack(() => {
    if (failedNow) void reload();
  });

  const mutate = useCallback((data: T | null) => {
    generation.current += 1;
    setOutcome({ key: keyRef.current, data, failure: null });
  }, []);

  const worded = useRef<{ of: Outcome<T> | null; text: string | null }>({ of: null, text: null });
  const wording = (held: Outcome<T>): string | null => {
    if (!held.failure) return null;
    if (worded.current.of !== held) worded.current = { of: held, text: friendlyError(held.failure.cause, optionsRef.current.fallback) };
    return worded.current.text;
  };

  const current = outcome !== null && outcome.key === key;
  return {
    data: current || options.keepPrevious ? (outcome?.data ?? null) : null,
    get error() {
      return current && outcome ? wording(outcome) : null;
    },
    loading: !current,
    refreshing: current && reloading,
    reload,
    mutate,
  };
}
