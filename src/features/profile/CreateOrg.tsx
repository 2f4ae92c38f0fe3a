/*
 * Draws a placeholder titled "Create an organisation" that leads back to "/(app)".
 */
import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Creating an organisation. */
export function CreateOrg() {
  return <PlaceholderScreen title="Create an organisation" back="/(app)" />;
}
