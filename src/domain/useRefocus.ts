import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/** Calls `onRefocus` each time the screen gains focus again (not on its first focus, when data loads anyway). */
export function useRefocus(onRefocus: () => void): void {
  const callback = useRef(onRefocus);
  callback.current = onRefocus;
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) callback.current();
      focusedBefore.current = true;
    }, []),
  );
}
