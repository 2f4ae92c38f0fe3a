import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Card, Icon, Pill, Text, type IconName, type Tone } from '../../../ui/kit';
import { useStyles, useTheme, type Theme } from '../../../ui/theme';

/** The status pill of a hub's header card. */
export type StatusChip = { tone: Tone; label: string; icon: IconName };

export type ProfileHeaderProps = {
  name: string;
  /** Draws the avatar in its organisation form. */
  org?: boolean;
  sub?: string | null;
  detail?: string | null;
  chip?: StatusChip | null;
  /** A rating line, under the name row. */
  rating?: ReactNode;
  /** The next-step line (`ActionNeeded`), last in the card. */
  action?: ReactNode;
};

const styles = (t: Theme) =>
  StyleSheet.create({
    top: { flexDirection: 'row', alignItems: 'center', gap: t.space.md },
    texts: { flex: 1, flexShrink: 1, gap: 2 },
    line: { fontSize: t.font.size.sm },
    chip: { marginTop: t.space.xs },
    action: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.space.sm,
      minHeight: t.touch,
      marginTop: t.space.xs,
      borderTopWidth: 1,
      borderTopColor: t.colors.divider,
      paddingTop: t.space.sm,
    },
    pressed: { opacity: 0.7 },
    actionText: { flex: 1, color: t.colors.primary, fontWeight: t.font.weight.bold, fontSize: 15 },
  });

/** The card at the top of a hub: who it is, their status, their rating and the one next step. */
export function ProfileHeader({ name, org = false, sub, detail, chip, rating, action }: ProfileHeaderProps) {
  const s = useStyles(styles);
  return (
    <Card>
      <View style={s.top}>
        <Avatar name={name} org={org} size="lg" />
        <View style={s.texts}>
          <Text variant="heading" accessibilityRole="header">
            {name}
          </Text>
          {sub ? (
            <Text variant="muted" style={s.line}>
              {sub}
            </Text>
          ) : null}
          {detail ? (
            <Text variant="muted" style={s.line}>
              {detail}
            </Text>
          ) : null}
          {chip ? (
            <View style={s.chip} accessible accessibilityLabel={`Status: ${chip.label}`}>
              <Pill tone={chip.tone} label={chip.label} icon={chip.icon} />
            </View>
          ) : null}
        </View>
      </View>
      {rating ?? null}
      {action ?? null}
    </Card>
  );
}

export type ActionNeededProps = { icon: IconName; text: string; onPress: () => void };

/** The next-step line at the foot of the header card: one button. */
export function ActionNeeded({ icon, text, onPress }: ActionNeededProps) {
  const t = useTheme();
  const s = useStyles(styles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [s.action, pressed && s.pressed]}
    >
      <Icon name={icon} size={20} color={t.colors.primary} />
      <Text style={s.actionText}>{text}</Text>
      <Icon name="chevron-forward" size={18} color={t.colors.primary} />
    </Pressable>
  );
}
