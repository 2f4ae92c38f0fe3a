import { useEffect, useRef } from 'react';

/** A holder that is true while the component is mounted, for async work that ends after it went away. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
