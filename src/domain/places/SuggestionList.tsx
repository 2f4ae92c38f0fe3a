/*
 * Draws the caller's suggestions as one bordered box of pressable rows. It keeps no state, so the
 * caller opens and closes the list through the rows it passes.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/kit';
import { useStyles, type Theme } from '../../ui/theme';

export type SuggestionRow = {
  /**
   * Must be unique within the list, since React tells the rows apart by it; `CityPicker` uses the
   * place id.
   */
  key: string;
  label: string;
  /**
   * Runs on press-in, so sliding the finger away afterwards does not cancel it.
   */
  onPress: () => void;
};

const sheet = (t: Theme) =>
  StyleSheet.create({
    box: {
      borderWidth: 1,
      borderColor: t.colors.border,
      borderRadius: t.radius.md,
      backgroundColor: t.colors.surface,
      overflow: 'hidden',
    },
    row: { minHeight: t.touch, justifyContent: 'center', paddingHorizontal: 14 },
    divided: { borderTopWidth: 1, borderTopColor: t.colors.divider },
  });

/** Suggestions under a text field; a row acts as soon as a press begins, before the field's blur closes the list. */
export function SuggestionList({ rows }: { rows: readonly SuggestionRow[] }) {
  const s = useStyles(sheet);
  // Without this an empty list would still show the box's border.
  if (rows.length === 0) return null;
  return (
    <View style={s.box}>
      {rows.map((row, index) => (
        <Pressable
          key={row.key}
          onPressIn={row.onPress}
          accessibilityRole="button"
          accessibilityLabel={row.label}
          style={[s.row, index > 0 && s.divided]}
        >
          <Text numberOfLines={2}>{row.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}
