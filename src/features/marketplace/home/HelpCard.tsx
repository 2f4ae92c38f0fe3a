/*
 * Draws a support card on a navy background whose button opens a mail to the configured address,
 * and renders nothing while there is no address.
 */
import { StyleSheet, View } from 'react-native';
import { useAppConfig } from '../../../core/config/appConfig';
import { openLink } from '../../../core/platform/openLink';
import { Button, headingProps, Text } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';

const styles = (t: Theme) =>
  StyleSheet.create({
    box: { backgroundColor: t.colors.navy, borderRadius: t.radius.lg, padding: t.space.lg, gap: t.space.sm },
    heading: { color: t.colors.onPrimary },
    line: { color: t.colors.onPrimary, opacity: 0.85, fontSize: 14 },
  });

/** Support by mail, shown once the app configuration carries a support address. */
export function HelpCard() {
  const s = useStyles(styles);
  // A missing configuration and a missing address both become an empty string, so one test covers
  // them. The hook makes the card appear by itself once the configuration arrives.
  const email = useAppConfig()?.supportEmail ?? '';
  if (!email) return null;
  return (
    <View style={s.box}>
      <Text variant="heading" {...headingProps(2)} style={s.heading}>
        Need help?
      </Text>
      <Text style={s.line}>Halvane support handles disputes, payouts and account problems.</Text>
      <Button title="Contact support" variant="neutral" icon="mail-outline" onPress={() => openLink(`mailto:${email}`)} />
    </View>
  );
}
