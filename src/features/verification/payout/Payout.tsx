/*
 * Shows a clinician's payout account, or the form that creates one, and keeps the two in step with
 * the backend function. Form text lives in `values`, and a save runs it through checkPayoutForm,
 * createPayoutAccount and readReply before the resulting account goes into the usePayoutAccount
 * state. The status of that account then decides whether the card or the form is drawn. A refresh
 * takes the same reply path but merges into the account already held, and runs either from the
 * button or once by itself.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { goBackOr } from '../../../core/navigation/goBack';
import { useRules } from '../../../core/config/rules';
import { useAuth } from '../../../core/session/session';
import { usePayoutAccount, type PayoutAccount } from '../../../domain/payouts';
import { Button, Header, Note, Screen, SkeletonForm, Text, useRevealProblems } from '../../../ui/kit';
import { BackLink } from '../../../ui/secondary';
import { useStyles, type Theme } from '../../../ui/theme';
import { PayoutForm } from './PayoutForm';
import { createPayoutAccount, FUNCTION_FAILED_TEXT, refreshPayoutAccount } from './payoutSetup';
import { PayoutStatusCard } from './PayoutStatusCard';
import {
  alreadyExists,
  checkPayoutForm,
  createdAccount,
  createdText,
  initialValues,
  readReply,
  refreshedAccount,
  TEXTS,
  wiped,
  type FieldError,
  type PayoutFormValues,
} from './payoutValues';
import { useIfscLookup } from './useIfscLookup';
import { useLatest } from '../../../ui/useLatest';

const styles = (t: Theme) =>
  StyleSheet.create({
    centred: { textAlign: 'center', fontSize: t.font.size.sm },
  });

/**
 * Which of the two sources has already given its starting values; a flag turns true once and never
 * goes back.
 */
type Filled = { session: boolean; profile: boolean };

/**
 * The screen may mount under the guard's spinner before the session and profile are read: their
 * starting values are taken once each, as soon as they are there, into fields still empty.
 */
function useStartingValues(
  session: ReturnType<typeof useAuth>['session'],
  profile: ReturnType<typeof useAuth>['profile'],
  setValues: (update: (v: PayoutFormValues) => PayoutFormValues) => void,
) {
  // A source present at the first render counts as used, because the useState initialiser in
  // Payout has read it already. With a session but no profile yet this starts as { session: true,
  // profile: false }, so only the legal name is filled later.
  const filled = useRef<Filled>({ session: !!session, profile: !!profile });
  useEffect(() => {
    if (session && !filled.current.session) {
      filled.current.session = true;
      // initialValues also shortens the phone for display: "+919876543210" becomes "9876543210",
      // which fits beside the field's fixed +91 prefix.
      const start = initialValues({ email: session.user.email, phone: session.user.phone });
      // The update reads the current values, so an email or phone typed while the session was
      // loading wins over the stored one.
      setValues((v) => ({ ...v, email: v.email || start.email, phone: v.phone || start.phone }));
    }
    if (profile && !filled.current.profile) {
      filled.current.profile = true;
      setValues((v) => ({ ...v, legalName: v.legalName || (profile.full_name ?? '') }));
    }
  }, [session, profile, setValues]);
}

