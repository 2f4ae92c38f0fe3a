import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from '../kit';
import { useStyles, useTheme, type Theme } from '../theme';

const styles = (t: Theme) =>
  StyleSheet.create({
    label: { fontSize: 14, fontWeight: t.font.weight.semibold },
    errorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
    errorIcon: { marginTop: 1 },
    errorText: { flex: 1 },
  });

/** The label line above a control. */
export function ControlLabel({ children }: { children: ReactNode }) {
  const s = useStyles(styles);
  return <Text style={s.label}>{children}</Text>;
}

/** A polite live region holding the error with its icon while there is one. */
export function ErrorLine({ error }: { error?: string | null }) {
  const t = useTheme();
  const s = useStyles(styles);
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite">
      {error ? (
        <View style={s.errorRow}>
          <Icon name="warning-outline" size={16} color={t.colors.danger} style={s.errorIcon} />
          <Text variant="error" style={s.errorText}>
            {error}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The error as plain text under a control. */
export function PlainError({ error }: { error?: string | null }) {
  return error ? <Text variant="error">{error}</Text> : null;
}
