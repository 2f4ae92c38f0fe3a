// @ts-check
// The backend's clock. Live by default (follows Date.now(), so jest's fake timers move it); fixed
// once set. Everything time-based in the backend reads it.

/** @typedef {string | number | Date} TimeInput */

/** @param {TimeInput} t */
function toMs(t) {
  const ms = t instanceof Date ? t.getTime() : typeof t === 'number' ? t : Date.parse(t);
  if (!Number.isFinite(ms)) throw new Error(`clock: not a time: ${String(t)}`);
  return ms;
}

/** @param {TimeInput | (() => TimeInput) | undefined} start */
function createClock(start) {
  /** @type {number | null} fixed time, or null for live */
  let fixed = null;
  let offset = 0;
  /** @type {(() => TimeInput) | null} */
  let source = null;

  function init() {
    offset = 0;
    source = typeof start === 'function' ? start : null;
    fixed = start === undefined || typeof start === 'function' ? null : toMs(start);
  }
  init();

  const clock = {
    /** Milliseconds since the epoch. */
    now() {
      if (fixed !== null) return fixed;
      return (source ? toMs(source()) : Date.now()) + offset;
    },
    /** The current time as an ISO 8601 text. */
    iso() {
      return new Date(clock.now()).toISOString();
    },
    /** The current time as a Date. */
    date() {
      return new Date(clock.now());
    },
    /** Fixes the clock at a time. @param {TimeInput} t */
    set(t) {
      fixed = toMs(t);
      offset = 0;
    },
    /** Moves the clock on (fixed or live). @param {number} ms */
    advance(ms) {
      if (fixed !== null) fixed += ms;
      else offset += ms;
    },
    /** Lets the clock follow Date.now() again. */
    live() {
      fixed = null;
      offset = 0;
      source = null;
    },
    /** Back to how the backend was created. */
    reset: init,
    /** ISO text of now plus an offset in ms. @param {number} ms */
    isoIn(ms) {
      return new Date(clock.now() + ms).toISOString();
    },
  };
  return clock;
}

module.exports = { createClock };
