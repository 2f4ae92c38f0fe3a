import { useCallback, useEffect, useState } from 'react';
import { friendlyError } from '../../../core/errors/errors';
import { supabase } from '../../../core/backend/supabase';
import { RATING_COLUMNS, type Rating } from '../../../domain/ratings';
import { ownRatingOf, SIDE_TERMS, type RatingSide } from './ratingSide';

// The rating form: the caller's earlier rating of the application, if any, loaded into the fields
// (all but the private note, which the app never reads), and saving through `submit_rating`.

export const MISSING_SCORES = 'Give a score from 1 to 5 for every line.';

export type RateForm = {
  scores: Record<string, number>;
  overall: number | null;
  yes: boolean;
  comment: string;
  note: string;
  loaded: boolean;
  revealed: boolean;
  earlier: boolean;
  orgName: string;
  saving: boolean;
  formError: string;
  tried: boolean;
  setScore: (key: string, score: number) => void;
  setOverall: (score: number) => void;
  setYes: (yes: boolean) => void;
  setComment: (text: string) => void;
  setNote: (text: string) => void;
  /** Resolves true once the rating is saved. */
  save: () => Promise<boolean>;
};

const textOrNull = (text: string) => {
  const t = text.trim();
  return t === '' ? null : t;
};

export function useRateForm(applicationId: string, side: RatingSide): RateForm {
  const [scores, setScores] = useState<Record<string, number>>({});
  const [overall, setOverall] = useState<number | null>(null);
  const [yes, setYes] = useState(true);
  const [comment, setComment] = useState('');
  const [note, setNote] = useState('');
  const [loaded, setLoaded] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const [earlier, setEarlier] = useState(false);
  const [orgName, setOrgName] = useState('');
  const [saving, setSaving] = useState(false);
  const [formError, setFormError] = useState('');
  const [tried, setTried] = useState(false);
  const terms = SIDE_TERMS[side];

  useEffect(() => {
    let live = true;
    const ratings = async () => {
      try {
        const { data, error } = await supabase.from('ratings').select(RATING_COLUMNS).eq('application_id', applicationId);
        if (!live) return;
        const own = !error && Array.isArray(data) ? ownRatingOf(data as unknown as Rating[], side) : null;
        if (own) {
          setEarlier(true);
          setOverall(typeof own.score === 'number' ? own.score : null);
          setComment(own.comment ?? '');
          if (own.scores && typeof own.scores === 'object') {
            const next: Record<string, number> = {};
            for (const { key } of terms.categories) {
              const value = own.scores[key];
              if (typeof value === 'number') next[key] = value;
            }
            setScores(next);
            setYes(own.scores[terms.yesNo.key] === true);
          }
          setRevealed(!!own.revealed_at);
        }
      } catch {
        // A failed read opens the form empty, as for a first rating.
      }
      if (live) setLoaded(true);
    };
    const organisation = async () => {
      if (side !== 'clinician') return;
      try {
        const { data } = await supabase.from('applications').select('listings(facilities(name))').eq('id', applicationId).maybeSingle();
        const row = data as { listings?: { facilities?: { name?: string | null } | null } | null } | null;
        const name = row?.listings?.facilities?.name;
        if (live && typeof name === 'string' && name !== '') setOrgName(name);
      } catch {
        // The subtitle stays general.
      }
    };
    void ratings();
    void organisation();
    return () => {
      live = false;
    };
  }, [applicationId, side, terms]);

  const setScore = useCallback((key: string, score: number) => setScores((old) => ({ ...old, [key]: score })), []);

  const save = async () => {
    setFormError('');
    setTried(true);
    if (overall === null || terms.categories.some(({ key }) => typeof scores[key] !== 'number')) {
      setFormError(MISSING_SCORES);
      return false;
    }
    setSaving(true);
    let failure: unknown = null;
    try {
      const { error } = await supabase.rpc('submit_rating', {
        p_application: applicationId,
        p_score: overall,
        p_scores: { ...Object.fromEntries(terms.categories.map(({ key }) => [key, scores[key]])), [terms.yesNo.key]: yes },
        p_comment: textOrNull(comment),
        p_private_note: textOrNull(note),
      });
      failure = error;
    } catch (thrown) {
      failure = thrown ?? new Error('submit failed');
    }
    setSaving(false);
    if (failure) {
      setFormError(friendlyError(failure));
      return false;
    }
    return true;
  };

  return {
    scores, overall, yes, comment, note, loaded, revealed, earlier, orgName, saving, formError, tried,
    setScore, setOverall, setYes, setComment, setNote, save,
  };
}
