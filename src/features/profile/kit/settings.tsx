import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, ListGroup, Pill, Text, type IconName, type ToneLabel } from '../../../ui/kit';
import { useStyles, useTheme, type Theme } from '../../../ui/theme';

export type SettingsRowProps = {
  icon: IconName;
  title: string;
  detail?: string | null;
  /** Muted text at the right end, when no status is given. */
  value?: string | null;
  /** A pill at the right end. */
  status?: ToneLabel | null;
  onPress?: () => void;
};

const styles = (t: Theme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.space.md,
      minHeight: 60,
      paddingVertical: 10,
      paddingHorizontal: t.space.lg,
    },
    pressed: { backgroundColor: t.colors.bg },
    tile: {
      width: 36,
      height: 36,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.colors.primarySoft,
    },
    texts: { flex: 1, flexShrink: 1, gap: 2 },
    title: { fontSize: 15, fontWeight: t.font.weight.semibold },
    detail: { fontSize: t.font.size.sm },
    value: { maxWidth: '45%', textAlign: 'right', fontSize: t.font.size.sm },
    label: { marginTop: t.space.sm },
  });

/**
 * The spoken form of a settings row: its title, detail and status (or value), those present, joined by
 * ". " (a part that already ends in a full stop is not given a second one).
 */
export function settingsRowLabel({ title, detail, value, status }: SettingsRowProps): string {
  const parts = [title, detail, status ? status.label : value].filter((part): part is string => !!part);
  return parts.reduce((spoken, part) => (spoken === '' ? part : `${spoken}${spoken.endsWith('.') ? ' ' : '. '}${part}`), '');
}

/** A row of a hub's settings: icon tile, title and detail, a pill or a value, and a chevron when it acts. */
export function SettingsRow(props: SettingsRowProps) {
  const { icon, title, detail, value, status, onPress } = props;
  const t = useTheme();
  const s = useStyles(styles);
  const label = settingsRowLabel(props);
  const body = (
    <>
      <View style={s.tile}>
        <Icon name={icon} size={18} color={t.colors.primary} />
      </View>
      <View style={s.texts}>
        <Text style={s.title}>{title}</Text>
        {detail ? (
          <Text variant="muted" style={s.detail}>
            {detail}
          </Text>
        ) : null}
      </View>
      {status ? (
        <Pill tone={status.tone} label={status.label} />
      ) : value ? (
        <Text variant="muted" style={s.value} numberOfLines={2}>
          {value}
        </Text>
      ) : null}
      {onPress ? <Icon name="chevron-forward" size={20} color={t.colors.inputBorder} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View accessible accessibilityLabel={label} style={s.row}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [s.row, pressed && s.pressed]}
    >
      {body}
    </Pressable>
  );
}

/** Settings rows in one group; rows left out leave no gap, and one divider stands between each pair. */
export function SettingsGroup({ children }: { children?: ReactNode }) {
  return <ListGroup>{children}</ListGroup>;
}

/** The small heading above a settings group. */
export function SectionLabel({ children }: { children?: ReactNode }) {
  const s = useStyles(styles);
  return (
    <Text variant="label" accessibilityRole="header" style={s.label}>
      {children}
    </Text>
  );
}
