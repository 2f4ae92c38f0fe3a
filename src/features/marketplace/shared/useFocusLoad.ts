import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Runs `load` each time the screen gains focus, the first time included, and `alongside` with it (the
 * clinician screens reload their money there). `alongside` may change from draw to draw.
 */
export function useFocusLoad(load: () => unknown, alongside: () => void): void {
  const also = useRef(alongside);
  also.current = alongside;
  useFocusEffect(
    useCallback(() => {
      void load();
      also.current();
    }, [load]),
  );
}
