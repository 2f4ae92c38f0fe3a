/*
 * Shows a user on hold why, and where their reconsideration request stands. The body is a
 * skeleton, an error, the form or the status, and the footer offers the actions that fit that
 * state. The request comes from `useReconsideration` and the reason from the session's profile, so
 * checking the status refreshes both.
 */
import { useState } from 'react';
import { useAppConfig } from '../../../core/config/appConfig';
import { openLink } from '../../../core/platform/openLink';
import { useAuth } from '../../../core/session/session';
import { signOut } from '../../../core/session/signOut';
import { Button, Hero, Note, Screen, SkeletonCard } from '../../../ui/kit';
import { isOpen, useReconsideration } from './reconsideration';
import { ReconsiderationForm } from './ReconsiderationForm';
import { ReconsiderationStatus } from './ReconsiderationStatus';

/**
 * Replaces the code `matched_block`; another reason is shown as stored after "Reason:", and an
 * empty one shows nothing.
 */
const MATCHED_BLOCK = 'Your sign-in details match an account that was blocked, so this account is on hold.';

/** Why the account is on hold, the latest reconsideration request, and a new one when none is open. */
export function Suspended() {
  const { session, profile, refreshProfile } = useAuth();
  const config = useAppConfig();
  const uid = session?.user.id ?? null;
  // Without a user id this loads no request, and neither the form nor its button appears.
  const request = useReconsideration(uid);
  const [formOpen, setFormOpen] = useState(false);
  const [checking, setChecking] = useState(false);

  const req = request.data;
  const firstLoad = request.loading;
  // An error counts as a failure only when no request is held; one loaded earlier stays on screen.
  const failed = !!request.error && !req;
  // While a request is open, "Check status" takes the place of "Request reconsideration".
  const open = isOpen(req);
  const reason = profile?.suspended_reason ?? '';
  const supportEmail = config?.supportEmail ?? '';

  const checkStatus = async () => {
    setChecking(true);
    await Promise.all([request.reload(), refreshProfile()]);
    setChecking(false);
  };

  // The first match wins, so loading and failure take precedence over an open form.
  let body;
  if (firstLoad) body = <SkeletonCard />;
  else if (failed) body = <Note tone="bad">{request.error}</Note>;
  else if (formOpen && uid) {
    body = (
      <ReconsiderationForm
        uid={uid}
        onDone={() => {
          // Closing the form brings back the status and footer; the reload then fetches the
          // request just sent, or the open one that blocked it.
          setFormOpen(false);
          void request.reload();
        }}
        onCancel={() => setFormOpen(false)}
      />
    );
  } else {
    body = (
      <>
        {req ? <ReconsiderationStatus req={req} /> : null}
        <Note>
          If you think this is a mistake, you can ask the Halvane team to look at it again. Your account stays on hold until they
          approve.
        </Note>
      </>
    );
  }

  // The form carries its own send and cancel buttons, so the footer is dropped while it is open.
  const footer = formOpen ? null : (
    <>
      {failed ? <Button title="Try again" onPress={() => void request.reload()} loading={request.refreshing} /> : null}
      {!firstLoad && !request.error && !open && uid ? (
        <Button title="Request reconsideration" onPress={() => setFormOpen(true)} />
      ) : null}
      {open ? (
        <Button title="Check status" variant="outline" onPress={() => void checkStatus()} loading={checking} disabled={checking} />
      ) : null}
      {supportEmail ? (
        <Button title="Contact support" variant="outline" icon="mail-outline" onPress={() => openLink(`mailto:${supportEmail}`)} />
      ) : null}
      <Button title="Sign out" variant="ghost" size="sm" onPress={signOut} />
    </>
  );

  return (
    <Screen footer={footer}>
      <Hero
        icon="pause-circle-outline"
        tone="warning"
        title="Account on hold"
        body="You can't apply, post or book while your account is on hold."
      />
      {reason === 'matched_block' ? <Note tone="warn">{MATCHED_BLOCK}</Note> : reason ? <Note tone="warn">{`Reason: ${reason}`}</Note> : null}
      {body}
    </Screen>
  );
}
