import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useStyles, useTheme, type Theme } from '../../ui/theme';

const styles = (t: Theme) =>
  StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: t.colors.bg } });

/** Receives sign-in and password-reset links; shows only a spinner. */
export function AuthCallback() {
  const t = useTheme();
  const s = useStyles(styles);
  return (
    <View style={s.fill}>
      <ActivityIndicator size="large" color={t.colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}
