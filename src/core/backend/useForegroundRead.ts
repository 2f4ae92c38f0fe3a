import { useEffect } from 'react';
import { AppState } from 'react-native';
import { useLatest } from '../../ui/useLatest';

/**
 * Calls `read` when first shown and on every return to the foreground, and hands each answer that is
 * not null to `apply` while the caller is still shown. The newest `read` and `apply` are the ones used.
 */
export function useForegroundRead<T>(read: () => Promise<T | null>, apply: (value: T) => void): void {
  const latest = useLatest({ read, apply });
  useEffect(() => {
    let shown = true;
    const run = () => {
      void latest.current.read().then((value) => {
        if (!shown || value === null) return;
        latest.current.apply(value);
      });
    };
    run();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') run();
    });
    return () => {
      shown = false;
      subscription.remove();
    };
  }, [latest]);
}
