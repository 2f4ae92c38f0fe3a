import { useCallback, useEffect, useRef, useState } from 'react';
import { friendlyError } from '../../../core/errors/errors';
import { autoTitle, type Checked, type Codes, type FieldErrors, type FieldKey, type PostDraft } from './draft';
import { resolveCodes } from './savePost';
import { useLatest } from '../../../ui/useLatest';

export type PostDraftState<T extends PostDraft> = {
  draft: T;
  /** Changes fields; a typed title, profession, pay or area also clears that field's error. */
  set: (patch: Partial<T>) => void;
  errors: FieldErrors;
  formError: string;
  busy: boolean;
  /**
   * Runs the checks, then resolves the typed profession and specialty and saves. A failed check shows its
   * one message; a failed resolve or save shows its sentence and keeps every field as typed. Answers
   * whether the save went through (false also while a submit is already running).
   */
  submit: (check: () => Checked, save: (codes: Codes, pay: number | null) => Promise<void>, saveFallback: string) => Promise<boolean>;
};

const CLEARED_BY: readonly FieldKey[] = ['title', 'profession', 'pay', 'area'];

/**
 * A posting form's values, errors and submit. The title follows the automatic title (specialty or
 * profession and the shift's duty band) while it is empty or still holds the last automatic title.
 */
export function usePostDraft<T extends PostDraft>(initial: T, isShift: (draft: T) => boolean): PostDraftState<T> {
  const [draft, setDraft] = useState<T>(initial);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [formError, setFormError] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const latest = useLatest(draft);

  const set = useCallback((patch: Partial<T>) => {
    setDraft((current) => ({ ...current, ...patch }));
    const cleared = CLEARED_BY.filter((key) => key in patch);
    if (cleared.length > 0) {
      setErrors((current) => {
        if (!cleared.some((key) => current[key])) return current;
        const next = { ...current };
        for (const key of cleared) delete next[key];
        return next;
      });
    }
  }, []);

  const shift = isShift(draft);
  const auto = autoTitle(draft.profession, draft.specialty, shift ? draft.start : null, shift ? draft.end : null);
  const lastAuto = useRef('');
  useEffect(() => {
    if (auto === '' || auto === lastAuto.current) return;
    const previous = lastAuto.current;
    lastAuto.current = auto;
    setDraft((current) => (current.title.trim() === '' || current.title === previous ? { ...current, title: auto } : current));
  }, [auto]);

  const submit = useCallback<PostDraftState<T>['submit']>(async (check, save, saveFallback) => {
    if (running.current) return false;
    setErrors({});
    setFormError('');
    const checked = check();
    if (checked.problem) {
      const problem = checked.problem;
      if ('field' in problem) setErrors({ [problem.field]: problem.message });
      else setFormError(problem.form);
      return false;
    }
    running.current = true;
    setBusy(true);
    const typed = latest.current;
    try {
      let codes: Codes;
      try {
        codes = await resolveCodes(typed.profession, typed.specialty);
      } catch (error) {
        setFormError(friendlyError(error));
        return false;
      }
      try {
        await save(codes, checked.pay);
        return true;
      } catch (error) {
        setFormError(friendlyError(error, saveFallback));
        return false;
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [latest]);

  return { draft, set, errors, formError, busy, submit };
}
