import { LegalSupport } from '../../core/legal';
import { PageHeader, Screen } from '../../ui/kit';
import { BackLink } from '../../ui/secondary';
import { useGoBack } from './kit';

/** The legal pages and the support address. */
export function LegalScreen() {
  const goBack = useGoBack();
  return (
    <Screen>
      <BackLink label="Profile" onPress={goBack} />
      <PageHeader title="Legal & privacy" subtitle="Policies, refunds and how to reach support." />
      <LegalSupport />
    </Screen>
  );
}
