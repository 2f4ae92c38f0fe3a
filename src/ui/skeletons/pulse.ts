/*
 * Runs one looping opacity animation for all joined bars, counting them so that the first starts
 * it and the last stops it. Every join needs exactly one matching leave.
 */
import { Animated, Platform } from 'react-native';

// One pulse for every animating placeholder bar, so they all fade in step.
const REST = 0.55;
const LEG_MS = 700;

export const pulseValue = new Animated.Value(REST);

let loop: Animated.CompositeAnimation | null = null;
let animating = 0;

export function joinPulse(): void {
  animating += 1;
  if (loop) return;
  const useNativeDriver = Platform.OS !== 'web';
  loop = Animated.loop(
    Animated.sequence([
      Animated.timing(pulseValue, { toValue: 1, duration: LEG_MS, useNativeDriver }),
      Animated.timing(pulseValue, { toValue: REST, duration: LEG_MS, useNativeDriver }),
    ]),
  );
  loop.start();
}

export function leavePulse(): void {
  animating -= 1;
  if (animating > 0) return;
  animating = 0;
  if (loop) {
    loop.stop();
    loop = null;
  }
  // Back to the resting opacity, so the next loop starts from 0.55 rather than mid-fade.
  pulseValue.setValue(REST);
}
