import { RecoverAccount } from './recovery/RecoverAccount';

/** The route screen of account recovery. */
export function RecoverAccountRoute() {
  return <RecoverAccount />;
}
