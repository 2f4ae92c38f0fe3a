// Indian mobile numbers: ten digits starting with 6 to 9.

const MOBILE_RE = /^[6-9]\d{9}$/;

/** The ten digits of a typed Indian mobile number, without country code or trunk zero; null otherwise. */
export function normalisePhone(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  let digits = text.replace(/[\s()-]/g, '');
  const country = /^(?:\+91|91)(\d{10})$/.exec(digits);
  if (country) digits = country[1];
  const trunk = /^0(\d{10})$/.exec(digits);
  if (trunk) digits = trunk[1];
  return MOBILE_RE.test(digits) ? digits : null;
}

/** "+91 98765 43210" for an Indian mobile number; anything else as it came, trimmed. */
export function formatPhone(text: string | null | undefined): string {
  const digits = normalisePhone(text);
  if (digits) return `+91 ${digits.slice(0, 5)} ${digits.slice(5)}`;
  return typeof text === 'string' ? text.trim() : '';
}
