import { useCallback, useEffect, useState } from 'react';
import { friendlyError } from '../../../core/errors/errors';
import type { Application } from '../../../domain/applications';
import { readApplicationRatings, type Rating } from '../../../domain/ratings';
import { useFocusLoad } from '../../../core/navigation/focus';
import { readNoShowReview, readOwnApplication, type NoShowReview } from './ownApplication';
import { useLatest } from '../../../ui/useLatest';

// One application of the clinician with its ratings and no-show review. Loads are not numbered: focus,
// actions, "Try again" and the deadline timer may overlap, and each answer is applied as it arrives.

/** Timers longer than this do not run as asked (they fire at once), so such deadlines get none. */
const LONGEST_TIMER_MS = 2_147_483_647;
/** The backend needs a moment past the deadline to cancel an unconfirmed booking. */
export const DEADLINE_SLACK_MS = 20_000;

export type LoadOptions = {
  /** The failure text of the action this load follows stays shown unless the read itself fails. */
  keepError?: boolean;
};

export type ApplicationDetailState = {
  app: Application | null;
  ratings: Rating[];
  review: NoShowReview | null;
  loading: boolean;
  failed: boolean;
  error: string;
  setError: (text: string) => void;
  load: (options?: LoadOptions) => Promise<void>;
  retry: () => void;
};

/** `onFocus` runs with every load on focus (the screen reloads the money with it). */
export function useApplicationDetail(userId: string, applicationId: string, onFocus: () => void): ApplicationDetailState {
  const [app, setApp] = useState<Application | null>(null);
  const [ratings, setRatings] = useState<Rating[]>([]);
  const [review, setReview] = useState<NoShowReview | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [error, setError] = useState('');

  const load = useCallback(
    async ({ keepError = false }: LoadOptions = {}) => {
      const read = await readOwnApplication(userId, applicationId);
      if (read.error) {
        setError(friendlyError(read.error));
        setFailed(true);
      } else {
        if (!keepError) setError('');
        setFailed(false);
        setApp(read.data ?? null);
      }
      // A failed read of the ratings or of the review counts as none.
      const rated = await readApplicationRatings(applicationId);
      setRatings(rated.data ?? []);
      const reviewed = await readNoShowReview(applicationId);
      setReview(reviewed.data ?? null);
      setLoading(false);
    },
    [applicationId, userId],
  );

  useFocusLoad(load, onFocus);

  // While a shift waits for its confirmation, one load shortly after the deadline shows the backend's
  // cancellation without the clinician doing anything.
  const status = app?.status;
  const confirmBy = app?.confirm_by ?? null;
  const latestLoad = useLatest(load);
  useEffect(() => {
    if (status !== 'booked' || !confirmBy) return;
    const left = Date.parse(confirmBy) - Date.now();
    if (!(left > 0 && left < LONGEST_TIMER_MS)) return;
    const timer = setTimeout(() => void latestLoad.current(), left + DEADLINE_SLACK_MS);
    return () => clearTimeout(timer);
  }, [status, confirmBy, latestLoad]);

  const retry = useCallback(() => {
    setLoading(true);
    void load();
  }, [load]);

  return { app, ratings, review, loading, failed, error, setError, load, retry };
}
