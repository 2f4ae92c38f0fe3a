import { useEffect } from 'react';
import { isRunningInExpoGo } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

/** The longest the splash screen stays up after start. */
export const SPLASH_TIMEOUT_MS = 10_000;
const SPLASH_FADE_MS = 250;

let hidden = false;

/** Hides the splash screen once; later calls do nothing. */
export function hideSplash(): void {
  if (hidden) return;
  hidden = true;
  try {
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // The splash may already be gone.
  }
}

/** Shows nothing; hides the splash once a real screen is first shown. */
export function HideSplash(): null {
  useEffect(() => {
    hideSplash();
  }, []);
  return null;
}

// Keep the splash up from start until the first real screen, never longer than the time-out.
try {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
} catch {
  // Keeping the splash up is best effort.
}
try {
  // Expo Go keeps its own splash animation.
  if (!isRunningInExpoGo()) SplashScreen.setOptions({ duration: SPLASH_FADE_MS, fade: true });
} catch {
  // The fade is best effort too.
}
const splashTimer = setTimeout(hideSplash, SPLASH_TIMEOUT_MS);
// Where timers can hold a process open (Node), the splash time-out must not.
(splashTimer as { unref?: () => void }).unref?.();
