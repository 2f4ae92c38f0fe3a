import { StyleSheet, View } from 'react-native';
import { Progress, Text } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';
import { missingHint, type ProfileStrength } from '../data/texts';

export type StrengthBarProps = {
  title?: string;
  pct: number;
  /** Shown at the right in place of the percentage. */
  right?: string | null;
  hint?: string | null;
};

/** A percentage as a whole number within 0..100. */
export function barPercent(pct: number): number {
  if (!Number.isFinite(pct)) return 0;
  return Math.round(Math.min(100, Math.max(0, pct)));
}

const styles = (t: Theme) =>
  StyleSheet.create({
    block: { gap: t.space.sm },
    head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: t.space.md },
    title: { fontWeight: t.font.weight.semibold, fontSize: 15 },
    right: { fontWeight: t.font.weight.bold, fontSize: 15, color: t.colors.primary },
  });

/** How complete a profile is: title, percentage (or a text of the caller's), the kit's bar and a hint. */
export function StrengthBar({ title = 'Profile strength', pct, right, hint }: StrengthBarProps) {
  const s = useStyles(styles);
  const n = barPercent(pct);
  return (
    <View style={s.block}>
      <View style={s.head}>
        <Text style={s.title}>{title}</Text>
        <Text style={s.right}>{right ? right : `${n}%`}</Text>
      </View>
      <Progress value={n / 100} name={title} label={hint ?? undefined} />
    </View>
  );
}

/** A hub's "Profile strength": "Complete" once nothing is missing, else the percentage and what is missing. */
export function ProfileStrengthBar({ strength }: { strength: ProfileStrength }) {
  const complete = strength.missing.length === 0;
  return <StrengthBar pct={strength.pct} right={complete ? 'Complete' : null} hint={missingHint(strength.missing)} />;
}
