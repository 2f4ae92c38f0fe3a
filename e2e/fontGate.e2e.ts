import { openWorld, type World } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { watchPaint } = require('../devtools/browser/paintProbe');

// The first screen waits for the app's faces: its text never shows blank, nor in a face that is then swapped.

const FONTS = /\.(woff2|ttf)$/;
const DELAY_MS = 3000;

let world: World;

beforeEach(async () => {
  world = await openWorld();
});
afterEach(async () => {
  await world.close();
});

test('with the faces slow to arrive, the sign-in text first shows with its face loaded', async () => {
  const { page } = world;
  const asked: string[] = [];
  await page.route(FONTS, async (route) => {
    asked.push(route.request().url());
    await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
    await route.continue();
  });
  await page.addInitScript(watchPaint, 'Send code');
  await page.goto(world.appUrl);
  await page.waitForFunction(() => (window as any).__paint.paintedAt !== undefined, null, { timeout: 30_000 });
  const paint = await page.evaluate(() => (window as any).__paint);
  expect(paint.font).toMatch(/PlusJakartaSans_/);
  expect(paint).toMatchObject({ faceLoaded: true });
  expect(paint.shownAt).toBeGreaterThanOrEqual(DELAY_MS);
  // Each font is asked for once: the five faces and the icons' font, none of them again once drawn.
  await page.getByRole('button', { name: 'Use email instead' }).waitFor();
  await page.waitForTimeout(500);
  expect(asked.map((url) => new URL(url).pathname.split('/').pop()!.split('.')[0]).sort()).toEqual([
    'Ionicons',
    'PlusJakartaSans_400Regular',
    'PlusJakartaSans_500Medium',
    'PlusJakartaSans_600SemiBold',
    'PlusJakartaSans_700Bold',
    'PlusJakartaSans_800ExtraBold',
  ]);
  await world.shot('sign-in-after-slow-faces');
});
