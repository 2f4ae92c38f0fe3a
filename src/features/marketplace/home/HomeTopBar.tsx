/*
 * Draws the head of a home screen from props alone: a bar that leads to the profile route, and a
 * separate greeting block under its own component. The two share one theme-based style factory but
 * no state, so a screen can place or leave out either without touching the other.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, headingProps, Logo, Pill, Text } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';

// The top of every home: the app mark with the profile button, and the big greeting line.

const styles = (t: Theme) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 56 },
    profile: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
    pressed: { opacity: 0.7 },
    greeting: { gap: 2 },
    titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: t.space.sm, rowGap: t.space.xs },
    title: { flexShrink: 1, fontSize: 26, lineHeight: 32, fontWeight: t.font.weight.heavy, letterSpacing: -0.4 },
    subtitle: { fontSize: t.font.size.sm },
  });

export type HomeTopBarProps = {
  /** The name behind the avatar's initials. */
  name: string;
  /** Draws the avatar as an organisation's. */
  org?: boolean;
};

/**
 * The org flag changes the avatar and the label a screen reader speaks together, so the two must
 * stay in step. The touch area is at least 48 by 48 whatever the avatar's size.
 */
export function HomeTopBar({ name, org = false }: HomeTopBarProps) {
  const s = useStyles(styles);
  return (
    <View style={s.bar}>
      <Logo />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={org ? 'Organisation profile' : 'Your profile'}
        onPress={() => router.push('/(app)/profile')}
        style={({ pressed }) => [s.profile, pressed && s.pressed]}
      >
        <Avatar name={name} org={org} />
      </Pressable>
    </View>
  );
}

export type GreetingProps = { title: string; subtitle?: string; verified?: boolean };

/**
 * The row wraps and the title may shrink, so a long title can move the pill to a second line. An
 * empty subtitle counts as a missing one.
 */
export function Greeting({ title, subtitle, verified = false }: GreetingProps) {
  const s = useStyles(styles);
  return (
    <View style={s.greeting}>
      <View style={s.titleRow}>
        <Text {...headingProps(1)} style={s.title}>
          {title}
        </Text>
        {verified ? <Pill tone="success" icon="shield-checkmark" label="Verified" /> : null}
      </View>
      {subtitle ? (
        <Text variant="muted" style={s.subtitle}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}
