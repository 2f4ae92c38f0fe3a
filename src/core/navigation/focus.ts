import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import { useLatest } from '../../ui/useLatest';

// What a screen does when it gains focus: the two ways screens reload what they show.

/**
 * Calls `onRefocus` each time the screen gains focus again, not on its first focus (when its loaders
 * have just loaded). The newest `onRefocus` is the one called.
 */
export function useRefocus(onRefocus: () => unknown): void {
  const callback = useLatest(onRefocus);
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void callback.current();
      focusedBefore.current = true;
    }, [callback]),
  );
}

/**
 * Runs `load` each time the screen gains focus, the first time included, and `alongside` with it (the
 * clinician screens reload their money there). `alongside` may change from draw to draw.
 */
export function useFocusLoad(load: () => unknown, alongside: () => void): void {
  const also = useLatest(alongside);
  useFocusEffect(
    useCallback(() => {
      void load();
      also.current();
    }, [also, load]),
  );
}

/** Reloads each loader each time the screen gains focus again (see `useRefocus`). */
export function useReloadOnRefocus(...loaders: { reload: () => unknown }[]): void {
  useRefocus(() => {
    for (const loader of loaders) void loader.reload();
  });
}
