/*
 * Takes a new password twice, checks both entries on the device and sends the password to the
 * backend as an update of the current user. One save function runs the whole path: field check,
 * request, then either a message on the form or the way into the app. The typed values are kept in
 * state, so they survive a failed attempt.
 */
import { useRef, useState } from 'react';
import { router } from 'expo-router';
import { Button, Header, Input, Note, Screen, useRevealProblems } from '../../ui/kit';
import { friendlyError } from '../errors/errors';
import { setPasswordResetPending } from '../session/resetFlag';
import { backend } from '../backend/backend';
import { usePasswordReveal } from './PasswordToggle';
import { hasErrors, resetErrors, type ResetErrors } from './rules';

/**
 * The new-password screen after a reset link. It has no back link: the redirect guard holds the user
 * here until a new password is saved, which clears the reset flag.
 */
export function ResetPassword() {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Each field has its own reveal state, so showing one password leaves the other hidden.
  const passwordReveal = usePasswordReveal();
  const confirmReveal = usePasswordReveal();
  const [fieldErrors, setFieldErrors] = useState<ResetErrors>({});
  const [formError, setFormError] = useState('');
  const [saving, setSavingState] = useState(false);
  const savingRef = useRef(false);
  const revealProblems = useRevealProblems();

  // The ref changes at once, while the state waits for the next render. A second press in between
  // is stopped by the ref; the state only drives the button's spinner.
  const setSaving = (value: boolean) => {
    savingRef.current = value;
    setSavingState(value);
  };

  const save = async () => {
    if (savingRef.current) return;
    setFormError('');
    const errors = resetErrors(password, confirm);
    if (hasErrors(errors)) {
      setFieldErrors(errors);
      revealProblems();
      return;
    }
    setFieldErrors({});
    setSaving(true);
    let saved = false;
    try {
      const { error } = await (await backend()).auth.updateUser({ password });
      if (error) setFormError(friendlyError(error));
      else saved = true;
    } catch (failure) {
      setFormError(friendlyError(failure));
    } finally {
      setSaving(false);
    }
    // Reached with true only when the request came back without an error. The reset flag is
    // cleared before the navigation, since the redirect guard holds the user on this screen while
    // it is set.
    if (saved) {
      setPasswordResetPending(false);
      router.replace('/(app)');
    }
  };

  return (
    <Screen footer={<Button title="Save" onPress={save} loading={saving} />} reveal={revealProblems}>
      <Header title="New password" subtitle="Choose a password for your account. At least 8 characters." />
      <Input
        label="New password"
        placeholder="New password"
        {...passwordReveal}
        autoComplete="new-password"
        textContentType="newPassword"
        value={password}
        onChangeText={setPassword}
        error={fieldErrors.password}
      />
      <Input
        label="Confirm password"
        placeholder="Confirm password"
        {...confirmReveal}
        autoComplete="new-password"
        textContentType="newPassword"
        value={confirm}
        onChangeText={setConfirm}
        error={fieldErrors.confirm}
      />
      {formError !== '' ? <Note tone="bad">{formError}</Note> : null}
    </Screen>
  );
}
