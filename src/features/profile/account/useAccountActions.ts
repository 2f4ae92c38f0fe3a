import { useState } from 'react';
import { useActiveContext } from '../../../core/session/activeContext';
import { fullMobileNumber, PHONE_MESSAGE } from '../../../core/auth/rules';
import { friendlyError } from '../../../core/errors/errors';
import { useAuth } from '../../../core/session/session';
import { signOut } from '../../../core/session/signOut';
import { removeSignIn } from '../../../domain/accountDeletion';
import { addClinicianProfile, confirmPhoneCode, deleteMyAccount, requestEmailLink, sendPhoneCode } from './accountRequests';

export const TEXT = {
  clinicianAdded: 'Clinician profile added. Complete it from Profile, then verify your registration.',
  badEmail: 'Enter a valid email address.',
  emailSent: 'Check your inbox and confirm the email. After that you can sign in with it and invitations sent to it will reach you.',
  codeSent: 'We sent a 6-digit code by SMS.',
  phoneLinked: 'Phone number linked.',
} as const;

/** The first text of the phone field: the country code, to be followed by the ten digits. */
const PHONE_START = '+91';

/**
 * What the account screen holds and does: the link forms, the open panels, and one busy flag, error and
 * success text shared by every action. Each action clears both texts first.
 */
export function useAccountActions() {
  const { refreshProfile } = useAuth();
  const { reload, setActive } = useActiveContext();
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState(PHONE_START);
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [finderOpen, setFinderOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');

  const start = () => {
    setError('');
    setSuccess('');
    setBusy(true);
  };
  const fail = (failure: unknown) => {
    setBusy(false);
    setError(friendlyError(failure));
  };

  const addClinician = async () => {
    if (busy) return;
    start();
    const { error: failure } = await addClinicianProfile();
    if (failure) return fail(failure);
    await refreshProfile();
    await reload();
    await setActive({ type: 'clinician' });
    setBusy(false);
    setSuccess(TEXT.clinicianAdded);
  };

  const linkEmail = async () => {
    if (busy) return;
    setError('');
    setSuccess('');
    if (!email.includes('@')) {
      setError(TEXT.badEmail);
      return;
    }
    start();
    const { error: failure } = await requestEmailLink(email.trim());
    if (failure) return fail(failure);
    setBusy(false);
    setSuccess(TEXT.emailSent);
  };

  // The number goes out as the sign-in screen's mobile field would send it: "+91" and its ten digits.
  const typedNumber = () => {
    const number = fullMobileNumber(phone);
    if (number === null) {
      setSuccess('');
      setError(PHONE_MESSAGE);
    }
    return number;
  };

  const sendCode = async () => {
    const number = typedNumber();
    if (number === null) return;
    start();
    const { error: failure } = await sendPhoneCode(number);
    if (failure) return fail(failure);
    setBusy(false);
    setCodeSent(true);
    setSuccess(TEXT.codeSent);
  };

  const confirmCode = async () => {
    const number = typedNumber();
    if (number === null) return;
    start();
    const { error: failure } = await confirmPhoneCode(number, code);
    if (failure) return fail(failure);
    setBusy(false);
    setCodeSent(false);
    setCode('');
    setSuccess(TEXT.phoneLinked);
  };

  const linkPhone = () => {
    if (busy) return;
    void (codeSent ? confirmCode() : sendCode());
  };

  const deleteAccount = async () => {
    if (busy) return;
    start();
    const { error: failure } = await deleteMyAccount();
    if (failure) {
      setConfirmOpen(false);
      return fail(failure);
    }
    const removed = await removeSignIn();
    setBusy(false);
    // The details are gone either way; without the sign-in removed the profile now says deleted, and
    // the redirect guard takes the user to the screen that finishes the job.
    if (removed) signOut();
    else await refreshProfile();
  };

  return {
    email,
    setEmail,
    phone,
    setPhone,
    code,
    setCode,
    codeSent,
    confirmOpen,
    setConfirmOpen,
    finderOpen,
    toggleFinder: () => setFinderOpen((open) => !open),
    busy,
    error,
    success,
    addClinician: () => void addClinician(),
    linkEmail: () => void linkEmail(),
    linkPhone,
    deleteAccount: () => void deleteAccount(),
  };
}

export type AccountActions = ReturnType<typeof useAccountActions>;
