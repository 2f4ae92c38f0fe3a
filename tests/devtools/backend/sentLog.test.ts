/*
 * Checks the printer that turns outgoing SMS codes and mails into readable lines. The first test
 * subscribes to the shared backend and triggers sends through the auth client, and the second
 * calls the formatter directly with fixed messages.
 */
import { backend, SEED } from '../../helpers/backend';
import { anonClient } from './client';

/* eslint-disable @typescript-eslint/no-require-imports */
const { printSent, sentLines } = require('../../../devtools/backend/sentLog');

test('each SMS code and mail is printed as it is sent, until the printer is stopped', async () => {
  const printed: string[] = [];
  // The returned function ends the subscription. It has to be called, because a reset of the
  // backend does not remove the listener.
  const stop = printSent(backend, (line: string) => printed.push(line));
  const sb = anonClient();

  await sb.auth.signInWithOtp({ phone: SEED.asha.e164 });
  expect(printed).toEqual(['SMS to +919876543210: Your code is 123456']);

  // A listener outlives a reset of the world, as the demo's must.
  backend.reset();
  await sb.auth.resetPasswordForEmail(SEED.ravi.email, { redirectTo: 'tarvo://auth/callback' });
  const mail = backend.lastMail(SEED.ravi.email);
  expect(printed[1]).toBe(`Mail to ${SEED.ravi.email}: Reset Your Password\n  link: ${mail.link}\n  code: ${mail.code}`);
  // The app's return address is carried percent-encoded inside the link, with :// written as
  // %3A%2F%2F.
  expect(mail.link).toContain('redirect_to=tarvo%3A%2F%2Fauth%2Fcallback');

  stop();
  await sb.auth.signInWithOtp({ phone: SEED.kavya.e164 });
  // The count stays at two although the third code was sent, as lastSms confirms: stopping
  // silences the printer, not the sending.
  expect(printed).toHaveLength(2);
  expect(backend.lastSms(SEED.kavya.phone)).toMatchObject({ to: SEED.kavya.e164 });
});

test('an SMS is one line and a mail names its link and code', () => {
  expect(sentLines({ kind: 'sms', to: '+919800000001', text: 'Your code is 654321' })).toBe('SMS to +919800000001: Your code is 654321');
  expect(sentLines({ kind: 'mail', to: 'a@example.com', subject: 'Confirm Email Change', link: 'http://x/verify', code: '000111' }).split('\n')).toEqual([
    'Mail to a@example.com: Confirm Email Change',
    '  link: http://x/verify',
    '  code: 000111',
  ]);
});
