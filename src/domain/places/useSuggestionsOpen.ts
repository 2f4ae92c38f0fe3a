import { useCallback, useEffect, useRef, useState } from 'react';

export const BLUR_CLOSE_MS = 200;

/**
 * Whether a field's suggestion list is open: it opens on focus and closes a moment after blur, so a row
 * pressed while the keyboard goes away still counts.
 */
export function useSuggestionsOpen() {
  const [open, setOpenState] = useState(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelBlur = useCallback(() => {
    if (blurTimer.current !== null) clearTimeout(blurTimer.current);
    blurTimer.current = null;
  }, []);

  const setOpen = useCallback(
    (next: boolean) => {
      cancelBlur();
      setOpenState(next);
    },
    [cancelBlur],
  );

  const onFocus = useCallback(() => setOpen(true), [setOpen]);

  const onBlur = useCallback(() => {
    cancelBlur();
    blurTimer.current = setTimeout(() => {
      blurTimer.current = null;
      setOpenState(false);
    }, BLUR_CLOSE_MS);
  }, [cancelBlur]);

  useEffect(() => cancelBlur, [cancelBlur]);

  return { open, setOpen, onFocus, onBlur };
}
