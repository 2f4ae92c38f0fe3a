import { useEffect, useState, type ComponentType } from 'react';
import { LoadError, Loading, Screen } from '../../ui/kit';
import type { ScreenModule } from './moduleLoad';

export { screenModule, type ScreenModule } from './moduleLoad';

// Screens drawn from a module that is loaded on first use. The web build ships such a module as a script
// of its own, so the first screen does not wait for the code of every other one.

/** Shown when the screens' script cannot be loaded; "Try again" loads it anew. */
export const SCREEN_LOAD_ERROR = 'This screen could not be loaded. Check your connection and try again.';

/**
 * One screen of the module, drawn at once when the module has loaded, else after a spinner; a failed load
 * shows its sentence with "Try again". Props pass through unchanged.
 */
export function lazyScreen<M, K extends keyof M>(module: ScreenModule<M>, name: K): M[K] {
  function LazyScreen(props: Record<string, unknown>) {
    const [loaded, setLoaded] = useState<M | null>(module.loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (loaded || failed) return;
      let current = true;
      module.load().then(
        (value) => current && setLoaded(value),
        () => current && setFailed(true),
      );
      return () => {
        current = false;
      };
    }, [loaded, failed]);

    if (loaded) {
      const Drawn = loaded[name] as ComponentType<Record<string, unknown>>;
      return <Drawn {...props} />;
    }
    if (failed) {
      return (
        <Screen center>
          <LoadError message={SCREEN_LOAD_ERROR} onRetry={() => setFailed(false)} />
        </Screen>
      );
    }
    return <Loading />;
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen as M[K];
}
