import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Skeleton, type Tone } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';

// The numbers row both homes show under their greeting.

const styles = (t: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: t.space.sm },
    share: { flex: 1 },
  });

/** Tiles side by side, sharing the row equally. */
export function TileRow({ children }: { children?: ReactNode }) {
  const s = useStyles(styles);
  return <View style={s.row}>{children}</View>;
}

/** Three tile-shaped placeholders, announced once as loading. */
export function TileSkeletons() {
  const s = useStyles(styles);
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading" style={s.row}>
      {[0, 1, 2].map((i) => (
        <Skeleton key={i} label={false} height={92} radius={14} style={s.share} />
      ))}
    </View>
  );
}

/** Strikes against the threshold: fine at none, a warning below the threshold, danger at or above it. */
export function strikeTone(count: number, threshold: number): Tone {
  if (count >= threshold) return 'danger';
  return count > 0 ? 'warning' : 'success';
}
