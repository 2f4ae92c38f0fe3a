import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, type IconName } from '../kit';
import { cardStyle } from '../kit/surfaces';
import { useStyles, useTheme, type Theme } from '../theme';

const styles = (t: Theme) =>
  StyleSheet.create({
    card: cardStyle(t),
    highlight: { borderColor: t.colors.primary },
    pressed: { backgroundColor: t.colors.bg },
    // A fact longer than the row wraps its text inside the row instead of running past it.
    meta: { flexDirection: 'row', alignItems: 'center', gap: 5, flexShrink: 1, maxWidth: '100%' },
    metaText: { flexShrink: 1, fontSize: 14, color: t.colors.textSoft },
    metaRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 4 },
    between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: t.space.sm },
  });

export type PressCardProps = { children?: ReactNode; onPress?: () => void; highlight?: boolean };

/** A pressable list card; what it announces comes from its content. */
export function PressCard({ children, onPress, highlight = false }: PressCardProps) {
  const s = useStyles(styles);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [s.card, highlight && s.highlight, pressed && s.pressed]}
    >
      {children}
    </Pressable>
  );
}

export type MetaProps = { icon: IconName; text: string };

/** One fact with its icon. */
export function Meta({ icon, text }: MetaProps) {
  const t = useTheme();
  const s = useStyles(styles);
  return (
    <View style={s.meta}>
      <Icon name={icon} size={16} color={t.colors.textSoft} />
      <Text style={s.metaText}>{text}</Text>
    </View>
  );
}

/** A wrapping row of facts. */
export function MetaRow({ children }: { children?: ReactNode }) {
  const s = useStyles(styles);
  return <View style={s.metaRow}>{children}</View>;
}

/** A row with its first and last child at opposite ends. */
export function Between({ children }: { children?: ReactNode }) {
  const s = useStyles(styles);
  return <View style={s.between}>{children}</View>;
}
