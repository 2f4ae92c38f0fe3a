/*
 * Shows a bar offering a newer build, with one button that opens its download address and one that
 * hides the bar. Each mount asks loadOffer once and keeps the answer in state; the bar is drawn
 * only while an offer is held and has not been dismissed. The offline state affects just the top
 * padding.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from '../../ui/kit';
import { useStyles, useTheme, type Theme } from '../../ui/theme';
import { openLink } from '../platform/openLink';
import { loadOffer, type ApkOffer } from './apkOffer';
import { useOffline } from './offline';

/**
 * Both buttons share target, which keeps them at least t.touch wide and high however short their
 * label is.
 */
const styles = (t: Theme) =>
  StyleSheet.create({
    bar: {
      backgroundColor: t.colors.warningSoft,
      paddingHorizontal: t.space.lg,
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.space.sm,
    },
    text: { flex: 1, color: t.colors.warningText, fontSize: t.font.size.sm, fontWeight: t.font.weight.semibold },
    actions: { flexDirection: 'row' },
    target: {
      minHeight: t.touch,
      minWidth: t.touch,
      paddingHorizontal: t.space.sm,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.6 },
    download: { color: t.colors.primary, fontSize: t.font.size.sm, fontWeight: t.font.weight.bold },
    later: { color: t.colors.warningText, fontSize: t.font.size.sm, fontWeight: t.font.weight.semibold },
  });

/** Offers a newer sideloaded build from the release channel's manifest, checked at most every 6 hours. */
export function ApkUpdateBanner() {
  const t = useTheme();
  const s = useStyles(styles);
  const insets = useSafeAreaInsets();
  const offline = useOffline();
  const [offer, setOffer] = useState<ApkOffer | null>(null);
  // Held in this component's state and not stored, so a new mount can show the same remembered
  // offer again.
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    let shown = true;
    loadOffer().then((result) => {
      // The request may take up to 5 seconds, so the banner can be gone before the answer comes.
      if (shown) setOffer(result);
    });
    return () => {
      shown = false;
    };
  }, []);

  if (!offer || dismissed) return null;
  const url = offer.url;
  // OfflineBanner pads itself by the top inset while offline; adding it here too would leave a
  // second gap. With an inset of 24, this bar adds 24 online and 0 offline.
  return (
    <View
      style={[s.bar, { paddingTop: t.space.sm + (offline ? 0 : insets.top) }]}
      accessibilityRole="summary"
      accessibilityLiveRegion="polite"
    >
      <Text style={s.text}>A new version is available</Text>
      <View style={s.actions}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Download"
          onPress={() => openLink(url)}
          style={({ pressed }) => [s.target, pressed && s.pressed]}
        >
          <Text style={s.download}>Download</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Not now"
          onPress={() => setDismissed(true)}
          style={({ pressed }) => [s.target, pressed && s.pressed]}
        >
          <Text style={s.later}>Not now</Text>
        </Pressable>
      </View>
    </View>
  );
}
