// @ts-check
// The test controls of the backend: going offline, failing or holding chosen requests, answering
// other hosts, and the log of requests and crash reports since the last reset.

/**
 * @typedef {import('./types').Matcher} Matcher
 * @typedef {import('./types').LoggedRequest} LoggedRequest
 * @typedef {{ method: string, url: string, headers: Record<string, string>, body: Buffer | null }} ExternalRequest
 */

/** @param {string} pattern @param {string} path */
function pathMatches(pattern, path) {
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return path === pattern;
}

/** @param {Matcher} m @returns {(r: LoggedRequest) => boolean} */
function toMatcher(m) {
  if (typeof m === 'function') return m;
  if (m instanceof RegExp) return (r) => m.test(`${r.method} ${r.path}`) || m.test(r.path);
  if (typeof m === 'string') {
    const sp = m.indexOf(' ');
    const method = sp > 0 && /^[A-Z]+$/.test(m.slice(0, sp)) ? m.slice(0, sp) : null;
    const path = method ? m.slice(sp + 1).trim() : m.trim();
    return (r) => (!method || r.method === method) && pathMatches(path, r.path);
  }
  return (r) => (!m.method || r.method === m.method.toUpperCase()) && (!m.path || (m.path instanceof RegExp ? m.path.test(r.path) : pathMatches(m.path, r.path)));
}

function createControls() {
  /** @type {LoggedRequest[]} */
  const requests = [];
  /** @type {import('./crashReports').CrashReport[]} */
  const crashReports = [];
  let offline = false;
  /** @type {{ match: (r: LoggedRequest) => boolean, answer: any, times: number }[]} */
  let failures = [];
  /** @type {{ match: (r: LoggedRequest) => boolean, gate: Promise<void>, open: () => void, waiting: number }[]} */
  let holds = [];
  /** @type {{ match: (url: string) => boolean, handler: (req: ExternalRequest) => any }[]} */
  let externals = [];

  /**
   * The failure a test set for this request, used up once for each time it was set for; null when none.
   * @param {LoggedRequest} entry @returns {{ answer: any } | null}
   */
  function takeFailure(entry) {
    const failure = failures.find((f) => f.match(entry));
    if (!failure) return null;
    failure.times -= 1;
    if (failure.times <= 0) failures = failures.filter((f) => f !== failure);
    return failure;
  }

  /** Waits at every hold that matches the request until it is released. @param {LoggedRequest} entry */
  async function waitAtHolds(entry) {
    for (const h of holds.filter((x) => x.match(entry))) {
      h.waiting += 1;
      await h.gate;
      h.waiting -= 1;
    }
  }

  return {
    requests,
    crashReports,
    isOffline: () => offline,
    takeFailure,
    waitAtHolds,
    /** The handler a test gave for an address on another host. @param {string} url */
    externalFor: (url) => externals.find((e) => e.match(url)),

    reset() {
      requests.length = 0;
      crashReports.length = 0;
      offline = false;
      failures = [];
      for (const h of holds) h.open();
      holds = [];
      externals = [];
    },

    /** The controls tests use, as the backend handle gives them. */
    api: {
      /** @param {boolean} value every request fails like a network failure while on */
      setOffline(value) {
        offline = !!value;
      },
      isOffline: () => offline,
      /**
       * The next matching request (or `times` of them) gets this answer instead: a status number,
       * 'network' (the fetch rejects), 'relay' (an edge-function relay error), { status, body, headers },
       * or a function of the request giving one of those.
       * @param {Matcher} matcher @param {any} answer @param {{ times?: number }} [o]
       */
      failNext(matcher, answer, o = {}) {
        failures.push({ match: toMatcher(matcher), answer, times: o.times ?? 1 });
      },
      /**
       * Holds matching requests until release() (to test answers that arrive late or out of order).
       * @param {Matcher} matcher
       */
      hold(matcher) {
        /** @type {() => void} */
        let open = () => {};
        const gate = new Promise((resolve) => {
          open = () => resolve(undefined);
        });
        const h = { match: toMatcher(matcher), gate, open, waiting: 0 };
        holds.push(h);
        return {
          release() {
            holds = holds.filter((x) => x !== h);
            h.open();
          },
          get waiting() {
            return h.waiting;
          },
        };
      },
      /**
       * Answers fetches to other hosts (under jest they fail as network failures otherwise).
       * @param {string | RegExp | ((url: string) => boolean)} match URL prefix, pattern or test
       * @param {(req: ExternalRequest) => any} handler
       */
      external(match, handler) {
        const m = typeof match === 'function' ? match : match instanceof RegExp ? (/** @type {string} */ u) => match.test(u) : (/** @type {string} */ u) => u.startsWith(match);
        externals.push({ match: m, handler });
      },
      /** Requests matching a matcher, from the log. @param {Matcher} matcher */
      requestsTo(matcher) {
        const m = toMatcher(matcher);
        return requests.filter((r) => m(r));
      },
    },
  };
}

module.exports = { createControls };
