// One journey's world: the stand-in backend on its port, the exported app served beside it, a browser page.
import fs from 'fs';
import path from 'path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

/* eslint-disable @typescript-eslint/no-require-imports */
const { createBackend } = require('../devtools/backend');
const { startServer } = require('../devtools/backend/server');
const { serveStatic } = require('../devtools/static');
const { launchBrowser } = require('../devtools/browser/launch');
const { E2E_BUILDS, BACKEND_PORT, ANON_KEY, CRASH_REPORT_DSN, ROOT } = require('./builds');

const SHOTS = path.join(ROOT, 'artifacts', 'e2e');

/** What must never reach the console or a crash report: each kind with its pattern. */
export const PRIVATE_TEXT: [string, RegExp][] = [
  ['PAN', /\b[A-Z]{5}[0-9]{4}[A-Z]\b/i],
  ['phone number', /(?<!\d)(?:\+?91[\s-]?)?[6-9]\d{4}\s?\d{5}(?!\d)/],
  ['e-mail', /[\w.+-]+(?:@|%40)[\w-]+\.[\w.-]+/],
  ['token', /eyJ[\w-]{8,}\.[\w-]{8,}|\b(?:access|refresh)_token\b["']?\s*[:=]\s*["']?(?!\[)[\w.-]{6,}|Bearer\s+(?!\[)[\w.-]{8,}/i],
];

// Identifiers (UUIDs, the reporting client's hex event and trace ids) can hold a run of digits that looks
// like a phone number; they are no private text, so they are set aside before the check.
const IDS = /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b|\b(?=[0-9a-f]*[a-f])[0-9a-f]{16,64}\b/gi;

/** Each kind of private text the text carries, with the words around it, e.g. "phone number: …". */
export function privateTextIn(text: string): string[] {
  const bare = text.replace(IDS, '[id]');
  return PRIVATE_TEXT.flatMap(([what, re]) => {
    const found = re.exec(bare);
    if (!found) return [];
    const around = bare.slice(Math.max(0, found.index - 120), found.index + found[0].length + 120);
    return [`${what}: …${around.replace(/\s+/g, ' ')}…`];
  });
}

export type World = {
  backend: any;
  page: Page;
  context: BrowserContext;
  appUrl: string;
  /** Saves a screenshot under artifacts/e2e for people to look at. */
  shot(name: string): Promise<void>;
  /** Every console line and page error of every page this world's browser opened, oldest first. */
  consoleLines(): string[];
  /** The crash-report envelopes the app sent to the stand-in, as text, oldest first. */
  crashReports(): string[];
  /** Closes everything; throws when a console line, page error or crash report carried private text. */
  close(): Promise<void>;
};

const CONTEXT_OPTIONS = { viewport: { width: 412, height: 860 }, locale: 'en-IN', timezoneId: 'Asia/Kolkata' };

export async function openWorld(build: 'configured' | 'unconfigured' = 'configured'): Promise<World> {
  const backend = createBackend({ url: `http://127.0.0.1:${BACKEND_PORT}`, anonKey: ANON_KEY });
  const api = await startServer(backend, { host: '127.0.0.1', port: BACKEND_PORT });
  const web = await serveStatic(E2E_BUILDS[build].out, { host: '127.0.0.1', port: 0 });
  const browser: Browser = await launchBrowser();
  const lines: string[] = [];
  const watch = (context: BrowserContext) => {
    context.on('page', (page) => {
      page.on('console', (m) => lines.push(m.text()));
      page.on('pageerror', (e) => lines.push(String(e.stack ?? e)));
    });
    return context;
  };
  // Every context of this browser is watched, those a journey opens beside the first one too.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => watch(await newContext({ ...CONTEXT_OPTIONS, ...options }));
  const context = await browser.newContext();
  const page = await context.newPage();
  fs.mkdirSync(SHOTS, { recursive: true });
  // The envelope header names the endpoint, whose public key reads like an address: it is the build's own.
  const crashReports = () => backend.crashReports.map((r: { text: string }) => r.text.split(CRASH_REPORT_DSN).join('[endpoint]'));
  return {
    backend,
    page,
    context,
    appUrl: web.url,
    shot: async (name) => {
      await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
    },
    consoleLines: () => [...lines],
    crashReports,
    close: async () => {
      await browser.close();
      await web.close();
      await api.close();
      const leaks = [
        ...lines.flatMap((line) => privateTextIn(line).map((l) => `console ${l}`)),
        ...crashReports().flatMap((report: string) => privateTextIn(report).map((l) => `crash report ${l}`)),
      ];
      if (leaks.length > 0) throw new Error(`Private text reached the console or a crash report:\n${[...new Set(leaks)].join('\n')}`);
    },
  };
}

/**
 * Another person in the same world (the other party of a road): a browser context of their own beside
 * the world's, watched as the world's is, with its own page and screenshots; close() ends only that context.
 */
export async function openPerson(world: World): Promise<World> {
  const browser = world.context.browser();
  if (!browser) throw new Error('the world has no browser');
  const context = await browser.newContext();
  const page = await context.newPage();
  return {
    ...world,
    page,
    context,
    shot: async (name) => {
      await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
    },
    close: () => context.close(),
  };
}

/** Signs in from the first screen with a phone number and the stand-in's SMS code. */
export async function signInByPhone(world: World, phone: string) {
  const { page } = world;
  await page.goto(world.appUrl);
  await page.getByRole('heading', { name: 'Welcome' }).waitFor();
  await page.getByLabel('Mobile number').fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('heading', { name: 'Enter code' }).waitFor();
  await page.getByLabel('6-digit code').pressSequentially(world.backend.settings.smsCode);
}

/** Signs in from the first screen with an e-mail address and password, and waits for the home screen. */
export async function signInByEmail(world: World, email: string, password: string) {
  const { page } = world;
  await page.goto(world.appUrl);
  await page.getByRole('button', { name: 'Use email instead' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
}

/** Picks a suggestion row with a finger's press, which acts when the finger is lifted. */
export async function pressRow(world: World, name: RegExp) {
  const { page } = world;
  const box = await page.getByRole('button', { name }).boundingBox();
  if (!box) throw new Error(`no suggestion ${name}`);
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.up();
}

/** On the create-organisation screen: Koregaon Park Children's Clinic from the place suggestions, as a clinic. */
export async function fillNewClinic(world: World) {
  const { page } = world;
  // Opened from the onboarding wizard, the wizard's own finder stays in the page beneath, hidden.
  const name = page.getByLabel('Organisation name').filter({ visible: true });
  await name.click();
  await name.pressSequentially('Koregaon', { delay: 40 });
  await pressRow(world, /^Koregaon Park Children's Clinic · /);
  await page.getByText('Location set').waitFor();
  await page.getByLabel('Type').fill('Clinic');
  await page.getByLabel('Clinical establishment reg. no.').fill('MH/PUN/CE/2024/0311');
}

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const INDIA = 5.5 * HOUR;

/** The instant of a time of day in India (hours, with fractions for minutes), `days` from today there. */
export function inIndia(days: number, hours: number): number {
  return Math.floor((Date.now() + INDIA) / DAY) * DAY - INDIA + days * DAY + hours * HOUR;
}

/** Sets the start or end of a posting form to an instant, in the date and time India's clock shows. */
export async function pickWhen(page: Page, label: 'Starts' | 'Ends', at: number) {
  const text = new Date(at + INDIA).toISOString();
  await page.getByRole('button', { name: new RegExp(`^${label} date:`) }).click();
  await page.getByLabel(`${label} date (YYYY-MM-DD)`).fill(text.slice(0, 10));
  await page.getByRole('button', { name: 'Set', exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`^${label} time:`) }).click();
  await page.getByLabel(`${label} time (HH:MM)`).fill(text.slice(11, 16));
  await page.getByRole('button', { name: 'Set', exact: true }).click();
}

/** Small files to hand the browser's file chooser: a PDF and a JPEG photo. */
export const PDF_FILE = { name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') };
export const PHOTO_FILE = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9]) };

/** A screen of the onboarding wizard, by its heading and its step line ("Step 2 of 6"). */
export async function wizardStep(world: World, title: string, step: string) {
  await world.page.getByRole('heading', { name: title }).waitFor();
  await world.page.getByText(step, { exact: true }).waitFor();
}

/** A new user signs in by phone and takes the wizard's hiring road, with the name given, to its organisation step. */
export async function hireUpToOrganisation(world: World, phone: string, name: string) {
  const { page } = world;
  await signInByPhone(world, phone);
  await page.waitForURL(/\/onboarding$/);
  await page.getByRole('tab', { name: 'Hire' }).click();
  await wizardStep(world, 'How will you use Tarvo?', 'Step 1 of 5');
  await page.getByRole('button', { name: 'Continue' }).click();
  await wizardStep(world, 'Your name', 'Step 2 of 5');
  await page.getByLabel('Full name').fill(name);
  await page.getByRole('button', { name: 'Continue' }).click();
  await wizardStep(world, 'Your organisation', 'Step 3 of 5');
}

/** Accepts the identity declaration on a verification screen. */
export async function acceptDeclaration(world: World) {
  const { page } = world;
  await page.getByRole('checkbox', { name: 'I have read this declaration.' }).click();
  await page.getByRole('button', { name: 'I agree' }).click();
  await page.getByText(/^Declaration accepted on/).waitFor();
}

/** Uploads a file to a verification document row, which then waits for the review team. */
export async function uploadDocument(world: World, title: string, file: typeof PDF_FILE) {
  const { page } = world;
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: new RegExp(`^${title}\\. `) }).click();
  await (await chooser).setFiles(file);
  await page.getByRole('button', { name: `${title}. Uploaded. Waiting for our team.` }).waitFor();
}

/**
 * A text on the screen in front: screens of other tabs stay in the page, hidden from assistive
 * technology (aria-hidden), and may hold the same text.
 */
export function onScreen(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).locator('xpath=self::*[not(ancestor::*[@aria-hidden="true"])]');
}
