// @ts-check
// The SMS codes and mails the backend sends: kept in order for tests to read, and told to listeners
// (the demo prints them) as they go.

/** @typedef {import('./auth').OutboxEntry} OutboxEntry */

function createOutbox() {
  /** @type {OutboxEntry[]} */
  const outbox = [];
  /** @type {Set<(entry: OutboxEntry) => void>} */
  const listeners = new Set();

  return {
    /** @param {OutboxEntry} entry */
    send(entry) {
      outbox.push(entry);
      for (const listener of listeners) listener(entry);
    },
    clear() {
      outbox.length = 0;
    },

    /** What the backend handle gives tests. */
    api: {
      /** SMS codes and mails the backend sent, oldest first. */
      outbox,
      /**
       * Calls the listener with each SMS code and mail as it is sent, until the returned function is
       * called; listeners outlive reset().
       * @param {(entry: OutboxEntry) => void} listener
       */
      onSend(listener) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
      /** The last SMS sent, optionally to a phone (with or without the country code). @param {string} [phone] */
      lastSms(phone) {
        const p = phone ? phone.replace(/\D/g, '') : null;
        return /** @type {any} */ ([...outbox].reverse().find((e) => e.kind === 'sms' && (!p || e.phone === p || e.phone.endsWith(p))) || null);
      },
      /** The last mail sent, optionally to an address. @param {string} [to] */
      lastMail(to) {
        return /** @type {any} */ ([...outbox].reverse().find((e) => e.kind === 'mail' && (!to || e.to === to.toLowerCase())) || null);
      },
    },
  };
}

module.exports = { createOutbox };
