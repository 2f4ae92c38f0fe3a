import { useCallback, useRef, useState } from 'react';
import { getPlace, type PlaceLookupRequest, type PlaceLookupResult } from './placeService';
import { useMounted } from './useMounted';

export type PlaceLookup = {
  lookingUp: boolean;
  /**
   * Looks one place up; gives null, without asking, while another lookup is on its way, and null when
   * the caller went away before the answer. `onStart` runs when the lookup begins.
   */
  lookUp: (request: PlaceLookupRequest, onStart?: () => void) => Promise<PlaceLookupResult | null>;
};

/** Place lookups one at a time, for a pick from a suggestion list. */
export function usePlaceLookup(): PlaceLookup {
  const [lookingUp, setLookingUp] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();

  const lookUp = useCallback(
    async (request: PlaceLookupRequest, onStart?: () => void) => {
      if (busy.current) return null;
      busy.current = true;
      setLookingUp(true);
      onStart?.();
      const result = await getPlace(request);
      busy.current = false;
      if (!mounted.current) return null;
      setLookingUp(false);
      return result;
    },
    [mounted],
  );

  return { lookingUp, lookUp };
}
