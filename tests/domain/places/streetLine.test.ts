/*
 * Checks how streetLine cuts city, state, PIN and country off the end of an address. One test body
 * runs a table of addresses, known parts and expected street lines, so a new case is a new row.
 */
import { streetLine } from '../../../src/domain/places/streetLine';

describe('streetLine', () => {
  // The results fit one pass from the end: India, PIN, state, city. In the second row the PIN is
  // still behind Maharashtra when its turn comes, so it stays and then shields Pune.
  test.each([
    [
      'street parts before city, state with PIN and India',
      '12 MG Road, Camp, Pune, Maharashtra 411001, India',
      ['Pune', 'Maharashtra', '411001'],
      '12 MG Road, Camp',
    ],
    [
      'a PIN that follows the city stays, and so does the city before it',
      'Sassoon Road, Pune 411001, Maharashtra, India',
      ['Pune', 'Maharashtra', '411001'],
      'Sassoon Road, Pune 411001',
    ],
    ['nothing left gives the whole address trimmed', '  Pune, Maharashtra, India  ', ['Pune', 'Maharashtra'], 'Pune, Maharashtra, India'],
    [
      'city and state in another letter case, India in capitals',
      'Bandra West, MUMBAI, maharashtra, INDIA',
      ['Mumbai', 'Maharashtra'],
      'Bandra West',
    ],
    ['the PIN is matched with its letter case', 'Block A, 560001', [undefined, undefined, '560001'], 'Block A'],
    ['no parts given removes only India and the comma left', 'Anna Salai, Chennai, India', [], 'Anna Salai, Chennai'],
    ['a match needs no word boundary', 'Navi Mumbai, India', ['Mumbai'], 'Navi'],
    ['text that is not at the end stays', 'Pune Station Road, Shivajinagar', ['Pune'], 'Pune Station Road, Shivajinagar'],
    ['a regex character in a part is matched literally', 'Gate (East), Delhi', ['Delhi (NCT)'], 'Gate (East), Delhi'],
  ] as const)('%s', (_name, address, parts, expected) => {
    // Rows with fewer parts leave the rest undefined. The cast gives tuples of different lengths
    // one type that can be destructured into three.
    const [city, state, pin] = parts as readonly (string | undefined)[];
    expect(streetLine(address, city, state, pin)).toBe(expected);
  });
});
