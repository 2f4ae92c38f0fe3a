import { flowScreens, loadOnboardingStatus, resumeIndex, showsVerify, type OnboardingStatus } from '../../src/core/session/onboarding';
import { backend, SEED } from '../helpers/backend';
import { signInAs, signOutLocally } from '../helpers/renderWithProviders';

beforeEach(async () => {
  await signOutLocally();
});

/** The screen the wizard would resume at. */
function resumeScreen(status: OnboardingStatus) {
  return flowScreens(status.role, showsVerify(status, status.role))[resumeIndex(status)];
}

describe('loadOnboardingStatus for the seeded people', () => {
  test('the onboarded clinician is complete with every step done', async () => {
    await signInAs(SEED.asha);
    const status = await loadOnboardingStatus();
    expect(status.complete).toBe(true);
    expect(status.role).toBe('clinician');
    expect(status.steps.every((s) => s.done)).toBe(true);
    expect(resumeScreen(status)).toBe('done');
  });

  test('a clinician who has only a name resumes at the profession', async () => {
    await signInAs(SEED.meera);
    const status = await loadOnboardingStatus();
    expect(status).toMatchObject({ role: 'clinician', complete: false });
    expect(resumeScreen(status)).toBe('profession');
  });

  test('a new phone user has no role and starts at the role screen', async () => {
    const user = backend.createUser({ phone: SEED.newUser.e164 });
    await signInAs(user);
    const status = await loadOnboardingStatus();
    expect(status).toMatchObject({ role: null, complete: false });
    expect(resumeIndex(status)).toBe(0);
  });

  test('the hospital owner has a verification step; the recruiter who joined has none', async () => {
    await signInAs(SEED.ravi);
    const owner = await loadOnboardingStatus();
    expect(owner).toMatchObject({ role: 'hiring', complete: true });
    expect(owner.steps.map((s) => s.key)).toEqual(['name', 'organisation', 'verification']);
    expect(showsVerify(owner, 'hiring')).toBe(true);

    await signInAs(SEED.neha);
    const recruiter = await loadOnboardingStatus();
    expect(recruiter.steps).toEqual([
      { key: 'name', done: true },
      { key: 'organisation', done: true },
    ]);
    expect(flowScreens('hiring', showsVerify(recruiter, 'hiring'))).toEqual(['role', 'name', 'org', 'done']);
  });

  test('an owner of an organisation still in review resumes at verification', async () => {
    backend.db.update('facilities', { id: SEED.sunrise.id }, { verification: 'pending' });
    backend.db.update('profiles', { id: SEED.ravi.id }, { onboarded: false });
    await signInAs(SEED.ravi);
    const status = await loadOnboardingStatus();
    expect(status.complete).toBe(false);
    expect(resumeScreen(status)).toBe('verify');
  });

  test('an agent with an agent organisation has the agent profile done', async () => {
    const user = backend.createUser({ phone: SEED.newUser.e164, metadata: { full_name: 'Kiran Rao' } });
    backend.db.update('profiles', { id: user.id }, { role: 'agent' });
    await signInAs(user);
    expect(resumeScreen(await loadOnboardingStatus())).toBe('agent');

    const [agency] = backend.db.insert('facilities', { name: 'Rao Staffing', kind: 'agent', agent_status: 'pending' });
    backend.db.insert('org_members', { org_id: agency.id, user_id: user.id, role: 'owner', status: 'active' });
    expect(resumeScreen(await loadOnboardingStatus())).toBe('done');
  });

  test('a platform admin is complete with no steps', async () => {
    backend.db.update('profiles', { id: SEED.neha.id }, { role: 'admin', onboarded: false });
    await signInAs(SEED.neha);
    expect(await loadOnboardingStatus()).toEqual({ role: 'admin', steps: [], complete: true });
  });
});

describe('loadOnboardingStatus failures', () => {
  test('without a session the refusal is raised', async () => {
    await expect(loadOnboardingStatus()).rejects.toMatchObject({ code: '42501' });
  });

  test('an error answer is raised as it came', async () => {
    await signInAs(SEED.asha);
    backend.failNext('POST /rest/v1/rpc/onboarding_status', { status: 503, body: { code: 'PGRST002', message: 'Could not query the database' } });
    await expect(loadOnboardingStatus()).rejects.toMatchObject({ code: 'PGRST002', message: 'Could not query the database' });
  });

  test('an odd reply is parsed, never raised', async () => {
    await signInAs(SEED.asha);
    backend.registerFunction('onboarding_status', () => ({ role: 'doctor', steps: 'all', complete: 'yes' }));
    await expect(loadOnboardingStatus()).resolves.toEqual({ role: null, steps: [], complete: false });
  });
});
