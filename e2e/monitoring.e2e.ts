import { openWorld, signInByPhone } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');
const { CRASH_REPORT_DSN } = require('./builds');

// The journeys' privacy net: every world reads the console, page errors and the crash reports the app
// sends, and fails on closing when one carries private text. These check that the net holds something.

const CORS = { 'access-control-allow-origin': '*', 'content-type': 'application/json' };

test('a screen that falls over is reported to the crash-report service, without the user in it', async () => {
  const world = await openWorld();
  try {
    const { page } = world;
    await signInByPhone(world, SEED.asha.phone);
    await page.waitForURL((url) => url.pathname === '/');
    // A listing whose title is not text: drawing it fails, and the error boundary reports it.
    await page.route(
      (u) => u.pathname === '/rest/v1/listings',
      (route) => route.fulfill({ status: 200, headers: CORS, body: JSON.stringify([{ id: SEED.listings.icuNight.id, title: { text: 'ICU' } }]) }),
    );
    await page.goto(`${world.appUrl}/browse/${SEED.listings.icuNight.id}`);
    await page.getByText('Something went wrong').waitFor();
    for (const until = Date.now() + 10000; world.crashReports().length === 0 && Date.now() < until; ) await page.waitForTimeout(100);
    const events = world.backend.crashReports.flatMap((r: any) => r.items).filter((i: any) => i.header.type === 'event');
    expect(events).toEqual([expect.objectContaining({ payload: expect.objectContaining({ level: 'error', exception: expect.any(Object) }) })]);
    // The event says nothing of who was signed in.
    expect(events[0].payload.user).toBeUndefined();
  } finally {
    await world.close();
  }
});

test('closing a world fails on private text in the console, a page error or a crash report', async () => {
  const world = await openWorld();
  const { page } = world;
  await page.goto(world.appUrl);
  await page.getByRole('heading', { name: 'Welcome' }).waitFor();
  await page.evaluate((phone) => console.log(`calling ${phone}`), SEED.asha.phone);
  await page.evaluate((email) => setTimeout(() => { throw new Error(`no account for ${email}`); }), SEED.ravi.email);
  await page.waitForTimeout(200);
  const event = JSON.stringify({ message: `PAN ${SEED.asha.pan} on file` });
  const envelope = [JSON.stringify({ dsn: CRASH_REPORT_DSN }), JSON.stringify({ type: 'event' }), event].join('\n');
  await fetch(`${world.backend.url}/api/1/envelope/`, { method: 'POST', body: envelope });
  expect(world.consoleLines()).toEqual(expect.arrayContaining([`calling ${SEED.asha.phone}`, expect.stringContaining(`no account for ${SEED.ravi.email}`)]));
  const closing = world.close();
  await expect(closing).rejects.toThrow(/console phone number: .*calling/);
  await expect(closing).rejects.toThrow(/console e-mail: .*no account for/);
  await expect(closing).rejects.toThrow(/crash report PAN: .*on file/);
  // The endpoint named in the envelope's header is the build's own, no address.
  await expect(closing).rejects.not.toThrow(/crash report e-mail/);
});
