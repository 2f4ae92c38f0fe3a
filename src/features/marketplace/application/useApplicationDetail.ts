import { useCallback, useEffect, useRef, useState } from 'react';
import { friendlyError } from '../../../core/errors/errors';
import { supabase } from '../../../core/backend/supabase';
import { APP_SELECT, type Application } from '../../../domain/applications';
import { RATING_COLUMNS, type Rating } from '../../../domain/ratings';
import { useFocusLoad } from '../../../core/navigation/focus';

// One application of the clinician with its ratings and no-show review. Loads are not numbered: focus,
// actions, "Try again" and the deadline timer may overlap, and each answer is applied as it arrives.

/** Timers longer than this do not run as asked (they fire at once), so such deadlines get none. */
const LONGEST_TIMER_MS = 2_147_483_647;
/** The backend needs a moment past the deadline to cancel an unconfirmed booking. */
export const DEADLINE_SLACK_MS = 20_000;

export type NoShowReview = { status: string; contest_by: string | null; contest_reason: string | null };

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
      try {
        const { data, error: failure } = await supabase
          .from('applications')
          .select(APP_SELECT)
          .eq('id', applicationId)
          .eq('clinician_id', userId)
          .maybeSingle();
        if (failure) {
          setError(friendlyError(failure));
          setFailed(true);
        } else {
          if (!keepError) setError('');
          setFailed(false);
          setApp((data as unknown as Application | null) ?? null);
        }
      } catch (thrown) {
        setError(friendlyError(thrown));
        setFailed(true);
      }
      try {
        const { data, error: failure } = await supabase.from('ratings').select(RATING_COLUMNS).eq('application_id', applicationId);
        setRatings(!failure && Array.isArray(data) ? (data as unknown as Rating[]) : []);
      } catch {
        setRatings([]);
      }
      try {
        const { data, error: failure } = await supabase
          .from('no_show_reviews')
          .select('status,contest_by,contest_reason')
          .eq('application_id', applicationId)
          .maybeSingle();
        setReview(!failure && data ? (data as NoShowReview) : null);
      } catch {
        setReview(null);
      }
      setLoading(false);
    },
    [applicationId, userId],
  );

  useFocusLoad(load, onFocus);

  // While a shift waits for its confirmation, one load shortly after the deadline shows the backend's
  // cancellation without the clinician doing anything.
  const status = app?.status;
  const confirmBy = app?.confirm_by ?? null;
  const latestLoad = useRef(load);
  latestLoad.current = load;
  useEffect(() => {
    if (status !== 'booked' || !confirmBy) return;
    const left = Date.parse(confirmBy) - Date.now();
    if (!(left > 0 && left < LONGEST_TIMER_MS)) return;
    const timer = setTimeout(() => void latestLoad.current(), left + DEADLINE_SLACK_MS);
    return () => clearTimeout(timer);
  }, [status, confirmBy]);

  const retry = useCallback(() => {
    setLoading(true);
    void load();
  }, [load]);

  return { app, ratings, review, loading, failed, error, setError, load, retry };
}
