import { atLeast, roleLabel } from '../../src/core/session/orgRole';

describe('atLeast', () => {
  test.each([
    ['admin', 'admin', true],
    ['owner', 'admin', true],
    ['owner', 'recruiter', true],
    ['recruiter', 'admin', false],
    ['admin', 'owner', false],
    ['recruiter', 'recruiter', true],
    [undefined, 'recruiter', false],
    [null, 'recruiter', false],
    ['member', 'recruiter', false],
    ['toString', 'recruiter', false],
  ] as const)('%s at least %s: %s', (role, required, expected) => {
    expect(atLeast(role, required)).toBe(expected);
  });
});

test('role labels', () => {
  expect(roleLabel).toEqual({ owner: 'Owner', admin: 'Admin', recruiter: 'Recruiter' });
});
