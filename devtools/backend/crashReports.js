// @ts-check
// The crash-report service's intake: the reporting client posts envelopes (a header line, then items, each
// an item header line and its payload) to `/api/<project>/envelope/`. The stand-in keeps each one as sent,
// so tests can read what the app would have reported.

const ENVELOPE_PATH = /^\/api\/\d+\/envelope\/?$/;

/**
 * @typedef {{ header: any, payload: any }} EnvelopeItem
 * @typedef {{ text: string, header: any, items: EnvelopeItem[] }} CrashReport
 */

/** @param {string} line */
function parseLine(line) {
  try {
    return JSON.parse(line);
  } catch {
    return line;
  }
}

/**
 * Splits an envelope into its header and items. An item header may give its payload's length in bytes
 * (the payload may then hold new lines); otherwise the payload runs to the end of the line.
 * @param {Buffer} bytes
 * @returns {CrashReport}
 */
function parseEnvelope(bytes) {
  let at = 0;
  const nextLine = () => {
    const end = bytes.indexOf(0x0a, at);
    const line = bytes.subarray(at, end === -1 ? bytes.length : end).toString('utf8');
    at = end === -1 ? bytes.length : end + 1;
    return line;
  };
  const header = parseLine(nextLine());
  /** @type {EnvelopeItem[]} */
  const items = [];
  while (at < bytes.length) {
    const line = nextLine();
    if (!line.trim()) continue;
    const itemHeader = parseLine(line);
    let payload;
    if (itemHeader && typeof itemHeader.length === 'number') {
      payload = bytes.subarray(at, at + itemHeader.length).toString('utf8');
      at = Math.min(bytes.length, at + itemHeader.length + 1);
    } else {
      payload = nextLine();
    }
    items.push({ header: itemHeader, payload: parseLine(payload) });
  }
  return { text: bytes.toString('utf8'), header, items };
}

module.exports = { ENVELOPE_PATH, parseEnvelope };
