/*
 * Shows a declaration and records the user's agreement to it. The caller owns the text and the
 * accepted state; the card holds just the tick, the call in progress and its error. Agreeing
 * hashes the displayed text, sends the digest with the version and subject, then calls onAccepted,
 * through which the caller can pass new props that shrink the card to one dated line. The links to
 * the terms and privacy policy come from the app config and can be drawn without the card.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useAppConfig, type AppConfig } from '../../../core/config/appConfig';
import { friendlyError } from '../../../core/errors/errors';
import { openLink } from '../../../core/platform/openLink';
import { formatDate } from '../../../domain/applications';
import { useStyles, type Theme } from '../../../ui/theme';
import { Button, Card, Note, Section, Text } from '../../../ui/kit';
import { declarationHash, DECLARATION_VERSION, type DeclarationSubject } from './declarations';
import { acceptDeclaration } from './kycData';

export type DeclarationCardProps = {
  subject: DeclarationSubject;
  orgId?: string | null;
  /** The declaration exactly as shown; its digest is what the backend records. */
  text: string;
  accepted: boolean;
  /**
   * Needed beside the accepted flag for the one-line form, which prints this date; with either
   * missing, the full card is drawn.
   */
  acceptedAt: string | null;
  loading: boolean;
  /** Runs after a recorded acceptance, normally the declaration's re-read. */
  onAccepted?: () => unknown;
};

const styles = (t: Theme) =>
  StyleSheet.create({
    small: { fontSize: t.font.size.sm },
    link: { fontSize: t.font.size.sm, color: t.colors.primary, textDecorationLine: 'underline' },
    tick: { minHeight: t.touch, justifyContent: 'center' },
    body: { lineHeight: 23 },
  });

/** "Read our Terms and Privacy Policy.", each word a link when its address is set; nothing without either. */
export function DeclarationLinks({ config }: { config: AppConfig | null }) {
  const s = useStyles(styles);
  if (!config || (!config.termsUrl && !config.privacyUrl)) return null;
  // Without an address the word stays as plain text, so the sentence reads whole when just one of
  // the two is set.
  const word = (label: string, url: string) =>
    url ? (
      <Text accessibilityRole="link" style={s.link} onPress={() => openLink(url)}>
        {label}
      </Text>
    ) : (
      label
    );
  return (
    <Text variant="muted" style={s.small}>
      {'Read our '}
      {word('Terms', config.termsUrl)}
      {' and '}
      {word('Privacy Policy', config.privacyUrl)}
      {'.'}
    </Text>
  );
}

/** The declaration to accept before adding documents, a PAN or DigiLocker; one line once accepted. */
export function DeclarationCard({ subject, orgId, text, accepted, acceptedAt, loading, onAccepted }: DeclarationCardProps) {
  const s = useStyles(styles);
  const config = useAppConfig();
  const [ticked, setTicked] = useState(false);
  const [recording, setRecording] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Draws nothing until the state is known, so someone who has already accepted doesn't see the
  // form flash up. The early returns must stay below the hooks, which React needs in the same
  // order on each render.
  if (loading) return null;
  if (accepted && acceptedAt) {
    return (
      <Text variant="muted" style={s.small}>
        {`Declaration accepted on ${formatDate(acceptedAt)}.`}
      </Text>
    );
  }

  // Failures arrive in two ways, as an answer carrying an error or as a throw, and both end in the
  // same note with the tick kept for another try.
  async function agree() {
    setRecording(true);
    setError(null);
    try {
      const textSha256 = await declarationHash(text);
      const answer = await acceptDeclaration({ subject, orgId: orgId ?? null, version: DECLARATION_VERSION, textSha256 });
      if (answer.error) {
        setError(friendlyError(answer.error));
      } else {
        setTicked(false);
        // Awaited before the finally block runs, so the button keeps its loading state until the
        // caller's follow-up is over.
        await onAccepted?.();
      }
    } catch (failure) {
      setError(friendlyError(failure));
    } finally {
      setRecording(false);
    }
  }

  return (
    <Section title="Declaration" sub="Read this before you add documents, a PAN or DigiLocker.">
      <Card>
        <Text style={s.body}>{text}</Text>
        <DeclarationLinks config={config} />
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="I have read this declaration."
          aria-checked={ticked}
          accessibilityState={{ checked: ticked, disabled: recording }}
          disabled={recording}
          onPress={() => setTicked((on) => !on)}
          style={s.tick}
        >
          <Text>{`${ticked ? '☑' : '☐'} I have read this declaration.`}</Text>
        </Pressable>
        {error ? <Note tone="bad">{error}</Note> : null}
        <Button title="I agree" loading={recording} disabled={!ticked || recording} onPress={agree} />
      </Card>
    </Section>
  );
}
