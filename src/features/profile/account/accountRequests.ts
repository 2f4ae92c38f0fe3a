import { answerOf, type Answer } from '../../../core/backend/answers';
import { supabase } from '../../../core/backend/supabase';

// What the account screen asks of the backend: answering invitations, adding a clinician profile,
// linking another way to sign in, and the first step of deleting the account. Each answers as `Answer`.

/** Accepts an invitation to an organisation, or declines it. */
export function answerInvite(memberId: string, accept: boolean): Promise<Answer<unknown>> {
  return answerOf(supabase.rpc(accept ? 'accept_invite' : 'decline_invite', { p_member_id: memberId }));
}

/** Gives the signed-in user a clinician profile beside their memberships. */
export function addClinicianProfile(): Promise<Answer<unknown>> {
  return answerOf(supabase.rpc('create_clinician_profile'));
}

/** Asks to link an e-mail address; it is linked once the user confirms the mail sent to it. */
export function requestEmailLink(email: string): Promise<Answer<unknown>> {
  return answerOf(supabase.auth.updateUser({ email }));
}

/** Asks to link a mobile number ("+91" and ten digits); a code goes to it by SMS. */
export function sendPhoneCode(number: string): Promise<Answer<unknown>> {
  return answerOf(supabase.auth.updateUser({ phone: number }));
}

/** Links the number with the code it was sent. */
export function confirmPhoneCode(number: string, code: string): Promise<Answer<unknown>> {
  return answerOf(supabase.auth.verifyOtp({ phone: number, token: code, type: 'phone_change' }));
}

/** Removes the user's details; the sign-in itself goes in a step of its own. */
export function deleteMyAccount(): Promise<Answer<unknown>> {
  return answerOf(supabase.rpc('delete_my_account'));
}
