import { GENERIC_MESSAGES } from '../../src/core/errors/errors';
import { linearPattern } from '../../src/core/errors/linearPattern';
import { SERVER_MESSAGES } from '../../src/core/errors/serverMessages';
import { seededRandom } from '../helpers/random';

const rewritten = [...GENERIC_MESSAGES, ...SERVER_MESSAGES].map((row) => row.pattern).filter((pattern) => linearPattern(pattern) !== pattern);

test('only patterns with `.*` are rewritten, each once per table row', () => {
  expect(rewritten.map((pattern) => pattern.source.includes('.*'))).toEqual(rewritten.map(() => true));
  expect(rewritten.length).toBeGreaterThanOrEqual(7);
});

test('a rewritten pattern matches exactly the messages the written one matches', () => {
  const random = seededRandom(11);
  const differ: string[] = [];
  for (const pattern of rewritten) {
    const form = linearPattern(pattern);
    // Messages made of the pattern's own words, in any order and case, across lines.
    const words = pattern.source.match(/[a-z][a-z -]*[a-z]/gi) ?? [];
    const pieces = [...words, ...words.map((word) => word.toUpperCase()), ' ', ' ', '\n', 'x', ' 45 ', '\u2028'];
    for (let round = 0; round < 1500; round += 1) {
      let message = '';
      const length = 1 + Math.floor(random() * 8);
      for (let index = 0; index < length; index += 1) message += pieces[Math.floor(random() * pieces.length)];
      if (form.test(message) !== pattern.test(message)) differ.push(`${pattern.source}: ${JSON.stringify(message)}`);
    }
  }
  expect(differ).toEqual([]);
});

test.each([
  [/^start.*end/i, 'an anchored alternative'],
  [/a.*?b/i, 'a lazy run'],
  [/plain words|and more/i, 'no run at all'],
])('%s is kept as written (%s)', (pattern) => {
  expect(linearPattern(pattern)).toBe(pattern);
});
