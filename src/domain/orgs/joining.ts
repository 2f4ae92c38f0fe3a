import { supabase } from '../../core/backend/supabase';

/** One organisation the finder found: what anyone may know of it and the caller's own relation. */
export type OrgSearchResult = {
  id: string;
  name: string;
  type: string | null;
  city: string | null;
  /** "active" (a member), "requested" (a join request waits), anything else: no relation. */
  my_status: string | null;
};

/** The shortest query the finder sends, counted without the blanks around it. */
export const MIN_ORG_QUERY = 3;

/** Verified organisations whose name matches, in the order the backend gives them; throws its error. */
export async function searchOrgs(query: string): Promise<OrgSearchResult[]> {
  const { data, error } = await supabase.rpc('search_orgs', { p_query: query });
  if (error) throw error;
  return Array.isArray(data) ? (data as OrgSearchResult[]) : [];
}

/** Asks to join an organisation: a membership that waits for an owner or admin. Throws the backend's error. */
export async function requestToJoin(orgId: string): Promise<void> {
  const { error } = await supabase.rpc('request_to_join', { p_org: orgId });
  if (error) throw error;
}
