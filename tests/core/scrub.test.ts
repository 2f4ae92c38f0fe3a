import { maskPhone, scrub } from '../../src/core/scrub';

describe('scrub on texts', () => {
  test.each([
    ['Call me on +91 98765 43210 today', 'Call me on [phone] today'],
    ['Number 9876543210.', 'Number [phone].'],
    ['Desk 022-2345-6789 ext', 'Desk [phone] ext'],
    ['Shift at 2024-05-01 10 sharp', 'Shift at 2024-05-01 10 sharp'],
    ['Code 123456789 only', 'Code 123456789 only'],
    ['Two 9876543210 9123456780 numbers', 'Two 9876543210 9123456780 numbers'],
    ['Sixteen 1234567890123456 digits', 'Sixteen 1234567890123456 digits'],
    ['Mail nirel.vask99123456789@example.co.in now', 'Mail [email] now'],
    ['ASHA@Clinic.ORG and 9876543210', '[email] and [phone]'],
    ['At 2024-05-01T10:30:00Z', 'At 2024-05-01T10:30:00Z'],
  ])('%p becomes %p', (input, expected) => {
    expect(scrub(input)).toBe(expected);
  });

  test('a run is kept when it has too few or too many digits, or starts with a date', () => {
    expect(maskPhone('98765 4321')).toBe('98765 4321');
    expect(maskPhone('2024-05-01 1030')).toBe('2024-05-01 1030');
    expect(maskPhone('+44 20 7946 0958')).toBe('[phone]');
  });
});

describe('scrub on structures', () => {
  const nest = (depth: number, leaf: unknown): unknown =>
    depth === 0 ? leaf : { text: 'reach me at a@b.co', child: nest(depth - 1, leaf) };

  test('walks lists and objects down to level 6 and leaves level 7 untouched', () => {
    const input = nest(8, 'end') as Record<string, any>;
    const output = scrub(input) as Record<string, any>;
    let inNode = input;
    let outNode = output;
    for (let level = 0; level <= 6; level += 1) {
      expect(outNode).not.toBe(inNode);
      expect(outNode.text).toBe('reach me at [email]');
      inNode = inNode.child;
      outNode = outNode.child;
    }
    // The object at level 7 comes back as it was.
    expect(outNode).toBe(inNode);
    expect(outNode.text).toBe('reach me at a@b.co');
  });

  test('copies without changing the input and keeps other values', () => {
    const input = {
      message: 'Failed for 9876543210',
      tags: ['x@y.in', 42, true, null],
      extra: { when: '2024-05-01 10:00', count: 3 },
    };
    const before = JSON.parse(JSON.stringify(input));
    expect(scrub(input)).toEqual({
      message: 'Failed for [phone]',
      tags: ['[email]', 42, true, null],
      extra: { when: '2024-05-01 10:00', count: 3 },
    });
    expect(input).toEqual(before);
  });
});
