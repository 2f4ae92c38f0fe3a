// @ts-check
// How the demo and `npm run backend` print the SMS codes and mails the stand-in sends, as they go out.

/**
 * The lines for one sent message.
 * @param {import('./auth').OutboxEntry} entry
 * @returns {string}
 */
function sentLines(entry) {
  if (entry.kind === 'sms') return `SMS to ${entry.to}: ${entry.text}`;
  return [`Mail to ${entry.to}: ${entry.subject}`, `  link: ${entry.link}`, `  code: ${entry.code}`].join('\n');
}

/**
 * Prints every message the backend sends from now on.
 * @param {{ onSend: (listener: (entry: import('./auth').OutboxEntry) => void) => () => void }} backend
 * @param {(line: string) => void} [print]
 */
function printSent(backend, print = (line) => console.log(line)) {
  return backend.onSend((entry) => print(sentLines(entry)));
}

module.exports = { sentLines, printSent };
