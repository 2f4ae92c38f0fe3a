/*
 * Draws one placeholder bar that fades with the shared pulse, or stays fully opaque under reduced
 * motion. Each animating bar joins the pulse in an effect and leaves it in the cleanup, which
 * keeps the pulse's count in balance.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../theme';
import { joinPulse, leavePulse, pulseValue } from './pulse';

export type SkeletonProps = {
  width?: DimensionValue;
  height?: number;
  radius?: number | null;
  style?: StyleProp<ViewStyle>;
  label?: boolean;
};

/**
 * Starts as false until the system answers, and stays false if the query fails. The mounted flag
 * drops an answer that arrives after unmounting.
 */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let mounted = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (mounted) setReduced(value);
      },
      () => undefined,
    );
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      mounted = false;
      sub.remove();
    };
  }, []);
  return reduced;
}

export function Skeleton({ width = '100%', height = 14, radius, style, label = true }: SkeletonProps) {
  const theme = useTheme();
  const reduced = useReducedMotion();

  useEffect(() => {
    if (reduced) return undefined;
    joinPulse();
    return leavePulse;
  }, [reduced]);

  // Pass label as false inside a group that announces itself, or each bar would be read out as
  // well.
  const a11y = label
    ? { accessible: true, accessibilityLabel: 'Loading', accessibilityRole: 'progressbar' as const }
    : { accessible: false, 'aria-hidden': true as const };

  return (
    <Animated.View
      {...a11y}
      style={[
        {
          width,
          height,
          borderRadius: radius ?? theme.radius.sm,
          backgroundColor: theme.colors.divider,
          opacity: reduced ? 1 : pulseValue,
        },
        style,
      ]}
    />
  );
}
