import { useState, type ReactElement } from 'react';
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

export type PasswordReveal = { secureTextEntry: boolean; autoCorrect: false; accessory: ReactElement };

/**
 * The props that make an input a password field: its text hidden until the eye button shows it, and
 * never autocorrected. The shown state is the caller's, so it outlives the field being hidden.
 */
export function usePasswordReveal(): PasswordReveal {
  const [shown, setShown] = useState(false);
  return {
    secureTextEntry: !shown,
    autoCorrect: false,
    accessory: <PasswordToggle shown={shown} onToggle={() => setShown((value) => !value)} />,
  };
}
