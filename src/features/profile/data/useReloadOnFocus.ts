import { useRefocus } from '../../../domain/useRefocus';

/**
 * Runs `action` each time the screen regains focus, skipping the first focus (the screen's loaders
 * have just loaded then). Hubs pass their loaders' reloads to it.
 */
export function useReloadOnFocus(action: () => unknown): void {
  useRefocus(() => {
    void action();
  });
}
