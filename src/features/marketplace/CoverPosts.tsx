import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** The clinician's own cover posts. */
export function CoverPosts() {
  return <PlaceholderScreen title="Cover posts" back="/(app)" />;
}
