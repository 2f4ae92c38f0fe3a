/*
 * Puts the account sections on one screen for the signed-in user. Account waits for a session and
 * hands its phone and e-mail to AccountScreen, which calls useAccountActions once and passes that
 * one object to the capabilities, sign-in and delete sections. Their shared busy flag, error and
 * success text therefore come from one place, and the messages appear at the top of the screen.
 * InviteList takes no actions and keeps its own state.
 */
import { StyleSheet } from 'react-native';
import { LegalSupport } from '../../../core/shell/legal';
import { goBackOr } from '../../../core/navigation/goBack';
import { useAuth } from '../../../core/session/session';
import { signOut } from '../../../core/session/signOut';
import { ConfirmBox } from '../../../ui/controls';
import { Button, Card, Header, Note, Screen, Section, Text } from '../../../ui/kit';
import { BackLink } from '../../../ui/secondary';
import { useStyles, type Theme } from '../../../ui/theme';
import { Capabilities } from './Capabilities';
import { InviteList } from './InviteList';
import { SignInMethods } from './SignInMethods';
import { useAccountActions, type AccountActions } from './useAccountActions';

const styles = (t: Theme) =>
  StyleSheet.create({
    small: { fontSize: t.font.size.sm },
  });

const DELETE_NOTE =
  'Removes your name, phone, photo and profile details. Hospitals keep their booking history without your personal details. Verification documents are kept for legal record-keeping. This cannot be undone.';
const DELETE_CONFIRM =
  'Delete your account for good? If you are the only owner of an organisation you must transfer or close it first.';

/**
 * One login's account: what the user can act as, their invitations, how they sign in, the legal
 * links, deleting the account and signing out. Nothing without a session.
 */
export function Account() {
  // The session check sits in this outer component so that the hooks in AccountScreen run only
  // when there is a user.
  const { session } = useAuth();
  if (!session) return null;
  // Keyed by user id: a different user remounts the screen, so state left by the previous one is
  // dropped. A missing phone or e-mail becomes '', which SignInMethods reads as not linked.
  return <AccountScreen key={session.user.id} phone={session.user.phone ?? ''} email={session.user.email ?? ''} />;
}

function AccountScreen({ phone, email }: { phone: string; email: string }) {
  const { profile } = useAuth();
  const actions = useAccountActions();
  // Uses || rather than ??, so a name made only of spaces, which trims to '', also becomes "You".
  const name = profile?.full_name?.trim() || 'You';
  const footer = <Button title="Sign out" variant="neutral" icon="log-out-outline" onPress={signOut} />;
  return (
    <Screen footer={footer}>
      <BackLink label="Profile" onPress={() => goBackOr('/(app)')} />
      <Header title="Account" subtitle="One login, one person: add a clinician profile and organisations to the same account." />
      {actions.error ? <Note tone="bad">{actions.error}</Note> : null}
      {actions.success ? (
        <Note tone="brand" icon="checkmark-circle-outline">
          {actions.success}
        </Note>
      ) : null}
      <InviteList />
      <Capabilities name={name} actions={actions} />
      <SignInMethods phone={phone} email={email} actions={actions} />
      <LegalSupport />
      <DeleteAccount actions={actions} />
    </Screen>
  );
}

/**
 * Deleting takes two presses: the first only sets confirmOpen, which swaps the button for the
 * confirm box, and deleteAccount runs from that box. The open state lives in the shared actions,
 * not here.
 */
function DeleteAccount({ actions }: { actions: AccountActions }) {
  const s = useStyles(styles);
  return (
    <Section title="Delete account">
      <Card>
        <Text variant="muted" style={s.small}>
          {DELETE_NOTE}
        </Text>
        {actions.confirmOpen ? (
          <ConfirmBox
            message={DELETE_CONFIRM}
            confirmLabel="Yes, delete"
            busy={actions.busy}
            onConfirm={actions.deleteAccount}
            onCancel={() => actions.setConfirmOpen(false)}
          />
        ) : (
          <Button
            title="Delete my account"
            variant="danger"
            size="sm"
            inline
            icon="trash-outline"
            disabled={actions.busy}
            onPress={() => actions.setConfirmOpen(true)}
          />
        )}
      </Card>
    </Section>
  );
}
