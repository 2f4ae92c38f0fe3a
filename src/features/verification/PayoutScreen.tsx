import { Payout } from './payout/Payout';

/** The route screen of the clinician's payout account. */
export function PayoutScreen() {
  return <Payout />;
}
