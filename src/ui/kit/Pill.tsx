/*
 * Draws a small rounded badge holding a label, with an optional icon before it. The tone is
 * resolved against the current theme into one background and one foreground colour, and the icon
 * and label share that foreground so they match.
 */
import { StyleSheet, View } from 'react-native';
import { useStyles, useTheme, type Theme } from '../theme';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { toneColors, type Tone } from './tone';

export type PillProps = { tone?: Tone; label: string; icon?: IconName };

const styles = (t: Theme) =>
  StyleSheet.create({
    pill: {
      alignSelf: 'flex-start',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      borderRadius: t.radius.pill,
      paddingHorizontal: 10,
      paddingVertical: 4,
    },
    label: { fontSize: t.font.size.xs, fontWeight: t.font.weight.semibold },
  });

export function Pill({ tone = 'neutral', label, icon }: PillProps) {
  const t = useTheme();
  const s = useStyles(styles);
  // These colours vary with a prop, so they are laid over the sheet inline; the sheet itself
  // depends on the theme alone.
  const { bg, fg } = toneColors(t, tone);
  return (
    <View style={[s.pill, { backgroundColor: bg }]}>
      {icon ? <Icon name={icon} size={14} color={fg} /> : null}
      <Text style={[s.label, { color: fg }]}>{label}</Text>
    </View>
  );
}
