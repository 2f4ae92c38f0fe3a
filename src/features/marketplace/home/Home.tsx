/*
 * Chooses which home to show from the session and the active context, and passes the user id down
 * to it. Without a session it renders nothing; with one but no clinician or organisation context
 * it shows a welcome that leads to setup.
 */
import { router } from 'expo-router';
import { useActiveContext } from '../../../core/session/activeContext';
import { ContextSwitcher } from '../../../core/navigation/ContextSwitcher';
import { displayName } from '../../../core/session/contextText';
import { useAuth } from '../../../core/session/session';
import { UpdateBanner } from '../../../core/shell/updateBanner';
import { Button, Card, headingProps, PageHeader, Screen, Text } from '../../../ui/kit';
import { ClinicianHome } from './ClinicianHome';
import { FacilityHome } from './FacilityHome';
import { HomeTopBar } from './HomeTopBar';
import { InvitesNotice } from './InvitesNotice';

/** The home tab: the clinician home, the organisation home, or a welcome while nothing is set up. */
export function Home() {
  const { session } = useAuth();
  const { active } = useActiveContext();
  // Placed after both hooks, so their order holds when the user signs in or out. Past this line
  // the user id is known to exist, which both homes require.
  if (!session) return null;
  const uid = session.user.id;
  if (active?.type === 'clinician') return <ClinicianHome uid={uid} />;
  // Each organisation gets a home of its own, so nothing of one shows under another's name.
  if (active?.type === 'org') return <FacilityHome key={active.orgId} uid={uid} />;
  return <Welcome />;
}

/**
 * Needs no user id and loads no marketplace data itself. The context switcher and the invites
 * notice are kept here, so they are within reach before any profile is set up.
 */
function Welcome() {
  const { profile } = useAuth();
  return (
    <Screen>
      <HomeTopBar name={displayName(profile)} />
      <ContextSwitcher />
      <PageHeader title="Welcome" subtitle="Choose what you want to do on Tarvo." />
      <UpdateBanner />
      <InvitesNotice />
      <Card>
        <Text variant="heading" {...headingProps(2)}>
          Get started
        </Text>
        <Text variant="muted">
          Add a clinician profile to find shifts, or join or create an organisation to hire. You can do both.
        </Text>
        <Button title="Set up" onPress={() => router.push('/account')} />
      </Card>
    </Screen>
  );
}
