/*
 * Draws one figure as a tile: a muted label, the value, and an optional line under it. The same
 * lines and the same spoken text serve two wrappers, a plain view or a button, chosen by whether a
 * press handler is given.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useStyles, useTheme, type Theme } from '../theme';
import { Text } from './Text';
import { toneColors, type Tone } from './tone';

export type StatTileProps = { label: string; value: string; sub?: string; subTone?: Tone; onPress?: () => void };

const styles = (t: Theme) =>
  StyleSheet.create({
    tile: {
      flex: 1,
      flexShrink: 1,
      minHeight: 92,
      backgroundColor: t.colors.surface,
      borderWidth: 1,
      borderColor: t.colors.border,
      borderRadius: t.radius.md,
      padding: t.space.md,
      gap: 2,
    },
    pressed: { backgroundColor: t.colors.bg },
    label: { fontSize: 13, fontWeight: t.font.weight.semibold },
    value: { fontSize: t.font.size.lg, fontWeight: t.font.weight.heavy },
    sub: { fontSize: 13, fontWeight: t.font.weight.semibold },
  });

/**
 * Joins the tile into one spoken phrase: 'Visits', '12' and '+3' give "Visits: 12 +3". An empty
 * `sub` counts as absent, just as it does in the drawing.
 */
function statTileLabel(label: string, value: string, sub?: string): string {
  return sub ? `${label}: ${value} ${sub}` : `${label}: ${value}`;
}

export function StatTile({ label, value, sub, subTone, onPress }: StatTileProps) {
  const t = useTheme();
  const s = useStyles(styles);
  // Without a tone the line under the value is muted; with one, only the tone's foreground is
  // used, since the tile keeps its own surface.
  const subColor = subTone ? toneColors(t, subTone).fg : t.colors.textMuted;
  const a11yLabel = statTileLabel(label, value, sub);
  const lines = (
    <>
      <Text variant="muted" style={s.label}>
        {label}
      </Text>
      <Text style={s.value} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      {sub ? <Text style={[s.sub, { color: subColor }]}>{sub}</Text> : null}
    </>
  );

  // A static tile must not be announced as a button, yet `accessible` still groups its lines so
  // they are read as one phrase.
  if (!onPress) {
    return (
      <View accessible accessibilityLabel={a11yLabel} style={s.tile}>
        {lines}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11yLabel}
      onPress={onPress}
      style={({ pressed }) => [s.tile, pressed && s.pressed]}
    >
      {lines}
    </Pressable>
  );
}
