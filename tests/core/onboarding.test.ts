import {
  flowScreens,
  parseOnboardingStatus,
  resumeIndex,
  showsVerify,
  stepDone,
  type OnboardingStatus,
} from '../../src/core/session/onboarding';

// Pure rules only: no backend client is needed.
jest.mock('../../src/core/backend/supabase', () => ({ supabase: {} }));

const EMPTY: OnboardingStatus = { role: null, steps: [], complete: false };

function status(role: string | null, done: string[], notDone: string[] = []): OnboardingStatus {
  return parseOnboardingStatus({
    role,
    steps: [...done.map((key) => ({ key, done: true })), ...notDone.map((key) => ({ key, done: false }))],
    complete: false,
  });
}

describe('parseOnboardingStatus', () => {
  test.each([
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['a text', 'complete'],
    ['a list', [{ key: 'name', done: true }]],
    ['an empty object', {}],
  ])('%s reads as nothing set', (_label, reply) => {
    expect(parseOnboardingStatus(reply)).toEqual(EMPTY);
  });

  test('keeps well-formed steps in order and drops the rest', () => {
    const parsed = parseOnboardingStatus({
      role: 'clinician',
      steps: [
        { key: 'name', done: true },
        { key: 'city', done: 'true' },
        { done: true },
        { key: 7, done: true },
        null,
        'profession',
        { key: 'favourite_colour', done: true },
        { key: 'profession' },
      ],
      complete: true,
    });
    expect(parsed).toEqual({
      role: 'clinician',
      steps: [
        { key: 'name', done: true },
        { key: 'city', done: false },
        { key: 'favourite_colour', done: true },
        { key: 'profession', done: false },
      ],
      complete: true,
    });
  });

  test.each([
    ['doctor', null],
    ['HIRING', null],
    [3, null],
    ['hiring', 'hiring'],
    ['admin', 'admin'],
  ])('role %p reads as %p', (role, expected) => {
    expect(parseOnboardingStatus({ role }).role).toBe(expected);
  });

  test.each([[1], ['true'], [null], [{}]])('complete %p is not complete', (complete) => {
    expect(parseOnboardingStatus({ complete }).complete).toBe(false);
  });

  test('steps that is not a list gives no steps', () => {
    expect(parseOnboardingStatus({ role: 'agent', steps: { name: true } }).steps).toEqual([]);
  });
});

test('stepDone is true when any listing of the key is done', () => {
  const s = parseOnboardingStatus({ steps: [{ key: 'name', done: false }, { key: 'name', done: true }] });
  expect(stepDone(s, 'name')).toBe(true);
  expect(stepDone(s, 'city')).toBe(false);
});

describe('showsVerify', () => {
  test.each([
    ['admin role', status('admin', []), 'admin', false],
    ['agent role', status('agent', []), 'agent', false],
    ['clinician role', status('clinician', ['organisation']), 'clinician', true],
    ['no role', null, null, true],
    ['hiring without a status', null, 'hiring', true],
    ['hiring with a clinician status', status('clinician', ['organisation']), 'hiring', true],
    ['hiring, org done, verification listed and done', status('hiring', ['organisation', 'verification']), 'hiring', true],
    ['hiring, org done, verification listed not done', status('hiring', ['organisation'], ['verification']), 'hiring', true],
    ['hiring, org done, no verification step', status('hiring', ['organisation']), 'hiring', false],
    ['hiring, org not done', status('hiring', [], ['organisation']), 'hiring', true],
    ['hiring, org missing', status('hiring', ['name']), 'hiring', true],
  ] as const)('%s', (_label, s, role, expected) => {
    expect(showsVerify(s, role)).toBe(expected);
  });
});

test('flowScreens', () => {
  expect(flowScreens('hiring')).toEqual(['role', 'name', 'org', 'verify', 'done']);
  expect(flowScreens('hiring', false)).toEqual(['role', 'name', 'org', 'done']);
  expect(flowScreens('agent', true)).toEqual(['role', 'name', 'agent', 'done']);
  expect(flowScreens('admin')).toEqual(['done']);
  expect(flowScreens('clinician', false)).toEqual(['role', 'name', 'profession', 'place', 'verify', 'done']);
  expect(flowScreens(null)).toEqual(['role', 'name', 'profession', 'place', 'verify', 'done']);
});

describe('resumeIndex', () => {
  const ALL_CLINICIAN = ['name', 'profession', 'specialty', 'city', 'verification'];
  test.each([
    ['no role', status(null, ALL_CLINICIAN), 0],
    ['an unknown role', status('doctor', ALL_CLINICIAN), 0],
    ['an admin', status('admin', []), 0],
    ['a clinician with nothing done', status('clinician', []), 1],
    ['a clinician missing the specialty', status('clinician', ['name', 'profession', 'city']), 2],
    ['a clinician missing the city', status('clinician', ['name', 'profession', 'specialty']), 3],
    ['a clinician waiting on verification', status('clinician', ['name', 'profession', 'specialty', 'city']), 4],
    ['a clinician with every step done', status('clinician', ALL_CLINICIAN), 5],
    ['a clinician whose unknown steps are done', status('clinician', ALL_CLINICIAN.concat('extra'), ['other']), 5],
    ['a hiring user, org done, no verification step', status('hiring', ['name', 'organisation']), 3],
    ['a hiring user, verification listed not done', status('hiring', ['name', 'organisation'], ['verification']), 3],
    ['a hiring user, all done', status('hiring', ['name', 'organisation', 'verification']), 4],
    ['a hiring user without an org', status('hiring', ['name']), 2],
    ['an agent missing the agent profile', status('agent', ['name'], ['agent_profile']), 2],
    ['an agent with everything done', status('agent', ['name', 'agent_profile']), 3],
    ['an agent without a name', status('agent', ['agent_profile']), 1],
  ])('%s', (_label, s, expected) => {
    expect(resumeIndex(s)).toBe(expected);
  });

  test('the hiring flow with and without verify lands on different screens', () => {
    const without = status('hiring', ['name', 'organisation']);
    const withVerify = status('hiring', ['name', 'organisation'], ['verification']);
    expect(flowScreens('hiring', showsVerify(without, 'hiring'))[resumeIndex(without)]).toBe('done');
    expect(flowScreens('hiring', showsVerify(withVerify, 'hiring'))[resumeIndex(withVerify)]).toBe('verify');
  });
});
