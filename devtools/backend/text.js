// @ts-check
// Text as the database keeps it: UTF-8 without NUL characters, its length counted in characters
// (code points), never in UTF-16 units.

const { dbError } = require('./errors');

/** A UTF-16 unit of a surrogate pair standing alone, which no UTF-8 text can hold. */
const LONE_SURROGATE_RE = /\p{Cs}/u;

/** The length of a text as the database counts it (char_length). @param {string} text */
function charLength(text) {
  return Array.from(text).length;
}

/** The first `count` characters of a text, never half of a surrogate pair. @param {string} text @param {number} count */
function sliceChars(text, count) {
  return Array.from(text).slice(0, count).join('');
}

/**
 * What makes a value unfit to be stored as text, looking into arrays and objects (keys too): a NUL
 * character, a lone surrogate, or nothing.
 * @param {unknown} value @returns {{ fault: 'nul' | 'surrogate', text: string } | null}
 */
function textFault(value) {
  if (typeof value === 'string') {
    if (value.includes('\u0000')) return { fault: 'nul', text: value };
    if (LONE_SURROGATE_RE.test(value)) return { fault: 'surrogate', text: value };
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = textFault(item);
      if (found) return found;
    }
    return null;
  }
  for (const [key, item] of Object.entries(value)) {
    const found = textFault(key) || textFault(item);
    if (found) return found;
  }
  return null;
}

/**
 * The refusal of a JSON request body (a REST write or a function's arguments) that holds such text,
 * as the database refuses it while reading the body.
 * @param {unknown} body
 */
function bodyTextError(body) {
  const found = textFault(body);
  if (!found) return null;
  if (found.fault === 'nul') return dbError('22P05', 'unsupported Unicode escape sequence', { details: '\\u0000 cannot be converted to text.' });
  return dbError('22P02', 'invalid input syntax for type json', { details: 'Unicode low surrogate must follow a high surrogate.' });
}

/**
 * The refusal of such text written to a table by any other way: the bytes it would take are not UTF-8.
 * @param {unknown} value
 */
function storedTextError(value) {
  const found = textFault(value);
  if (!found) return null;
  const bytes = found.fault === 'nul' ? '0x00' : surrogateBytes(found.text);
  return dbError('22021', `invalid byte sequence for encoding "UTF8": ${bytes}`);
}

/** The three bytes a lone surrogate would take, as the database names them. @param {string} text */
function surrogateBytes(text) {
  const at = text.search(LONE_SURROGATE_RE);
  const unit = text.charCodeAt(at);
  const bytes = [0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f)];
  return bytes.map((b) => `0x${b.toString(16)}`).join(' ');
}

module.exports = { charLength, sliceChars, textFault, bodyTextError, storedTextError };
