/*
 * Draws the app's legal links from the configuration that useAppConfig gives, in two forms: a
 * consent sentence and a titled list. Both hand a tapped address to openLink. Without a
 * configuration the sentence still reads in full as plain words, while the list draws nothing.
 */
import { StyleSheet } from 'react-native';
import { ListGroup, ListRow, Section, Text } from '../../ui/kit';
import { useStyles, type Theme } from '../../ui/theme';
import { useAppConfig } from '../config/appConfig';
import { openLink } from '../platform/openLink';

const styles = (t: Theme) =>
  StyleSheet.create({
    line: { textAlign: 'center', fontSize: t.font.size.sm },
    link: { fontSize: t.font.size.sm, color: t.colors.primary, textDecorationLine: 'underline' },
  });

function LegalWord({ word, url }: { word: string; url: string }) {
  const s = useStyles(styles);
  // An empty address leaves the bare word, which takes the style of the surrounding Text, so the
  // sentence never shows a link that leads nowhere.
  if (!url) return <>{word}</>;
  return (
    <Text style={s.link} accessibilityRole="link" onPress={() => openLink(url)}>
      {word}
    </Text>
  );
}

/** "By continuing you agree to the Terms and Privacy Policy.", the two names tappable once known. */
export function AgreeLine() {
  const s = useStyles(styles);
  const config = useAppConfig();
  // The spaces beside the links sit inside string literals because JSX drops whitespace next to a
  // line break.
  return (
    <Text variant="muted" style={s.line}>
      {'By continuing you agree to the '}
      <LegalWord word="Terms" url={config?.termsUrl ?? ''} />
      {' and '}
      <LegalWord word="Privacy Policy" url={config?.privacyUrl ?? ''} />.
    </Text>
  );
}

/** The "Legal & support" section with the legal pages and the support address; nothing when none is known. */
export function LegalSupport() {
  const config = useAppConfig();
  if (!config) return null;
  const { privacyUrl, termsUrl, refundUrl, supportEmail } = config;
  // Without this check the title would stand over an empty group. One known value is enough: with
  // only supportEmail set, the section holds the single "Contact support" row.
  if (!privacyUrl && !termsUrl && !refundUrl && !supportEmail) return null;
  return (
    <Section title="Legal & support">
      <ListGroup>
        {privacyUrl ? <ListRow title="Privacy Policy" chevron onPress={() => openLink(privacyUrl)} /> : null}
        {termsUrl ? <ListRow title="Terms of Service" chevron onPress={() => openLink(termsUrl)} /> : null}
        {refundUrl ? (
          <ListRow title="Refund and cancellation policy" chevron onPress={() => openLink(refundUrl)} />
        ) : null}
        {supportEmail ? (
          <ListRow
            title="Contact support"
            subtitle={supportEmail}
            chevron
            onPress={() => openLink(`mailto:${supportEmail}`)}
          />
        ) : null}
      </ListGroup>
    </Section>
  );
}
