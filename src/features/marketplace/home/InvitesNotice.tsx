/*
 * Counts the invitations held by the active context in a card that leads to the account route, and
 * draws nothing while there are none.
 */
import { router } from 'expo-router';
import { useActiveContext } from '../../../core/session/activeContext';
import { Button, Card, headingProps, Text } from '../../../ui/kit';

/**
 * Words 1 and 2 differently; the zero case never gets here from InvitesNotice.
 */
export function invitesHeading(count: number): string {
  return count === 1 ? 'You have an invitation' : `You have ${count} invitations`;
}

/** Invitations to join an organisation wait on the account screen. */
export function InvitesNotice() {
  const { invites } = useActiveContext();
  if (invites.length === 0) return null;
  return (
    <Card>
      <Text variant="heading" {...headingProps(2)}>
        {invitesHeading(invites.length)}
      </Text>
      <Button title="View invitations" onPress={() => router.push('/account')} />
    </Card>
  );
}
