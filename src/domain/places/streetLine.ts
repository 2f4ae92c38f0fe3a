function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Removes `part` at the very end, with the white space before it and one comma before that. */
function dropTail(text: string, part: string | null | undefined, ignoreCase: boolean): string {
  if (!part || !part.trim()) return text;
  const tail = new RegExp(`,?\\s*${escapeRegExp(part)}$`, ignoreCase ? 'i' : '');
  return text.replace(tail, '').trim();
}

/**
 * The street part of a formatted address: a final ", India", then the PIN, the state and the city are
 * cut from the end in that order. Falls back to the whole address when nothing would be left.
 */
export function streetLine(
  address: string,
  city?: string | null,
  state?: string | null,
  pin?: string | null,
): string {
  const whole = address.trim();
  let line = whole.replace(/,\s*india\s*$/i, '').trim();
  line = dropTail(line, pin, false);
  line = dropTail(line, state, true);
  line = dropTail(line, city, true);
  line = line.replace(/,$/, '').trim();
  return line || whole;
}
