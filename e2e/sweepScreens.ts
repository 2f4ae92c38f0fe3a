// The screens the browser sweep opens, each as a seeded user who can reach it, and the route files they
// stand for: every route is swept or named here with the reason it is not.
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');
const { POSTING } = require('../devtools/backend/seeds/postingSeed');
const { DEMO_BOOKINGS } = require('../devtools/backend/seeds/demoBookings');
const { DEMO_HISTORY } = require('../devtools/backend/seeds/demoHistory');
const { ROOT } = require('./builds');

/**
 * The people the sweep signs in as: the seed's, "gone" (an account deleted but for its
 * sign-in, made by the sweep) and "nobody" (signed out).
 */
export type Who = 'asha' | 'arjun' | 'ravi' | 'kabir' | 'meera' | 'vikram' | 'gone' | 'nobody';

export type Screen = {
  who: Who;
  /** The address opened: the route with its parameters. */
  path: string;
  /** A text the screen shows once it has loaded. */
  ready: string | RegExp;
  /** The shell's start-up reads this screen draws on: they are faulted here too. */
  shell?: readonly string[];
  /**
   * The requests whose failure this screen leaves unsaid, each with the reason: a failure of any other
   * request it makes on open must show a sentence or "Try again".
   */
  silent?: Readonly<Record<string, string>>;
  /** For a screen reached only through a one-time link: takes the page there, afresh each time. */
  open?: (page: Page, backend: any, appUrl: string) => Promise<void>;
};

/** Ravi asks for a password reset from the sign-in screen and follows the link in the mail. */
async function followResetLink(page: Page, backend: any, appUrl: string): Promise<void> {
  const before = backend.outbox.length;
  await page.goto(`${appUrl}/sign-in`);
  await page.getByRole('button', { name: 'Use email instead' }).click();
  await page.getByLabel('Email').fill(SEED.ravi.email);
  await page.getByText('Forgot password?', { exact: true }).click();
  for (const until = Date.now() + 10000; backend.outbox.length === before && Date.now() < until; ) await page.waitForTimeout(100);
  const mail = backend.lastMail(SEED.ravi.email);
  if (backend.outbox.length === before || !mail) throw new Error('no reset mail');
  await page.goto(mail.link);
}

/** The shell's own reads on every start; a screen's sweep faults them only where the screen names them. */
export const SHELL_REQUESTS = {
  catalogs: 'POST /rest/v1/rpc/catalogs',
  config: 'POST /rest/v1/rpc/public_app_config',
  profile: 'GET /rest/v1/profiles',
  clinician: 'GET /rest/v1/clinicians',
  orgs: 'POST /rest/v1/rpc/my_orgs',
  invites: 'POST /rest/v1/rpc/my_invites',
  onboarding: 'POST /rest/v1/rpc/onboarding_status',
} as const;

const S = SHELL_REQUESTS;
/** Every shell read: for the screens that show what the shell knows of the user. */
const ALL_SHELL = Object.values(SHELL_REQUESTS);

/**
 * Reads whose failure no screen words, each with the reason: the data helpers behind them fall back to a
 * safe value instead of failing.
 */
export const SILENT_EVERYWHERE: Readonly<Record<string, string>> = {
  'GET /rest/v1/app_settings': 'the default rules and settings stand in',
  [SHELL_REQUESTS.catalogs]: 'the last catalogs, else the built-in set, stand in',
  [SHELL_REQUESTS.config]: 'without the app configuration the rows that need it stay hidden',
  'POST /rest/v1/rpc/application_money': 'no payment lines show: money never holds a screen up',
  'POST /rest/v1/rpc/org_rating_summaries': 'the organisation shows without its rating line',
  'POST /rest/v1/rpc/org_rating_summary': 'the organisation shows without its rating line',
  'POST /rest/v1/rpc/clinician_rating_summary': 'the clinician shows without a rating line',
  'POST /rest/v1/rpc/my_profile_summary': 'the profile shows without its figures',
  'GET /storage/v1/object/public/app-builds/staging/latest.json': 'no newer build is offered until the next start',
};

