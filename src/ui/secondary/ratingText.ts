// Texts shared by the rating line and the one-line rating summary.

/** The fields of a rating summary that its texts read. */
export type RatingFigures = {
  avg_score: number | string | null;
  shifts_completed: number;
  pct_would_again: number | string | null;
  is_new: boolean;
};

const DECIMAL_RE = /^(\d+)(?:\.(\d*))?$/;

/**
 * A number written with exactly one decimal, an exact half rounding up.
 * Works on the decimal digits rather than on binary floats, so 4.35 gives "4.4".
 */
export function oneDecimal(value: number | string): string {
  const text = typeof value === 'string' ? value.trim() : String(value);
  const negative = text.startsWith('-');
  const match = DECIMAL_RE.exec(negative ? text.slice(1) : text);
  if (!match) {
    // Exponent forms and other oddities: fall back to float rounding.
    const n = Number(text);
    if (!Number.isFinite(n)) return text;
    return (Math.sign(n) * Math.round(Math.abs(n) * 10 + 1e-9) / 10).toFixed(1);
  }
  const whole = match[1];
  const frac = match[2] ?? '';
  let tenths = Number(whole) * 10 + Number(frac[0] ?? '0');
  if (Number(frac[1] ?? '0') >= 5) tenths += 1;
  const out = `${Math.floor(tenths / 10)}.${tenths % 10}`;
  return negative && tenths !== 0 ? `-${out}` : out;
}

/** "1 shift", otherwise the number and " shifts". */
export function shiftCount(n: number): string {
  return n === 1 ? '1 shift' : `${n} shifts`;
}

/** Whether a summary shows as new rather than with an average. */
export function isNewSummary(summary: RatingFigures): boolean {
  return summary.is_new || summary.avg_score === null || summary.avg_score === undefined || summary.avg_score === '';
}

/** The "New on Tarvo" text, with the shift count once any shift is done. */
export function newText(summary: RatingFigures): string {
  return summary.shifts_completed > 0 ? `New on Tarvo · ${shiftCount(summary.shifts_completed)}` : 'New on Tarvo';
}

/** Shift count, then the share that would again when given ("3 shifts · 90% would rebook"). */
export function ratingTail(summary: RatingFigures, again: string): string {
  const parts = [shiftCount(summary.shifts_completed)];
  if (summary.pct_would_again !== null && summary.pct_would_again !== undefined) {
    parts.push(`${summary.pct_would_again}% ${again}`);
  }
  return parts.join(' · ');
}
