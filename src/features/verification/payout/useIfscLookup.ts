import { useCallback, useEffect, useRef, useState } from 'react';
import { IFSC_RE, lookupIfsc } from '../../../domain/ifsc';

// Looks the IFSC up as soon as the field holds a whole one, and keeps the answer for the code it
// belongs to; an answer for an earlier value of the field is dropped.

type Answer = { code: string; text: string; error: string };

const NONE: Answer = { code: '', text: '', error: '' };

export type IfscLookup = {
  /** Hand every change of the field here. */
  onChange: (field: string) => void;
  /** A lookup for the current code is on its way and no answer for it is held. */
  pending: boolean;
  /** The bank line for the current code, once found. */
  hint: string;
  /** Why the current code gave no bank line ("IFSC not found", the time-out text), or empty. */
  error: string;
};

export function useIfscLookup(field: string): IfscLookup {
  const [answer, setAnswer] = useState<Answer>(NONE);
  const change = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const onChange = useCallback((next: string) => {
    change.current += 1;
    const mine = change.current;
    const code = next.trim().toUpperCase();
    if (!IFSC_RE.test(code)) return;
    void lookupIfsc(code).then((result) => {
      if (!mounted.current || mine !== change.current) return;
      if (result.ok) setAnswer({ code, text: result.text, error: '' });
      else if (result.reason === 'not_found') setAnswer({ code, text: '', error: 'IFSC not found' });
      else setAnswer({ code, text: '', error: result.message ?? '' });
    });
  }, []);

  const code = field.trim().toUpperCase();
  const current = answer.code !== '' && answer.code === code;
  const pending = IFSC_RE.test(code) && !current;
  return {
    onChange,
    pending,
    hint: current && !pending ? answer.text : '',
    error: current ? answer.error : '',
  };
}
