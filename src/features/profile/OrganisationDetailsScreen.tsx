import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** The active organisation's details form. */
export function OrganisationDetailsScreen() {
  return <PlaceholderScreen title="Organisation details" back="/(app)/profile" />;
}
