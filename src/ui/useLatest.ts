import { useRef, type RefObject } from 'react';

/**
 * A ref that always holds the value of the newest render, for callbacks and effects that outlive the
 * render they were made in (a timer, a focus or app-state listener, an answer arriving later).
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  // eslint-disable-next-line react-hooks/refs -- the one place the newest value is kept; it is read only outside render
  ref.current = value;
  return ref;
}
