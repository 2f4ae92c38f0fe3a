/*
 * Draws a notice bar while useOffline reports the device offline, and nothing otherwise; the bar
 * comes and goes with the connection and cannot be dismissed.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon, Text } from '../../ui/kit';
import { useStyles, useTheme, type Theme } from '../../ui/theme';
import { useOffline } from './offline';

const styles = (t: Theme) =>
  StyleSheet.create({
    bar: {
      backgroundColor: t.colors.dark,
      paddingHorizontal: t.space.lg,
      paddingBottom: t.space.sm,
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.space.sm,
    },
    text: { flex: 1, color: t.colors.onPrimary, fontSize: t.font.size.sm, fontWeight: t.font.weight.semibold },
  });

/** A dark bar across the top while the device is offline. */
export function OfflineBanner() {
  const t = useTheme();
  const s = useStyles(styles);
  const insets = useSafeAreaInsets();
  const offline = useOffline();
  // useOffline starts as false, so nothing is drawn until a network report says otherwise. This
  // return stays below the hooks, which must run on every render.
  if (!offline) return null;
  // The inset keeps the text clear of the status bar: an inset of 24 gives a top padding of 32.
  return (
    <View
      style={[s.bar, { paddingTop: insets.top + 8 }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Icon name="cloud-offline-outline" size={16} color={t.colors.onPrimary} />
      <Text style={s.text}>{"You're offline. Showing what was last loaded."}</Text>
    </View>
  );
}
