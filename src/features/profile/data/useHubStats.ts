import { useLoad, type LoadState } from '../../../core/backend/useLoad';
import { readHubStats, type HubKind, type HubStats } from './hubReads';

/**
 * The rating summary and the profile numbers of the clinician (their user id) or of an organisation;
 * a failure of either read fails the load. A failed reload keeps the last figures on screen with the
 * error beside them.
 */
export function useHubStats(kind: HubKind, id: string | null | undefined): LoadState<HubStats> {
  const target = id || null;
  return useLoad(async () => {
    const answer = await readHubStats(kind, target);
    if (answer.error) throw answer.error;
    return answer.data as HubStats;
  }, ['hubStats', kind, target]);
}
