/*
 * Holds the wizard's wording: a title and sub-line for each onboarding screen, plus fixed
 * sentences for unanswered fields, agent accounts and the finished state. Screens get their text
 * through `screenText`, which answers "verify" itself because that sub-line depends on the road
 * taken, and reads the others from a table.
 */
import type { OnboardingScreen } from '../../../core/session/onboarding';

// What the wizard says on each screen, and the sentences of its checks.

export type ScreenText = { title: string; sub: string };

/**
 * Leaving "verify" out of the key type still demands an entry for each other screen, so a screen
 * added to `OnboardingScreen` does not compile until it has its text here.
 */
const TEXTS: Record<Exclude<OnboardingScreen, 'verify'>, ScreenText> = {
  role: { title: 'How will you use Tarvo?', sub: 'You can add the other later from Profile.' },
  name: { title: 'Your name', sub: 'This is the name facilities and colleagues see.' },
  profession: { title: 'Your work', sub: 'Type your profession and specialty. A name we do not have yet is added for review.' },
  place: { title: 'Where you can work', sub: 'Your home city. You can still apply for shifts anywhere.' },
  org: { title: 'Your organisation', sub: 'Ask to join a verified organisation, or create yours.' },
  agent: { title: 'Your agent profile', sub: 'Halvane staff set up agent accounts. You sign in with the phone or email they used.' },
  done: { title: 'You are set', sub: "We'll review your documents within 1 working day. You can look around while you wait." },
};

const VERIFY_HIRING = 'Hospitals only see verified hospitals. Add one proof document now; we\'ll review it within 1 working day.';
const VERIFY_CLINICIAN = "Hospitals only see verified clinicians. Upload these now; we'll review them within 1 working day.";

/** The title and sub-line of a screen; "verify" speaks of the organisation on the hiring road. */
export function screenText(screen: OnboardingScreen, hiring: boolean): ScreenText {
  // This test has to come before the lookup: it narrows `screen` to the keys `TEXTS` holds, and
  // "verify" has no entry there. With `hiring` true, "verify" gives the sentence about verified
  // hospitals; for "role" the flag changes nothing.
  if (screen === 'verify') return { title: 'Get verified', sub: hiring ? VERIFY_HIRING : VERIFY_CLINICIAN };
  return TEXTS[screen];
}

export const LOADING_TITLE = 'Getting things ready';

export const NAME_NEEDED = 'Enter your full name.';
export const PROFESSION_NEEDED = 'Enter your profession.';
export const SPECIALTY_NEEDED = 'Enter your specialty.';
export const CITY_NOT_PICKED = 'Choose your city from the list.';
export const CITY_NEEDED = 'Enter your city.';
export const ORG_NEEDED = 'Join an organisation, or create one, to continue.';
export const AGENT_NOTE = 'Agent accounts are added by Halvane staff. Sign out, then sign in with the phone or email they set up.';
export const AGENT_STOP = 'This account is set up by Halvane staff. Sign out and use the sign-in details they gave you.';
export const DONE_NOTE = 'Applying and posting stay closed until we approve your documents.';
