import { backend } from '../backend/backend';

export type OnboardingRole = 'clinician' | 'hiring' | 'agent' | 'admin';

export type OnboardingStepKey =
  | 'name'
  | 'profession'
  | 'specialty'
  | 'city'
  | 'organisation'
  | 'agent_profile'
  | 'verification';

/** A step as the server lists it; keys the app does not know are kept but never consulted. */
export type OnboardingStep = { key: string; done: boolean };

export type OnboardingStatus = {
  role: OnboardingRole | null;
  steps: OnboardingStep[];
  complete: boolean;
};

export type OnboardingScreen = 'role' | 'name' | 'profession' | 'place' | 'org' | 'agent' | 'verify' | 'done';

const ROLES: readonly OnboardingRole[] = ['clinician', 'hiring', 'agent', 'admin'];

/** Steps that must be done before the wizard moves past each screen; null means it never does. */
export const SCREEN_STEPS: Record<OnboardingScreen, readonly OnboardingStepKey[] | null> = {
  role: [],
  name: ['name'],
  profession: ['profession', 'specialty'],
  place: ['city'],
  org: ['organisation'],
  agent: ['agent_profile'],
  verify: ['verification'],
  done: null,
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads any reply of `onboarding_status`; never fails, odd shapes read as nothing set. */
export function parseOnboardingStatus(reply: unknown): OnboardingStatus {
  const raw = isObject(reply) ? reply : {};
  const role =
    typeof raw.role === 'string' && (ROLES as readonly string[]).includes(raw.role)
      ? (raw.role as OnboardingRole)
      : null;
  const steps: OnboardingStep[] = [];
  if (Array.isArray(raw.steps)) {
    for (const item of raw.steps) {
      if (isObject(item) && typeof item.key === 'string') {
        steps.push({ key: item.key, done: item.done === true });
      }
    }
  }
  return { role, steps, complete: raw.complete === true };
}

export async function loadOnboardingStatus(): Promise<OnboardingStatus> {
  const { data, error } = await (await backend()).rpc('onboarding_status');
  if (error) throw error;
  return parseOnboardingStatus(data);
}

export function stepDone(status: OnboardingStatus, key: OnboardingStepKey): boolean {
  return status.steps.some((step) => step.key === key && step.done);
}

/** Whether the flow for `role` includes the verification screen. */
export function showsVerify(status: OnboardingStatus | null | undefined, role: OnboardingRole | null | undefined): boolean {
  if (role === 'admin' || role === 'agent') return false;
  if (role !== 'hiring') return true;
  if (!status || status.role !== 'hiring') return true;
  if (status.steps.some((step) => step.key === 'verification')) return true;
  return !stepDone(status, 'organisation');
}

export function flowScreens(role: OnboardingRole | null | undefined, withVerify = true): OnboardingScreen[] {
  switch (role) {
    case 'hiring':
      return withVerify ? ['role', 'name', 'org', 'verify', 'done'] : ['role', 'name', 'org', 'done'];
    case 'agent':
      return ['role', 'name', 'agent', 'done'];
    case 'admin':
      return ['done'];
    default:
      return ['role', 'name', 'profession', 'place', 'verify', 'done'];
  }
}

/** Index, in the status's own flow, of the screen at which the wizard picks up again. */
export function resumeIndex(status: OnboardingStatus): number {
  if (!status.role) return 0;
  const flow = flowScreens(status.role, showsVerify(status, status.role));
  for (let i = 0; i < flow.length; i += 1) {
    const needed = SCREEN_STEPS[flow[i]];
    if (needed === null) return i;
    if (needed.some((key) => !stepDone(status, key))) return i;
  }
  return flow.length - 1;
}
