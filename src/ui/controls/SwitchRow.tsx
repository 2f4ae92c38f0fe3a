/*
 * Lays out a title and an optional hint beside a switch, inside a bordered row. The row itself
 * takes no presses; only the switch does. It holds no state, so the caller's value decides what is
 * drawn.
 */
import { Platform, StyleSheet, Switch, View } from 'react-native';
import { Text } from '../kit';
import { useStyles, useTheme, type Theme } from '../theme';

export type SwitchRowProps = {
  /**
   * Doubles as the switch's spoken label, so it has to make sense without the hint, which is not
   * part of that label.
   */
  title: string;
  hint?: string;
  value: boolean;
  /**
   * Gets the wanted state. The caller must store it and pass it back as the value, or the switch
   * returns to its old position.
   */
  onChange: (value: boolean) => void;
};

const styles = (t: Theme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      gap: t.space.md,
      backgroundColor: t.colors.surface,
      borderRadius: t.radius.md,
      borderWidth: 1,
      borderColor: t.colors.border,
      paddingVertical: 12,
      paddingHorizontal: 14,
      minHeight: t.touch,
    },
    texts: { flex: 1, gap: 2 },
    title: { fontSize: 15, fontWeight: t.font.weight.bold },
    hint: { fontSize: t.font.size.sm },
  });

export function SwitchRow({ title, hint, value, onChange }: SwitchRowProps) {
  const t = useTheme();
  const s = useStyles(styles);
  // The web switch colours its thumb when on from its own prop, not from thumbColor.
  const webThumb = Platform.OS === 'web' ? ({ activeThumbColor: t.colors.surface } as object) : null;
  return (
    <View style={s.row}>
      <View style={s.texts}>
        <Text style={s.title}>{title}</Text>
        {hint ? (
          <Text variant="muted" style={s.hint}>
            {hint}
          </Text>
        ) : null}
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        trackColor={{ true: t.colors.success, false: t.colors.inputBorder }}
        thumbColor={t.colors.surface}
        {...webThumb}
        accessibilityLabel={title}
      />
    </View>
  );
}
