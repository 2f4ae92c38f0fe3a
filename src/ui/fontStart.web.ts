import { useEffect, useState } from 'react';
import { loadAsync } from 'expo-font';
import { FONT_FACES } from './fontFaces';
import { IconGlyphs } from './iconFont';

// Run by the app's entry, before the router: the five faces go to the font loader at once, so they
// download while the rest of the script runs. (Asked for by the page itself, they would share the slow
// link with the script, which the first screen needs first, and it is later.)
// The loader registers their font rules at once, and from then on it reports the faces as loaded (it
// checks only that the rules exist), so the font gate waits on this load itself: it opens when the files
// have arrived, or have failed, and a first screen never draws with its text blank.
// The icon font is registered in the same turn, not waited for: the loader writes every font's rule into
// one style sheet, and a rule added later, once the faces are on their way, makes the browser start them
// all over again (an icon drawn first would do that).

type Outcome = { error: Error | null };

let started: Promise<Outcome> | null = null;
/** How the load ended, once it has. */
let settled: Outcome | null = null;

/** Starts loading the five faces and the icon font, once; the faces' load for every caller. Never rejects. */
export function startFaces(): Promise<Outcome> {
  if (started) return started;
  started = loadAsync(FONT_FACES).then(
    () => (settled = { error: null }),
    (failure: unknown) => (settled = { error: failure instanceof Error ? failure : new Error(String(failure)) }),
  );
  // An icon drawn before its font has arrived is blank until it has; a failure leaves it so.
  loadAsync(IconGlyphs.font).catch(() => undefined);
  return started;
}

/** For the font gate: [loaded, error] of the entry's load of the faces; one of them is set once it ends. */
export function useFacesLoaded(): [boolean, Error | null] {
  const [outcome, setOutcome] = useState<Outcome | null>(() => settled);
  useEffect(() => {
    if (outcome) return;
    let current = true;
    void startFaces().then((ended) => current && setOutcome(ended));
    return () => {
      current = false;
    };
  }, [outcome]);
  if (!outcome) return [false, null];
  return [outcome.error === null, outcome.error];
}

if (typeof document !== 'undefined') void startFaces();
