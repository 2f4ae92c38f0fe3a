import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Clinician or organisation verification. */
export function Verification() {
  return <PlaceholderScreen title="Verification" back="/(app)" />;
}
