import { router } from 'expo-router';
import { useActiveContext } from '../../core/activeContext';
import { ContextSwitcher } from '../../core/ContextSwitcher';
import { useAuth } from '../../core/session';
import { Button, Card, headingProps, PageHeader, Screen, Text } from '../../ui/kit';

function ClinicianHome() {
  return (
    <Screen>
      <ContextSwitcher />
      <PageHeader title="Home" subtitle="Clinician home" />
    </Screen>
  );
}

function FacilityHome({ name }: { name: string }) {
  return (
    <Screen>
      <ContextSwitcher />
      <PageHeader title="Home" subtitle={`Organisation home · ${name}`} />
    </Screen>
  );
}

function Welcome() {
  return (
    <Screen>
      <ContextSwitcher />
      <PageHeader title="Welcome" subtitle="Choose what you want to do on Tarvo." />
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

/** The home tab: the clinician home, the organisation home, or a welcome while nothing is set up. */
export function Home() {
  const { session } = useAuth();
  const { active, activeOrg } = useActiveContext();
  if (!session) return null;
  if (active?.type === 'clinician') return <ClinicianHome />;
  if (active?.type === 'org') return <FacilityHome name={activeOrg?.org.name ?? ''} />;
  return <Welcome />;
}