/** Reads whose failure a screen leaves unsaid, with the reason, where several screens share it. */
const VERIFICATION_STATE = {
  'GET /rest/v1/credentials': 'the verification state is worked out from what could be read',
  'GET /rest/v1/clinician_kyc': 'the verification state is worked out from what could be read',
};
const ORGS = { [S.orgs]: 'the active context counts it as no memberships until it loads again' };
const INVITES = { [S.invites]: 'the active context counts it as no invitations until it loads again' };
/** A screen opened over its tab's list: the list beneath reads too, and words its own failures when shown. */
const PAYOUT_BENEATH = { 'GET /rest/v1/payout_accounts': 'read by the list beneath for its payout prompt, which reads as for no account' };

export const SCREENS: Screen[] = [
  { who: 'asha', path: '/', ready: 'Home', shell: [S.orgs, S.catalogs], silent: { ...VERIFICATION_STATE, ...ORGS } },
  {
    who: 'ravi',
    path: '/',
    ready: 'Home',
    shell: [S.orgs],
    silent: { ...ORGS, 'POST /rest/v1/rpc/list_org_members': 'the join requests count as none' },
  },
  { who: 'asha', path: '/browse', ready: 'Open jobs and shifts', shell: [S.catalogs], silent: VERIFICATION_STATE },
  {
    who: 'asha',
    path: `/browse/${SEED.listings.icuNight.id}`,
    ready: SEED.listings.icuNight.title,
    silent: { 'GET /rest/v1/applications': 'counts as no application: applying shows the one already held' },
  },
  {
    who: 'asha',
    path: '/applications',
    ready: SEED.listings.emergencyDay.title,
    silent: { 'GET /rest/v1/payout_accounts': 'the payout prompt reads as for no account' },
  },
  {
    who: 'asha',
    path: `/applications/${SEED.applications.ashaEmergency.id}`,
    ready: SEED.listings.emergencyDay.title,
    shell: [S.catalogs],
    silent: { ...PAYOUT_BENEATH, 'GET /rest/v1/ratings': 'counts as no ratings: the reviews card invites rating' },
  },
  { who: 'asha', path: '/cover', ready: 'My cover posts', silent: VERIFICATION_STATE },
  {
    who: 'asha',
    path: '/cover/new',
    ready: 'Title',
    silent: { ...VERIFICATION_STATE, 'GET /rest/v1/org_members': 'read by the cover posts beneath, which say so when shown' },
  },
  {
    who: 'asha',
    path: `/reviews/rate?application=${DEMO_BOOKINGS.toRate.application}`,
    ready: 'Rate the organisation',
    silent: {
      'GET /rest/v1/ratings': 'opens an empty form, as for a first rating',
      'GET /rest/v1/applications': "the subtitle goes without the organisation's name",
    },
  },
  { who: 'asha', path: `/reviews/reply?rating=${DEMO_HISTORY.paedsRating}`, ready: 'Reply to a review' },
  {
    who: 'asha',
    path: '/profile',
    ready: 'Profile strength',
    shell: ALL_SHELL,
    silent: {
      ...ORGS,
      ...INVITES,
      [S.onboarding]: "the guard goes by the profile's onboarded flag",
      'GET /rest/v1/payout_accounts': 'the payout row reads as not set up',
    },
  },
  { who: 'asha', path: '/profile/personal', ready: 'Full name', shell: [S.profile], silent: { ...VERIFICATION_STATE, ...PAYOUT_BENEATH } },
  {
    who: 'asha',
    path: '/profile/professional',
    ready: 'Profession',
    shell: [S.profile, S.catalogs],
    silent: { ...VERIFICATION_STATE, ...PAYOUT_BENEATH },
  },
  { who: 'asha', path: '/profile/legal', ready: /Terms/, shell: [S.config], silent: PAYOUT_BENEATH },
  { who: 'asha', path: '/account', ready: 'Account', shell: [S.orgs, S.invites], silent: { ...ORGS, ...INVITES } },
  {
    who: 'asha',
    path: '/payout',
    ready: 'Payout account',
    silent: { 'GET /rest/v1/payout_accounts': 'the form shows as for no account; saving finds the one held and says so' },
  },
  { who: 'arjun', path: '/verification', ready: 'Your documents', shell: [S.catalogs] },
  { who: 'arjun', path: '/recover-account', ready: 'Recover my old account' },
  { who: 'meera', path: '/onboarding', ready: 'Your work', shell: [S.onboarding, S.catalogs], },
  { who: 'meera', path: '/create-org', ready: 'Create an organisation' },
  { who: 'vikram', path: '/suspended', ready: 'Account on hold', shell: [S.profile] },
  { who: 'gone', path: '/deleted', ready: 'Account deleted', shell: [S.profile] },
  {
    who: 'ravi',
    path: '/verification',
    ready: 'You are verified',
    silent: { 'POST /rest/v1/rpc/facility_private': "the reviewer's note is left out; the review and the documents still show" },
  },
  { who: 'ravi', path: '/profile', ready: SEED.sunrise.name, shell: [S.profile, S.orgs], silent: { ...ORGS } },
  {
    who: 'ravi',
    path: '/profile/organisation',
    ready: SEED.sunrise.name,
    silent: { 'GET /rest/v1/facility_change_requests': 'counts as no change request: the backend refuses a second while one waits' },
  },
  { who: 'ravi', path: '/team', ready: /^Team \(\d+\)$/ },
  { who: 'ravi', path: '/listings', ready: SEED.listings.icuNight.title },
  { who: 'ravi', path: `/listings/${SEED.listings.emergencyDay.id}`, ready: SEED.listings.emergencyDay.title },
  { who: 'ravi', path: '/listings/new', ready: 'Title', shell: [S.catalogs] },
  {
    who: 'ravi',
    path: `/listings/pay?application=${SEED.applications.ashaEmergency.id}&name=${encodeURIComponent(SEED.asha.name)}`,
    ready: 'Book and pay',
    silent: { 'GET /rest/v1/facilities': "read by My listings beneath for its post button: the organisation's verification is worked out from what could be read" },
  },
  { who: 'kabir', path: '/profile', ready: POSTING.kabir.org.name },
  { who: 'kabir', path: '/profile/agent', ready: 'Areas you cover' },
  { who: 'nobody', path: '/sign-in', ready: 'Welcome' },
  { who: 'nobody', path: '/reset-password', ready: 'New password', open: followResetLink },
  { who: 'nobody', path: `/verify?phone=${encodeURIComponent(`+91${SEED.asha.phone}`)}`, ready: 'Enter code' },
];

