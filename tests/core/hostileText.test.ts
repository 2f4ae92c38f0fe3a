import { completeOAuth, parseAuthParams } from '../../src/core/auth/links';
import { friendlyError, GENERIC_MESSAGES, redact } from '../../src/core/errors/errors';
import { linearPattern } from '../../src/core/errors/linearPattern';
import { scrub } from '../../src/core/errors/scrub';
import { SERVER_MESSAGES } from '../../src/core/errors/serverMessages';

// Texts of 100 000 units that made backtracking patterns take seconds. Bounded work takes a few
// milliseconds; the limit leaves room for a busy machine while a quadratic form overshoots it by far.
const SIZE = 100_000;
const LIMIT_MS = 250;

const repeat = (piece: string) => piece.repeat(Math.ceil(SIZE / piece.length)).slice(0, SIZE);

function elapsed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test.each([
  ['friendlyError of one long word', () => friendlyError(repeat('a'))],
  ['friendlyError of table words that never complete a row', () => friendlyError({ message: repeat('otp session ') })],
  ['friendlyError of an address-like run', () => friendlyError(repeat('a.b-c+'))],
  ['redact of digits and dots', () => redact(repeat('9.'))],
  ['a link whose error_description is all letters', () => completeOAuth(parseAuthParams(`tarvo://auth/callback?error_description=${repeat('a')}`))],
  ['scrub of a data address', () => scrub({ src: `data:image/png;base64,${repeat('iVBORw0KGgo')}` })],
  ['scrub of encoded addresses', () => scrub(repeat('a%40a%40'))],
])('%s stays bounded', (_name, run) => {
  expect(elapsed(run)).toBeLessThan(LIMIT_MS);
});

test('every table pattern, on its own words repeated, runs in linear time', () => {
  const slow: string[] = [];
  for (const { pattern } of [...GENERIC_MESSAGES, ...SERVER_MESSAGES]) {
    const form = linearPattern(pattern);
    const words = pattern.source.split(/[^a-z -]+/i).filter((word) => word.trim().length > 1);
    for (const word of words) {
      const ms = elapsed(() => form.test(repeat(`${word} `)));
      // A quadratic form takes seconds here; a busy machine adds tens of milliseconds at most.
      if (ms > LIMIT_MS) slow.push(`${pattern.source} on "${word}": ${ms.toFixed(0)} ms`);
    }
  }
  expect(slow).toEqual([]);
});
