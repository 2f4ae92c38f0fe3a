import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Open shifts and jobs. */
export function Browse() {
  return <PlaceholderScreen title="Browse" />;
}
