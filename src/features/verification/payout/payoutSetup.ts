import { callFunction, FUNCTION_FAILED_TEXT, type FunctionResult } from '../../../core/backend/functions';
import type { CreateBody } from './payoutValues';

// The payout screen's calls to `create-payout-account`: setting up the clinician's payout account and
// asking the payment partner after its status. Each answers as the function's result and never raises;
// a failure comes back already worded.

/** The sentence for a reply the screen cannot read. */
export { FUNCTION_FAILED_TEXT };

const FUNCTION = 'create-payout-account';

/** Sends the checked form to set up the payout account. */
export const createPayoutAccount = (body: CreateBody): Promise<FunctionResult> => callFunction(FUNCTION, body);

/** Asks for the held account's status as the payment partner has it now. */
export const refreshPayoutAccount = (): Promise<FunctionResult> => callFunction(FUNCTION, { action: 'refresh' });
