/*
 * Draws loading placeholders shaped like text, a card, a list, a form and a centred hero block.
 * Each shape arranges unlabelled bars inside one wrapper that carries the "Loading" label, so a
 * screen reader meets a single element instead of every bar. The bars bring their own pulse; the
 * shapes add only layout and sizes.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { cardSurface } from '../kit/surfaces';
import { useStyles, useTheme, type Theme } from '../theme';
import { Skeleton } from './Skeleton';

/**
 * The card takes the bare surface rather than the full card style, so it has the same border and
 * corners but no shadow.
 */
const styles = (t: Theme) =>
  StyleSheet.create({
    text: { gap: 8 },
    card: { ...cardSurface(t), padding: t.space.lg, gap: t.space.md },
    list: { gap: 10 },
    row: { flexDirection: 'row', alignItems: 'center', gap: t.space.md },
    rowText: { flex: 1, gap: 8 },
    form: { gap: t.space.lg },
    pair: { gap: 8 },
    hero: { alignItems: 'center', gap: t.space.sm, paddingTop: t.space.xl },
  });

type Styles = ReturnType<typeof styles>;

function Placeholder({ style, children }: { style: Styles[keyof Styles]; children?: ReactNode }) {
  return (
    <View accessible accessibilityLabel="Loading" style={style}>
      {children}
    </View>
  );
}

/**
 * Rounds down and clamps at zero, so 2.7 gives [0, 1], and a negative count or NaN gives an empty
 * list.
 */
function range(n: number): number[] {
  return Array.from({ length: Math.max(0, Math.floor(n)) }, (_, i) => i);
}

export function SkeletonText({ lines = 3 }: { lines?: number }) {
  const s = useStyles(styles);
  // The last bar is shortened like the end of a paragraph, but only from two lines up: 3 lines
  // give 100%, 100% and 70%, while a single line keeps the full width.
  const count = range(lines);
  return (
    <Placeholder style={s.text}>
      {count.map((i) => (
        <Skeleton
          key={i}
          label={false}
          height={14}
          width={count.length >= 2 && i === count.length - 1 ? '70%' : '100%'}
        />
      ))}
    </Placeholder>
  );
}

export function SkeletonCard() {
  const s = useStyles(styles);
  return (
    <Placeholder style={s.card}>
      <Skeleton label={false} height={18} width="46%" />
      <Skeleton label={false} height={14} />
      <Skeleton label={false} height={14} width="72%" />
    </Placeholder>
  );
}

export function SkeletonList({ rows = 5 }: { rows?: number }) {
  const s = useStyles(styles);
  // A radius of 20 on a 40 square makes a circle. The percentage widths are shares of the column
  // beside it, not of the whole row.
  return (
    <Placeholder style={s.list}>
      {range(rows).map((i) => (
        <View key={i} style={s.row}>
          <Skeleton label={false} width={40} height={40} radius={20} />
          <View style={s.rowText}>
            <Skeleton label={false} height={14} width="55%" />
            <Skeleton label={false} height={12} width="80%" />
          </View>
        </View>
      ))}
    </Placeholder>
  );
}

export function SkeletonForm({ lines = 4 }: { lines?: number }) {
  const s = useStyles(styles);
  const theme = useTheme();
  // The taller bar repeats the form field box, with its minimum height of 52 and medium radius, so
  // the layout shifts little when real fields replace it.
  return (
    <Placeholder style={s.form}>
      {range(lines).map((i) => (
        <View key={i} style={s.pair}>
          <Skeleton label={false} height={12} width="34%" />
          <Skeleton label={false} height={52} radius={theme.radius.md} />
        </View>
      ))}
    </Placeholder>
  );
}

/**
 * The square has the size and corner radius of the empty-state tile.
 */
export function SkeletonHero() {
  const s = useStyles(styles);
  return (
    <Placeholder style={s.hero}>
      <Skeleton label={false} width={80} height={80} radius={26} />
      <Skeleton label={false} height={22} width="60%" />
      <Skeleton label={false} height={14} width="80%" />
    </Placeholder>
  );
}
