import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadError, Skeleton, Text } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';

/** One figure of a hub: its value, already formatted ("—" when there is none), and its label. */
export type StatItem = { value: string; label: string };

const styles = (t: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: t.space.sm },
    tile: {
      flex: 1,
      flexShrink: 1,
      minHeight: 76,
      justifyContent: 'center',
      gap: 2,
      backgroundColor: t.colors.surface,
      borderWidth: 1,
      borderColor: t.colors.border,
      borderRadius: t.radius.md,
      padding: t.space.md,
    },
    value: { fontSize: t.font.size.lg, fontWeight: t.font.weight.heavy },
    label: { fontSize: 13 },
    skeleton: { gap: t.space.lg },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.space.md,
      padding: t.space.lg,
      borderRadius: t.radius.lg,
      borderWidth: 1,
      borderColor: t.colors.border,
      backgroundColor: t.colors.surface,
    },
    cardLines: { flex: 1, gap: t.space.sm },
    share: { flex: 1 },
  });

/** A row of equal tiles, one per figure, value above label. */
export function StatsRow({ items }: { items: readonly StatItem[] }) {
  const s = useStyles(styles);
  return (
    <View style={s.row}>
      {items.map((item) => (
        <View key={item.label} accessible accessibilityLabel={`${item.label}: ${item.value}`} style={s.tile}>
          <Text style={s.value} numberOfLines={1} adjustsFontSizeToFit>
            {item.value}
          </Text>
          <Text variant="muted" style={s.label} numberOfLines={2}>
            {item.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

function TileShapes() {
  const s = useStyles(styles);
  return (
    <View style={s.row}>
      {[0, 1, 2].map((i) => (
        <Skeleton key={i} label={false} height={76} style={s.share} />
      ))}
    </View>
  );
}

/** Three tile-shaped placeholders, in place of the stats while they load. */
export function StatsSkeleton() {
  return (
    <View accessible accessibilityLabel="Loading">
      <TileShapes />
    </View>
  );
}

export type StatsStateProps<T> = {
  data: T | null;
  error: string | null;
  onRetry: () => void;
  /** What the figures look like once they are there. */
  children: (data: T) => ReactNode;
};

/** A hub's figures: drawn once they are there, a retry when they failed before arriving, else placeholders. */
export function StatsState<T>({ data, error, onRetry, children }: StatsStateProps<T>) {
  if (data) return <>{children(data)}</>;
  if (error) return <LoadError message={error} onRetry={onRetry} />;
  return <StatsSkeleton />;
}

/** A placeholder shaped like a hub: header card, bar, three tiles, a label and a settings group. */
export function ProfileSkeleton() {
  const s = useStyles(styles);
  return (
    <View accessible accessibilityLabel="Loading" style={s.skeleton}>
      <View style={s.card}>
        <Skeleton label={false} width={64} height={64} radius={32} />
        <View style={s.cardLines}>
          <Skeleton label={false} height={18} width="60%" />
          <Skeleton label={false} height={14} width="40%" />
        </View>
      </View>
      <Skeleton label={false} height={8} />
      <TileShapes />
      <Skeleton label={false} height={12} width="35%" />
      <Skeleton label={false} height={180} />
    </View>
  );
}
