/*
 * Offers three ways to sign in on one form and reports their outcome in place. The mode and the
 * creating flag choose which fields, titles and backend call apply, while one shared busy value
 * lets a single request run at a time, whichever control started it. An action clears old
 * messages, checks the fields it needs and then calls the backend. Sending a phone code leads on
 * to the verify screen with the full number; the e-mail and Google ways show a message or leave
 * the rest to the session.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { Button, Hero, Input, LinkButton, Note, Screen, useRevealProblems, type InputField } from '../../ui/kit';
import { useStyles, type Theme } from '../../ui/theme';
import { friendlyError } from '../errors/errors';
import { AgreeLine } from '../shell/legal';
import { backend } from '../backend/backend';
import { CALLBACK_URL } from './browserSession';
import { signInWithGoogle } from './google';
import { signInErrorText } from './outsideText';
import { usePasswordReveal } from './PasswordToggle';
import {
  COUNTRY_CODE,
  EXAMPLE_EMAIL,
  FORGOT_EMAIL_MESSAGE,
  hasErrors,
  isValidEmail,
  MOBILE_FIELD_MAX_LENGTH,
  mobileDigits,
  signInErrors,
  type SignInErrors,
  type SignInMode,
} from './rules';

/**
 * Names the one request under way, so that the main and Google buttons can each show their own
 * spinner while the other request controls are disabled.
 */
type Busy = 'idle' | 'submit' | 'google' | 'reset';

const CONFIRM_EMAIL_INFO = 'Check your email to confirm your account. Then come back and sign in.';

/**
 * The sentence does not say whether the address has an account; it appears whenever the request
 * comes back without an error.
 */
const resetInfo = (email: string) =>
  `If an account exists for ${email}, we sent a link to reset the password. Check your inbox.`;

const styles = (t: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: t.space.sm },
    cell: { flex: 1 },
  });

/**
 * The sign-in screen of a signed-out user: SMS code, e-mail and password, or Google. It never moves
 * on after a sign-in; the redirect guard does once the session arrives.
 */
