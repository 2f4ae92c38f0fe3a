import { useCallback } from 'react';
import { goBackOr } from '../../../core/navigation';

/** The back action of the profile tab's inner screens: back when there is history, else the tab's root. */
export function useGoBack(): () => void {
  return useCallback(() => goBackOr('/profile'), []);
}
