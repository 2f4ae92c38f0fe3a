/*
 * Holds the state behind the rating form and does its loading and saving. On mount it starts two
 * independent reads: the application's ratings, which fill the fields and then mark the form
 * loaded, and, for a clinician, the organisation's name, which does not hold the form back. The
 * setters change local state only; save checks the scores, sends the whole rating and leaves
 * navigation to the caller. Fields are not reset when the application or side changes, so the
 * caller must remount the hook, as Rate does with its key.
 */
import { useCallback, useEffect, useState } from 'react';
import { friendlyError } from '../../../core/errors/errors';
import { readApplicationRatings } from '../../../domain/ratings';
import { readRatedOrgName, submitRating } from './rateAndReply';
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

/**
 * Text of spaces alone counts as nothing typed: '  ' gives null and ' ok ' gives 'ok'.
 */
const textOrNull = (text: string) => {
  const t = text.trim();
  return t === '' ? null : t;
};

export function useRateForm(applicationId: string, side: RatingSide): RateForm {
  const [scores, setScores] = useState<Record<string, number>>({});
  const [overall, setOverall] = useState<number | null>(null);
  // The switch has no unanswered state, so a first rating sends true unless the user turns it off.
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
      // A failed read opens the form empty, as for a first rating.
      const { data } = await readApplicationRatings(applicationId);
      if (!live) return;
      // The rows can hold both sides' ratings, so the side picks the caller's own. With none
      // found, the fields keep their starting values.
      const own = data ? ownRatingOf(data, side) : null;
      if (own) {
        setEarlier(true);
        setOverall(typeof own.score === 'number' ? own.score : null);
        setComment(own.comment ?? '');
        if (own.scores && typeof own.scores === 'object') {
          const next: Record<string, number> = {};
          // Only this side's categories with a numeric value are copied, which leaves out the
          // yes-or-no answer stored in the same object. A category without a number stays unset
          // and must be scored before saving.
          for (const { key } of terms.categories) {
            const value = own.scores[key];
            if (typeof value === 'number') next[key] = value;
          }
          setScores(next);
          setYes(own.scores[terms.yesNo.key] === true);
        }
        setRevealed(!!own.revealed_at);
      }
      // Set last, and whether or not a rating was found, so the form opens in every case.
      setLoaded(true);
    };
    const organisation = async () => {
      if (side !== 'clinician') return;
      // Without the name the subtitle stays general.
      const { data: name } = await readRatedOrgName(applicationId);
      if (live && name) setOrgName(name);
    };
    void ratings();
    void organisation();
    return () => {
      live = false;
    };
  }, [applicationId, side, terms]);

  // Building on the previous state keeps both scores when two lines change before the next render.
  const setScore = useCallback((key: string, score: number) => setScores((old) => ({ ...old, [key]: score })), []);

  const save = async () => {
    setFormError('');
    setTried(true);
    // With categories a and b, scores of { a: 4 } stop here even if the overall score is set.
    if (overall === null || terms.categories.some(({ key }) => typeof scores[key] !== 'number')) {
      setFormError(MISSING_SCORES);
      return false;
    }
    setSaving(true);
    // The yes-or-no answer travels in the same object as the category scores, under its own key: a
    // at 4, b at 5 and the switch on send two numbers and one true.
    const { error: failure } = await submitRating(applicationId, {
      score: overall,
      scores: { ...Object.fromEntries(terms.categories.map(({ key }) => [key, scores[key]])), [terms.yesNo.key]: yes },
      comment: textOrNull(comment),
      privateNote: textOrNull(note),
    });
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