/** Routes the sweep does not open, each with the reason. */
export const NOT_SWEPT: Record<string, string> = {
  '/auth/callback': 'the landing of sign-in and reset links: it only completes the link and moves on (the reset screen is reached through it)',
  '/digilocker-result': 'the return from the DigiLocker consent page: it forwards to /verification at once, swept as Arjun',
};

const ROUTES_DIR = path.join(ROOT, 'src', 'routes');

/** The addresses of the route files (as "/browse/[id]"), leaving out layouts and files that draw no screen. */
export function routeAddresses(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/^(_layout|\+native-intent|\+html|gallery)\./.test(entry.name)) found.push(full);
    }
  };
  walk(ROUTES_DIR);
  return found.map((file) => {
    const parts = path
      .relative(ROUTES_DIR, file)
      .replace(/\.tsx?$/, '')
      .split(path.sep)
      .filter((part) => !/^\(.*\)$/.test(part) && part !== 'index');
    return `/${parts.join('/')}`;
  });
}

/** Whether an address (with its query) is one of a route's: a "[name]" segment stands for any one segment. */
export function addressOf(route: string, address: string): boolean {
  const want = route.split('/');
  const have = address.split('?')[0].split('/');
  return want.length === have.length && want.every((part, i) => (/^\[.+\]$/.test(part) ? have[i] !== '' : part === have[i]));
}
