import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../../ui/kit';
import { useStyles, useTheme, type Theme } from '../../ui/theme';

export type PasswordToggleProps = { shown: boolean; onToggle: () => void };

const styles = (t: Theme) =>
  StyleSheet.create({
    toggle: { minWidth: t.touch, minHeight: t.touch, alignItems: 'center', justifyContent: 'center' },
  });

/** The eye button inside a password field that shows or hides its text. */
export function PasswordToggle({ shown, onToggle }: PasswordToggleProps) {
  const t = useTheme();
  const s = useStyles(styles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      onPress={onToggle}
      style={s.toggle}
    >
      <Icon name={shown ? 'eye-off-outline' : 'eye-outline'} size={22} color={t.colors.textMuted} />
    </Pressable>
  );
}
