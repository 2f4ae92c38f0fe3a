/*
 * Shows the legal links and support address once the app config has loaded, under a header and
 * back link that are drawn in every state.
 */
import { useAppConfigLoad } from '../../core/config/appConfig';
import { LegalSupport } from '../../core/shell/legal';
import { LoadError, PageHeader, Screen, SkeletonList } from '../../ui/kit';
import { BackLink } from '../../ui/secondary';
import { useGoBack } from './kit';

const LOAD_FAILED = 'We could not load the legal pages and the support address. Check your connection and try again.';

/** The legal pages and the support address. */
export function LegalScreen() {
  const goBack = useGoBack();
  // config is tested before failed: a config wins over a failure, and the skeleton shows only when
  // neither is set.
  const { config, failed, retry } = useAppConfigLoad();
  return (
    <Screen>
      <BackLink label="Profile" onPress={goBack} />
      <PageHeader title="Legal & privacy" subtitle="Policies, refunds and how to reach support." />
      {config ? <LegalSupport /> : failed ? <LoadError message={LOAD_FAILED} onRetry={retry} /> : <SkeletonList rows={4} />}
    </Screen>
  );
}