export function SignIn() {
  const s = useStyles(styles);
  const params = useLocalSearchParams<{ error?: string }>();

  const [mode, setMode] = useState<SignInMode>('phone');
  const [creating, setCreating] = useState(false);
  // Holds what mobileDigits leaves: at most ten digits, without the country code.
  const [digits, setDigits] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordReveal = usePasswordReveal();
  const [fieldErrors, setFieldErrors] = useState<SignInErrors>({});
  // The route's error text is read once, when the screen mounts. After that the form owns the
  // message, so clearing it is not undone by a later render that still carries the parameter.
  const [formError, setFormError] = useState(() => signInErrorText(params.error));
  const [info, setInfo] = useState('');
  const [busy, setBusyState] = useState<Busy>('idle');
  // Read at once by every action, before the screen has redrawn.
  const busyRef = useRef<Busy>('idle');
  const revealProblems = useRevealProblems();

  // A switch of mode takes the focus to the first field of the new mode.
  const phoneField = useRef<InputField>(null);
  const emailField = useRef<InputField>(null);
  const switched = useRef(false);
  // Runs after the new mode's fields are in place, so the ref it picks is filled. The flag keeps
  // the first render from taking the focus, and lowering it makes each switch focus once.
  useEffect(() => {
    if (!switched.current) return;
    switched.current = false;
    (mode === 'phone' ? phoneField : emailField).current?.focus();
  }, [mode]);

  // Ref and state move together: the ref guards the actions, the state redraws the buttons.
  // Setting just one would either let a second request start or leave the buttons out of step.
  const setBusy = (value: Busy) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const clearMessages = () => {
    setFormError('');
    setInfo('');
    setFieldErrors({});
  };

  // Started by the main button and by the keyboard's submit key, so the busy check has to sit here
  // and not just on the button.
  const submit = async () => {
    if (busyRef.current !== 'idle') return;
    clearMessages();
    const errors = signInErrors({ mode, creating, digits, email, password });
    if (hasErrors(errors)) {
      setFieldErrors(errors);
      revealProblems();
      return;
    }
    setBusy('submit');
    try {
      if (mode === 'phone') {
        // Digits 9876543210 become +919876543210, the form that both the code request and the
        // verify screen use.
        const phone = `${COUNTRY_CODE}${digits}`;
        const { error } = await (await backend()).auth.signInWithOtp({ phone });
        if (error) setFormError(friendlyError(error));
        else router.push({ pathname: '/(auth)/verify', params: { phone } });
      } else if (creating) {
        // The e-mail rule tests the trimmed text, so the trimmed text is what must be sent. The
        // password goes out exactly as typed. No error and no session means that the address still
        // has to be confirmed.
        const { data, error } = await (await backend()).auth.signUp({ email: email.trim(), password });
        if (error) setFormError(friendlyError(error));
        else if (!data.session) setInfo(CONFIRM_EMAIL_INFO);
      } else {
        const { error } = await (await backend()).auth.signInWithPassword({ email: email.trim(), password });
        if (error) setFormError(friendlyError(error));
      }
    } catch (failure) {
      setFormError(friendlyError(failure));
    } finally {
      // Also runs after the push to the verify screen, so the form is usable again when the user
      // comes back to change the number.
      setBusy('idle');
    }
  };

  // Needs no try block, because signInWithGoogle turns its failures into an answer. A null answer
  // means the browser was closed, so the form returns to idle without a message.
  const google = async () => {
    if (busyRef.current !== 'idle') return;
    clearMessages();
    setBusy('google');
    const answer = await signInWithGoogle();
    if (answer?.error) setFormError(answer.error);
    setBusy('idle');
  };

  const forgotPassword = async () => {
    if (busyRef.current !== 'idle') return;
    clearMessages();
    if (!isValidEmail(email)) {
      setFieldErrors({ email: FORGOT_EMAIL_MESSAGE });
      revealProblems();
      return;
    }
    // Fixed before the request, so the message names the address the mail was asked for even if
    // the field is edited meanwhile.
    const address = email.trim();
    setBusy('reset');
    try {
      const { error } = await (await backend()).auth.resetPasswordForEmail(address, { redirectTo: CALLBACK_URL });
      if (error) setFormError(friendlyError(error));
      else setInfo(resetInfo(address));
    } catch (failure) {
      setFormError(friendlyError(failure));
    } finally {
      setBusy('idle');
    }
  };

  // Typed values stay in state, so going to e-mail and back keeps the number. The messages go,
  // because they belong to the form being left. The flag must be up before the focus effect runs
  // for the new mode.
  const switchMode = (next: SignInMode) => {
    clearMessages();
    switched.current = true;
    setMode(next);
  };

  // The mode stays on e-mail, so no focus moves, and the address and password already typed carry
  // over.
  const flipCreating = () => {
    clearMessages();
    setCreating((value) => !value);
  };

  const idle = busy === 'idle';
  // The mode is tested first because creating keeps its value while the phone form is shown.
  const mainTitle = mode === 'phone' ? 'Send code' : creating ? 'Create account' : 'Sign in';

  // With busy at 'submit' the button is disabled and not loading; with busy at 'google' it is
  // loading and not disabled.
  const googleButton = (size: 'md' | 'sm') => (
    <Button
      title="Continue with Google"
      variant="neutral"
      size={size}
      icon="logo-google"
      onPress={google}
      loading={busy === 'google'}
      disabled={!idle && busy !== 'google'}
    />
  );

  const footer = (
    <>
      <Button title={mainTitle} onPress={submit} loading={busy === 'submit'} disabled={!idle && busy !== 'submit'} />
      {mode === 'phone' ? (
        <>
          {googleButton('md')}
          <Button title="Use email instead" variant="ghost" size="sm" onPress={() => switchMode('email')} />
        </>
      ) : (
        <>
          <View style={s.row}>
            <View style={s.cell}>
              <Button title="Use phone instead" variant="ghost" size="sm" onPress={() => switchMode('phone')} />
            </View>
            <View style={s.cell}>
              <Button
                title={creating ? 'Have an account? Sign in' : 'Create account'}
                variant="ghost"
                size="sm"
                onPress={flipCreating}
              />
            </View>
          </View>
          {googleButton('sm')}
        </>
      )}
      <AgreeLine />
    </>
  );

  return (
    <Screen footer={footer} reveal={revealProblems}>
      <Hero logo title="Welcome" body="Healthcare jobs and shifts, verified." />
      {mode === 'phone' ? (
        <Input
          ref={phoneField}
          label="Mobile number"
          prefix={COUNTRY_CODE}
          placeholder="98765 43210"
          hint="We'll send a 6-digit code by SMS."
          keyboardType="number-pad"
          maxLength={MOBILE_FIELD_MAX_LENGTH}
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType="send"
          value={digits}
          onChangeText={(text) => setDigits(mobileDigits(text))}
          onSubmitEditing={submit}
          error={fieldErrors.phone}
        />
      ) : (
        <>
          <Input
            ref={emailField}
            label="Email"
            placeholder={EXAMPLE_EMAIL}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="go"
            value={email}
            onChangeText={setEmail}
            onSubmitEditing={submit}
            error={fieldErrors.email}
          />
          <Input
            label="Password"
            placeholder="Password"
            {...passwordReveal}
            autoComplete={creating ? 'new-password' : 'current-password'}
            textContentType={creating ? 'newPassword' : 'password'}
            returnKeyType="go"
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={submit}
            error={fieldErrors.password}
          />
          {!creating ? <LinkButton title="Forgot password?" start onPress={forgotPassword} disabled={!idle} /> : null}
        </>
      )}
      {formError !== '' ? <Note tone="bad">{formError}</Note> : null}
      {info !== '' ? <Note tone="info">{info}</Note> : null}
    </Screen>
  );
}
