import { createContext, useContext, useEffect, useRef } from 'react';
import { useLatest } from '../../ui/useLatest';

/**
 * How many times the profile row arrived after a failed read (after "Try again" on the profile error, or
 * any later read); the auth provider counts them.
 */
export const ProfileReturnContext = createContext(0);

/**
 * Calls `run` each time the profile row arrives after a failed read: the screen underneath the profile
 * error, hidden meanwhile, may have failed for the same reason and should read again too.
 */
export function useOnProfileBack(run: () => void): void {
  const returns = useContext(ProfileReturnContext);
  const latest = useLatest(run);
  const seen = useRef(returns);
  useEffect(() => {
    if (returns === seen.current) return;
    seen.current = returns;
    latest.current();
  }, [latest, returns]);
}