/** Where Halvane pays the clinician out: the account's status, or the form that sets one up. */
export function Payout() {
  const s = useStyles(styles);
  const { session, profile } = useAuth();
  const rules = useRules();
  const { account, loaded, reload, setAccount } = usePayoutAccount(session?.user.id);

  // The initialiser runs on the first render only; a session or profile that arrives later reaches
  // the fields through useStartingValues.
  const [values, setValues] = useState<PayoutFormValues>(() =>
    initialValues({ fullName: profile?.full_name, email: session?.user.email, phone: session?.user.phone }),
  );
  useStartingValues(session, profile, setValues);
  const [fieldError, setFieldError] = useState<FieldError | null>(null);
  const [success, setSuccess] = useState('');
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const silentDone = useRef(false);
  // refresh reads the account through this ref after its await, so it sees the account as it is
  // then, and its callback need not be rebuilt each time the account changes.
  const held = useLatest<PayoutAccount | null>(account);
  const ifsc = useIfscLookup(values.ifsc);
  const reveal = useRevealProblems();

  const change = (patch: Partial<PayoutFormValues>) => setValues((v) => ({ ...v, ...patch }));

  // A manual refresh reports its outcome, while the quiet one changes the account and shows
  // neither success nor failure.
  const refresh = useCallback(
    async (manual: boolean) => {
      setRefreshing(true);
      setError('');
      // A quiet refresh leaves the success note alone. It can start right after a create, when the
      // new pending account triggers the effect below, and would otherwise wipe the note just
      // shown.
      if (manual) setSuccess('');
      const result = await refreshPayoutAccount();
      setRefreshing(false);
      // The held method is only a fallback for a reply that names no known method. A failed call
      // and an unreadable reply both end as null here and are told apart by result.ok below.
      const reply = result.ok ? readReply(result.data, held.current?.method ?? 'bank_account') : null;
      if (!reply) {
        if (manual) setError(result.ok ? FUNCTION_FAILED_TEXT : result.error);
        return;
      }
      // refreshedAccount takes status, detail, method and last4 from the reply but carries the
      // held bank check and override over.
      setAccount(refreshedAccount(held.current, reply));
      if (manual) setSuccess(reply.status === 'active' ? TEXTS.active : TEXTS.updated);
    },
    [held, setAccount],
  );

  // Once per visit, a held account that is not active yet is asked about quietly.
  useEffect(() => {
    if (!account || account.status === 'active' || silentDone.current) return;
    // Set before the call, because the refresh replaces the account and so runs this effect again;
    // a still pending account would otherwise be asked about in a loop.
    silentDone.current = true;
    void refresh(false);
  }, [account, refresh]);

  const save = async () => {
    if (saving) return;
    setError('');
    setSuccess('');
    setFieldError(null);
    const check = checkPayoutForm(values);
    if (!check.ok) {
      setFieldError(check.error);
      reveal();
      return;
    }
    // createPayoutAccount answers with a result rather than raising, so `saving` is cleared
    // without a finally block, and before any of the return paths below.
    setSaving(true);
    const result = await createPayoutAccount(check.body);
    setSaving(false);
    if (!result.ok) {
      // An existing account is not treated as an error: the typed secrets are dropped and the
      // stored account is read first, so the note appears once the reload has finished.
      if (alreadyExists(result.error)) {
        setValues(wiped);
        await reload();
        setSuccess(TEXTS.alreadyHave);
      } else {
        // The values stay untouched here, so the user can correct one field and save again without
        // retyping the rest.
        setError(result.error);
      }
      return;
    }
    // `values` is the one captured when save began, so the fallback method is the one that was
    // sent, even if the form changed during the call.
    const reply = readReply(result.data, values.method);
    if (!reply) {
      setError(FUNCTION_FAILED_TEXT);
      return;
    }
    setValues(wiped);
    setAccount(createdAccount(reply));
    setSuccess(createdText(reply));
  };

  const top = (
    <>
      <BackLink label="Profile" onPress={() => goBackOr('/(app)/profile')} />
      <Header title="Payout account" subtitle="Where Halvane sends your pay for shifts." />
    </>
  );

  // Before loading ends, a null account does not yet mean there is none; without this return the
  // form could appear for someone who already has an account.
  if (!loaded) {
    return (
      <Screen>
        {top}
        <SkeletonForm lines={8} />
      </Screen>
    );
  }

  // A rejected account counts as no card: the form comes back and receives that account as
  // `rejected`, to explain the refusal.
  const showCard = account !== null && account.status !== 'rejected';
  const bank = values.method === 'bank_account';
  const footer = showCard ? (
    <Button title="Refresh status" icon="refresh" onPress={() => void refresh(true)} loading={refreshing} disabled={refreshing} />
  ) : (
    <>
      <Button
        title={saving && bank ? 'Checking your bank account…' : 'Save payout account'}
        onPress={() => void save()}
        loading={saving}
        disabled={saving}
      />
      {bank ? (
        <Text variant="muted" style={s.centred}>
          A bank account usually turns active in 10 to 15 minutes.
        </Text>
      ) : null}
    </>
  );

  return (
    <Screen footer={footer} reveal={reveal}>
      {top}
      {!rules.paymentsEnabled && !account ? (
        <Note>Payments are not switched on yet. You can set up your payout account in advance.</Note>
      ) : null}
      {showCard ? (
        <PayoutStatusCard account={account} />
      ) : (
        <PayoutForm values={values} onChange={change} fieldError={fieldError} ifsc={ifsc} rejected={account} />
      )}
      {success ? (
        <Note tone="brand" icon="checkmark-circle-outline">
          {success}
        </Note>
      ) : null}
      {error ? <Note tone="bad">{error}</Note> : null}
    </Screen>
  );
}
