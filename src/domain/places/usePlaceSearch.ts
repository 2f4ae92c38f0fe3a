import { useCallback, useEffect, useRef, useState } from 'react';
import { searchPlaces } from './placeService';
import type { PlaceKind, PlacePrediction } from './placeTypes';
import { newSessionToken } from './sessionToken';

export const MIN_CHARS = 2;
export const DEBOUNCE_MS = 300;

export type SessionTokenHolder = { current: string };

export type PlaceSearchState = {
  q: string;
  short: boolean;
  loading: boolean;
  failed: boolean;
  results: PlacePrediction[] | undefined;
  token: SessionTokenHolder;
  endSession: () => void;
};

type Answer = { key: string; failed: boolean; results: PlacePrediction[] | undefined };

/** Trims the text and makes every run of white space one blank. */
export function normaliseQuery(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

function kindOptions(kind: PlaceKind): { healthOnly: boolean; citiesOnly?: true } {
  if (kind === 'cities') return { healthOnly: false, citiesOnly: true };
  return { healthOnly: kind === 'health' };
}

/**
 * A debounced place search over `text`: only the last text typed within DEBOUNCE_MS is sent, only the
 * newest request's answer is kept, and only an answer for the current kind and text is shown.
 */
export function usePlaceSearch(text: string, kind: PlaceKind, active: boolean): PlaceSearchState {
  const q = normaliseQuery(text);
  const short = q.length < MIN_CHARS;
  const key = `${kind}|${q}`;

  // One token per session of searching; the initial value is made anew each render but kept only once.
  const token: SessionTokenHolder = useRef(newSessionToken());
  const counter = useRef(0);
  const [answer, setAnswer] = useState<Answer | null>(null);

  useEffect(() => {
    if (!active || short) return undefined;
    counter.current += 1;
    const request = counter.current;
    const requestKey = `${kind}|${q}`;
    const timer = setTimeout(() => {
      void searchPlaces({ query: q, sessionToken: token.current, ...kindOptions(kind) }).then((result) => {
        if (counter.current !== request) return;
        setAnswer(
          result.ok
            ? { key: requestKey, failed: false, results: result.data.predictions }
            : { key: requestKey, failed: true, results: undefined },
        );
      });
    }, DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [active, short, q, kind, token]);

  // An answer still on its way when the owner goes away is dropped.
  useEffect(
    () => () => {
      counter.current += 1;
    },
    [],
  );

  const endSession = useCallback(() => {
    token.current = newSessionToken();
    counter.current += 1;
    setAnswer(null);
  }, [token]);

  const current = answer !== null && answer.key === key ? answer : null;
  return {
    q,
    short,
    loading: active && !short && current === null,
    failed: !short && current !== null && current.failed,
    results: current && !current.failed ? current.results : undefined,
    token,
    endSession,
  };
}
