import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** The return target of the DigiLocker browser session. */
export function DigiLockerResult() {
  return <PlaceholderScreen title="Verification" />;
}
