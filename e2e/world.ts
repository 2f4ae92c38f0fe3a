// One journey's world: the stand-in backend on its port, the exported app served beside it, a browser page.
import fs from 'fs';
import path from 'path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

/* eslint-disable @typescript-eslint/no-require-imports */
const { createBackend } = require('../devtools/backend');
const { startServer } = require('../devtools/backend/server');
const { serveStatic } = require('../devtools/static');
const { launchBrowser } = require('./browser');
const { E2E_BUILDS, BACKEND_PORT, ANON_KEY, ROOT } = require('./builds');

const SHOTS = path.join(ROOT, 'artifacts', 'e2e');

export type World = {
  backend: any;
  page: Page;
  context: BrowserContext;
  appUrl: string;
  /** Saves a screenshot under artifacts/e2e for people to look at. */
  shot(name: string): Promise<void>;
  close(): Promise<void>;
};

export async function openWorld(build: 'configured' | 'unconfigured' = 'configured'): Promise<World> {
  const backend = createBackend({ url: `http://127.0.0.1:${BACKEND_PORT}`, anonKey: ANON_KEY });
  const api = await startServer(backend, { host: '127.0.0.1', port: BACKEND_PORT });
  const web = await serveStatic(E2E_BUILDS[build].out, { host: '127.0.0.1', port: 0 });
  const browser: Browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
  const page = await context.newPage();
  fs.mkdirSync(SHOTS, { recursive: true });
  return {
    backend,
    page,
    context,
    appUrl: web.url,
    shot: async (name) => {
      await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
    },
    close: async () => {
      await browser.close();
      await web.close();
      await api.close();
    },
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

/** Picks a suggestion row, which acts when the finger goes down. */
export async function pressRow(world: World, name: RegExp) {
  const { page } = world;
  const box = await page.getByRole('button', { name }).boundingBox();
  if (!box) throw new Error(`no suggestion ${name}`);
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.up();
}

/** Small files to hand the browser's file chooser: a PDF and a JPEG photo. */
export const PDF_FILE = { name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') };
export const PHOTO_FILE = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9]) };

/**
 * A text on the screen in front: screens of other tabs stay in the page, hidden from assistive
 * technology (aria-hidden), and may hold the same text.
 */
export function onScreen(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).locator('xpath=self::*[not(ancestor::*[@aria-hidden="true"])]');
}
