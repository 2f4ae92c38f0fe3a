/*
 * Checks an SMS code against the number passed in the route and lets the user ask for another
 * code. Each edit is reduced to digits, and a full code goes straight to the backend, as does a
 * press of the button; both ways meet in one function that runs one request at a time. Resending
 * has its own guard and a countdown kept in state. After a successful check the screen does not
 * navigate by itself.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { Button, Header, LinkButton, Screen, Text } from '../../ui/kit';
import { OtpInput } from '../../ui/controls';
import { BackLink } from '../../ui/secondary';
import { useStyles, type Theme } from '../../ui/theme';
import { friendlyError } from '../errors/errors';
import { goBackOr } from '../navigation/goBack';
import { backend } from '../backend/backend';
import { codeDigits, formatSentPhone } from './rules';

/** Seconds before a code may be sent again, at the start and after each resend. */
export const RESEND_WAIT_SECONDS = 30;

/**
 * Must match the six digits that codeDigits keeps. With a larger value here, no code would ever be
 * long enough to submit.
 */
const CODE_LENGTH = 6;
const DEFAULT_HELP = 'The code fills in by itself when the SMS arrives, and submits once all 6 digits are in.';

const styles = (t: Theme) =>
  StyleSheet.create({
    help: { fontSize: t.font.size.sm },
    links: { flexDirection: 'row', gap: t.space.md },
  });

const backToSignIn = () => goBackOr('/(auth)/sign-in');

/** The SMS code screen: six digits submit by themselves; a new code after a 30-second wait. */
export function Verify() {
  const s = useStyles(styles);
  const params = useLocalSearchParams<{ phone?: string }>();
  const phone = typeof params.phone === 'string' ? params.phone : '';

  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [countdown, setCountdown] = useState(RESEND_WAIT_SECONDS);
  const [resending, setResending] = useState(false);
  // Set at once when a verification starts, so the sixth digit and a press start one request only.
  const inFlight = useRef(false);
  const resendBusy = useRef(false);

  // Each run sets a single one-second timer, and the new value starts the next run: 30, 29 and so
  // on to 0, where no timer is set. Putting the countdown back to 30 starts the chain again; the
  // cleanup stops it when the screen goes away.
  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((left) => left - 1), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  // Takes the code as an argument because the state still holds the previous text when change
  // calls it.
  const verify = async (token: string) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setError('');
    setInfo('');
    setVerifying(true);
    try {
      const { error: failure } = await (await backend()).auth.verifyOtp({ phone, token, type: 'sms' });
      if (failure) setError(friendlyError(failure));
    } catch (failure) {
      setError(friendlyError(failure));
    } finally {
      // Released after a failure too, so a corrected code can be sent.
      inFlight.current = false;
      setVerifying(false);
    }
  };

  // Pasting "123 456" stores 123456 and starts the check; five digits are just stored.
  const change = (text: string) => {
    const next = codeDigits(text);
    setCode(next);
    if (next.length === CODE_LENGTH) void verify(next);
  };

  // Only a successful send restarts the wait. After a failure the countdown is still 0, so the
  // user can try again at once.
  const resend = async () => {
    if (countdown > 0 || resendBusy.current) return;
    resendBusy.current = true;
    setError('');
    setInfo('');
    setResending(true);
    try {
      const { error: failure } = await (await backend()).auth.signInWithOtp({ phone });
      if (failure) {
        setError(friendlyError(failure));
      } else {
        setCountdown(RESEND_WAIT_SECONDS);
        setInfo('We sent a new code.');
      }
    } catch (failure) {
      setError(friendlyError(failure));
    } finally {
      resendBusy.current = false;
      setResending(false);
    }
  };

  const resendTitle = countdown > 0 ? `Resend code in ${countdown}s` : 'Resend code';

  return (
    <Screen
      footer={
        <Button title="Verify" onPress={() => void verify(code)} loading={verifying} disabled={code.length < CODE_LENGTH} />
      }
    >
      <BackLink onPress={backToSignIn} />
      <Header title="Enter code" subtitle={`Sent to ${formatSentPhone(phone)}`} />
      <OtpInput label="6-digit code" value={code} onChange={change} error={error} length={CODE_LENGTH} autoFocus />
      <Text variant="muted" style={s.help} accessibilityLiveRegion="polite">
        {info !== '' ? info : DEFAULT_HELP}
      </Text>
      <View style={s.links}>
        <LinkButton
          title={resendTitle}
          start
          onPress={resend}
          disabled={countdown > 0 || resending || verifying}
        />
        <LinkButton title="Change number" start onPress={backToSignIn} disabled={verifying} />
      </View>
    </Screen>
  );
}
