// @ts-check
// The arithmetic and the checks of the bench's figures, apart from the browser work that gathers them.

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * What is wrong with a long list scrolled to its end, as sentences (none when it is sound): it must show
 * exactly the rows the backend holds for it, and keep fewer cards in the document than rows loaded.
 * @param {{ held: number, loaded: number, cards: number }} figures
 */
function listProblems({ held, loaded, cards }) {
  /** @type {string[]} */
  const problems = [];
  if (loaded < held) problems.push(`scrolling to the end loaded ${loaded} of the ${held} rows the backend holds`);
  if (loaded > held) problems.push(`the list counts ${loaded} rows where the backend holds ${held}: pages overlap`);
  if (loaded > 0 && cards >= loaded) {
    problems.push(`${cards} listing cards in the document for ${loaded} rows loaded: the list draws a card per row`);
  }
  return problems;
}

/**
 * A short name for a backend request, by what it reaches: "GET listings" (a table), "rpc catalogs" (a
 * database function), "fn places" (an edge function), "storage POST avatars", "auth GET user"; null for
 * any other address.
 * @param {string} method @param {string} pathname
 */
function requestKey(method, pathname) {
  const [service, version, ...rest] = pathname.split('/').filter(Boolean);
  if (version !== 'v1' || rest.length === 0) return null;
  if (service === 'rest') return rest[0] === 'rpc' ? `rpc ${rest.slice(1).join('/')}` : `${method} ${rest.join('/')}`;
  if (service === 'functions') return `fn ${rest.join('/')}`;
  if (service === 'storage') {
    const bucket = rest.filter((part) => !['object', 'public', 'sign', 'authenticated', 'info'].includes(part))[0] ?? '';
    return `storage ${method} ${bucket}`;
  }
  if (service === 'auth') return `auth ${method} ${rest.join('/')}`;
  return null;
}

/**
 * Splits a screen's requests into the shell's start-up ones (each as often as it comes in `shell`, the
 * requests of opening a screen that asks for nothing) and the screen's own, the rest.
 * @param {string[]} requests @param {string[]} shell
 */
function splitRequests(requests, shell) {
  /** @type {Map<string, number>} */
  const left = new Map();
  for (const key of shell) left.set(key, (left.get(key) ?? 0) + 1);
  /** @type {string[]} */
  const fromShell = [];
  /** @type {string[]} */
  const own = [];
  for (const key of requests) {
    const n = left.get(key) ?? 0;
    if (n > 0) {
      left.set(key, n - 1);
      fromShell.push(key);
    } else {
      own.push(key);
    }
  }
  return { shell: fromShell, own };
}

/** "rpc catalogs ×3, GET listings" for a list of request keys, in the order they first came. @param {string[]} keys */
function tally(keys) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  return [...counts].map(([key, n]) => (n > 1 ? `${key} ×${n}` : key)).join(', ');
}

module.exports = { median, listProblems, requestKey, splitRequests, tally };
