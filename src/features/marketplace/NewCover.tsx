import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** The form for a shift the clinician needs covered. */
export function NewCover() {
  return <PlaceholderScreen title="New cover post" back="/(app)/cover" />;
}
