import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ListGroup, ListRow, Pill, Text, type IconName, type ToneLabel } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';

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

const styles = (t: Theme) => StyleSheet.create({ label: { marginTop: t.space.sm } });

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
  return (
    <ListRow
      icon={icon}
      iconTone="brand"
      title={title}
      subtitle={detail}
      subtitleLines={0}
      value={status ? null : value}
      right={status ? <Pill tone={status.tone} label={status.label} /> : undefined}
      chevron={!!onPress}
      onPress={onPress}
      label={settingsRowLabel(props)}
    />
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
