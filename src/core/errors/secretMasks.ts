// Masks shared by the "[error]" log line and the crash-report scrub: sign-in tokens, and the cut that
// keeps long texts short. Every pattern here can begin only where its run begins, so its work grows
// with the length of the text and not with its square.

/** A JSON Web Token: three base64url parts joined by dots, the first being a JSON header (`{"` is `eyJ`). */
const JWT_RE = /(?<![A-Za-z0-9_-])eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

/** An authorisation header's credential, written out or percent-encoded. */
const BEARER_RE = /\b(Bearer)(\s+|%20|\+)[A-Za-z0-9._~+/=-]+/gi;

/** Names under which sign-in links, session records and headers carry a secret. */
const SECRET_NAMES = ['access_token', 'refresh_token', 'provider_token', 'provider_refresh_token', 'id_token', 'token_hash', 'token'];

// A secret parameter's value in an address (`name=value`, also percent-encoded once or twice) or in
// JSON text (`"name":"value"`). The value ends at a separator, a quote or an encoded `&`, `#` or `"`.
const QUOTE = String.raw`(?:\\?"|%(?:25)?22)?`;
const EQUALS = String.raw`(?:[=:]|%(?:25)?3[DA])`;
const VALUE = String.raw`(?:[^\s&#"'\\%,;]|%(?!(?:25)?2[236])[0-9A-F]{2})+`;
// The name stands after a non-word character or after a percent escape (`%23access_token`).
const NAME_START = String.raw`(?:(?<=%[0-9A-F]{2})|(?<![A-Za-z0-9_]))`;
const SECRET_PARAM_RE = new RegExp(`${NAME_START}(${SECRET_NAMES.join('|')})(${QUOTE}${EQUALS}\\s*${QUOTE})${VALUE}`, 'gi');

/** Field names whose value is a secret whatever it holds: the token names and the authorisation header. */
const SECRET_FIELDS: ReadonlySet<string> = new Set([...SECRET_NAMES, 'authorization'].map((name) => name.replace(/_/g, '')));

/** True for a field such as `access_token`, `refreshToken` or `Authorization`. */
export function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name.replace(/[_-]/g, '').toLowerCase());
}

/** Replaces JSON Web Tokens, Bearer credentials and secret link parameters by "[token]". */
export function maskTokens(text: string): string {
  return text
    .replace(JWT_RE, '[token]')
    .replace(BEARER_RE, '$1$2[token]')
    .replace(SECRET_PARAM_RE, '$1$2[token]');
}

const isSpace = (char: string): boolean => /\s/.test(char);
const isPhoneChar = (char: string): boolean => /[\d\s().+-]/.test(char);

/**
 * The first `limit` units of a long text, ending in "…". A word cut in two is dropped whole, and so
 * are digits and separators just before the cut: the head of a secret or of a phone number that no
 * mask would recognise any more never goes out.
 */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit;
  if (!isSpace(text[end])) while (end > 0 && !isSpace(text[end - 1])) end -= 1;
  while (end > 0 && isPhoneChar(text[end - 1])) end -= 1;
  return `${text.slice(0, end)}…`;
}
