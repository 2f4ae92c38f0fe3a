// @ts-check
// The fetch face: a fetch-compatible function that answers requests to the backend's address through
// the router, and requests to other hosts through the handlers tests gave (else a network failure),
// minding abort signals as fetch does.

const R = require('./respond');
const H = require('./http');
const { networkError } = require('./errors');
const { isExplicit } = require('./edge');

/**
 * @typedef {import('./respond').Answer} Answer
 * @typedef {import('./http').Incoming} Incoming
 */

/** @param {Answer} answer @param {string} method */
function toResponse(answer, method) {
  const Res = globalThis.Response;
  const noBody = method === 'HEAD' || [101, 204, 205, 304].includes(answer.status);
  return new Res(noBody ? null : /** @type {any} */ (answer.body), { status: answer.status, statusText: R.STATUS_TEXT[answer.status] || '', headers: answer.headers });
}

/** @param {AbortSignal} signal */
function abortError(signal) {
  const reason = /** @type {any} */ (signal).reason;
  if (reason instanceof Error) return reason;
  const e = new Error('The operation was aborted.');
  e.name = 'AbortError';
  return e;
}

/** @template T @param {Promise<T>} p @param {AbortSignal} signal @returns {Promise<T>} */
function raceAbort(p, signal) {
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(abortError(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    p.then(
      (v) => {
        signal.removeEventListener('abort', onAbort);
        resolve(v);
      },
      (e) => {
        signal.removeEventListener('abort', onAbort);
        reject(e);
      },
    );
  });
}

/**
 * @param {{
 *   base: URL, basePath: string,
 *   router: ReturnType<typeof import('./router').createRouter>,
 *   controls: ReturnType<typeof import('./controls').createControls>,
 * }} deps
 */
function createFetch(deps) {
  const { base, basePath, router, controls } = deps;

  /** @param {Incoming} inc */
  async function externalFetch(inc) {
    const entry = router.logEntry(inc);
    entry.external = true;
    entry.path = inc.url.pathname;
    controls.requests.push(entry);
    if (controls.isOffline()) throw networkError();
    const ext = controls.externalFor(inc.url.toString());
    if (!ext) throw networkError();
    const reply = Promise.resolve(ext.handler({ method: inc.method, url: inc.url.toString(), headers: inc.headers, body: inc.bytes }));
    const out = inc.signal ? await raceAbort(reply, inc.signal) : await reply;
    if (out === 'network') throw networkError();
    if (out && typeof out === 'object' && typeof out.status === 'number' && typeof out.headers === 'object' && typeof out.clone === 'function') return out;
    const answer = isExplicit(out) || typeof out === 'number' ? R.fromShortForm(out) : R.json(200, out);
    entry.status = answer.status;
    return toResponse(answer, inc.method);
  }

  /**
   * A fetch-compatible function answering requests to the backend's address.
   * @param {any} input @param {any} [init]
   * @returns {Promise<Response>}
   */
  return async function fetchImpl(input, init) {
    const inc = await H.fromFetch(input, init);
    const signal = inc.signal;
    if (signal && signal.aborted) throw abortError(signal);
    if (inc.url.origin !== base.origin || !inc.url.pathname.startsWith(basePath)) return externalFetch(inc);
    const work = router.handle(inc);
    const answer = signal ? await raceAbort(work, signal) : await work;
    if (answer.network) throw networkError();
    return toResponse(answer, inc.method);
  };
}

module.exports = { createFetch };
