import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** The clinician's applications. */
export function Applications() {
  return <PlaceholderScreen title="Applications" />;
}
