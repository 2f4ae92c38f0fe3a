import { answerOf, type Answer } from '../../../core/backend/answers';
import { supabase } from '../../../core/backend/supabase';
import { createOrgParams, type OrgFormValues } from './createOrgValues';

// Creating a hiring organisation with the user as its owner.

/** Creates the organisation of the form with the facility type's code; answers its id. */
export function createOrg(form: OrgFormValues, type: string): Promise<Answer<string>> {
  return answerOf(supabase.rpc('create_org', createOrgParams(form, type)));
}
