/*
 * Measures the app in a 320 × 568 window: whether errors scroll into view above a pinned footer,
 * whether focus, page titles and ARIA attributes are right, and whether text fits. The first tests
 * act through the keyboard and buttons and then read positions or attributes. The last one signs
 * in as several seeded users, opens their screens one by one and runs `overflowing` and `clipped`
 * inside the page. Both return readable lines, so an empty list means that nothing was found.
 */
import { hireUpToOrganisation, openWorld, signInByEmail, signInByPhone, type World } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');

// The sign-in form on a small phone (320 × 568), from the keyboard and with a screen reader's eyes.

let world: World;

beforeEach(async () => {
  world = await openWorld();
  // The size is set before a test opens the app, so the first layout is already the small one.
  await world.page.setViewportSize({ width: 320, height: 568 });
});
afterEach(async () => {
  await world.close();
});

const EMAIL_ERROR = 'Enter a valid email address, like you@example.com.';

/** The label of the element that has the focus. */
const focusedLabel = () => world.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** Waits for the error, then checks that it shows whole between the top of the window and the footer's button. */
async function expectInViewAbove(text: string, footerButton: string) {
  const { page } = world;
  const error = page.getByText(text);
  await error.waitFor();
  await page.waitForTimeout(600); // the smooth scroll
  const errorBox = await error.boundingBox();
  const footerTop = (await page.getByRole('button', { name: footerButton, exact: true }).boundingBox())!.y;
  expect(errorBox).not.toBeNull();
  expect(errorBox!.y).toBeGreaterThanOrEqual(0);
  // The error's lower edge is its top plus its height. With a top of 440 and a height of 20 it
  // ends at 460, which passes for a footer button at 500 and fails for one at 450.
  expect(errorBox!.y + errorBox!.height).toBeLessThanOrEqual(footerTop);
}

test('a failed submit brings the first error into view above the pinned footer, and says so to readers', async () => {
  const { page } = world;
  await page.goto(world.appUrl);
  await page.getByRole('heading', { name: 'Welcome', level: 1 }).waitFor();
  expect(await page.title()).toBe('Welcome · Tarvo');

  await page.getByRole('button', { name: 'Use email instead' }).click();
  // Switching the form moves the focus to its first field a moment later, so this polls until it
  // has arrived.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Email');
  // The action key of the password field submits.
  await page.getByLabel('Password', { exact: true }).press('Enter');

  // Both fields are empty, so the e-mail error is the first, although Enter was pressed in the
  // password field further down.
  await expectInViewAbove(EMAIL_ERROR, 'Sign in');
  await world.shot('small-screen-first-error');

  const email = page.getByLabel('Email');
  expect(await email.getAttribute('aria-invalid')).toBe('true');
  const describedBy = await email.getAttribute('aria-describedby');
  // An attribute selector takes the id as it is, where `#id` would need characters such as colons
  // escaped. It expects `aria-describedby` to hold a single id.
  expect(await page.locator(`[id="${describedBy}"]`).textContent()).toContain(EMAIL_ERROR);

  await page.getByRole('button', { name: 'Use phone instead' }).click();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Mobile number');
  expect(await focusedLabel()).toBe('Mobile number');
});

test('the hiring wizard brings the error of its organisation step into view above its footer', async () => {
  await hireUpToOrganisation(world, SEED.newHirer.phone, 'Divya Shah');
  // No organisation has been chosen at this step, so Continue must bring up the error instead of
  // moving on.
  await world.page.getByRole('button', { name: 'Continue' }).click();
  await expectInViewAbove('Join an organisation, or create one, to continue.', 'Continue');
  await world.shot('small-screen-wizard-organisation-error');
});

test('Enter in the password field signs in, and each screen names the page', async () => {
  const { page } = world;
  await page.goto(world.appUrl);
  await page.getByRole('button', { name: 'Use email instead' }).click();
  await page.getByLabel('Email').fill(SEED.ravi.email);
  await page.getByLabel('Password', { exact: true }).fill(SEED.ravi.password);
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('heading', { name: SEED.sunrise.name, level: 1 }).waitFor();
  // The title may change slightly after the screen is drawn, so it is polled rather than read
  // once.
  await page.waitForFunction(() => document.title === 'Home · Tarvo');

  await page.getByRole('tab', { name: 'Members' }).click();
  await page.waitForURL((url) => url.pathname === '/team');
  await page.waitForFunction(() => document.title === 'Members · Tarvo');
});

/**
 * What runs off the right edge of the window: visible elements wider than the screen, outside the
 * rows meant to scroll sideways and outside screens hidden from assistive technology.
 */
const overflowing = () =>
  world.page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    const scrollsSideways = (el: Element | null): boolean => {
      // The walk starts at the parent, because an element's own scrolling does not bring its box
      // back inside the window. One ancestor that scrolls sideways is enough to excuse it.
      for (let node = el?.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') return true;
      }
      return false;
    };
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      // One pixel of slack absorbs fractional layout. In a window 320 wide, a right edge at 321
      // passes, and one at 330 is reported if the element has text.
      if (box.width === 0 || box.height === 0 || box.right <= width + 1) continue;
      if (getComputedStyle(el).visibility === 'hidden' || scrollsSideways(el)) continue;
      const text = (el.textContent ?? '').trim().slice(0, 60);
      if (text) found.push(`${el.tagName.toLowerCase()} "${text}" ends at ${Math.round(box.right)}`);
    }
    return found.slice(0, 5);
  });

/**
 * Lines drawn to one line by design, with the reason: a listing card's poster and hospital lines, which
 * the listing itself shows whole.
 */
const ONE_LINE_BY_DESIGN: [RegExp, string][] = [[/^\/(browse)?$/, 'a listing card names its poster and hospital in one line each; the listing shows them whole']];

/**
 * Text a person cannot read whole: a text cut short by its own box (an ellipsis, a clamp) or hidden by a
 * box around it that does not scroll, outside screens hidden from assistive technology.
 */
const clipped = (path: string) =>
  world.page.evaluate((oneLineAllowed) => {
    const found: string[] = [];
    // True for an element with non-blank text directly inside it. Wrappers are skipped this way,
    // so a cut text is reported for the element that holds it and not again for its ancestors.
    const ownText = (el: Element) => Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      if (!ownText(el) || el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      const text = (el.textContent ?? '').trim().slice(0, 60);
      const style = getComputedStyle(el);
      const cuts = style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.textOverflow === 'ellipsis';
      // The content's size is compared with the visible size, with a pixel of slack. Content 240
      // wide in a box 200 wide is cut, while 201 in 200 passes.
      if (cuts && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        // The exception needs both a single-line text inside a button and a path listed in
        // `ONE_LINE_BY_DESIGN`. The path is tested outside and passed in as a flag, because code
        // run in the page cannot reach this module's variables.
        const oneLine = style.whiteSpace === 'nowrap' && !!el.closest('[role="button"]');
        if (!(oneLine && oneLineAllowed)) found.push(`"${text}" is cut short`);
        continue;
      }
      for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
        const around = getComputedStyle(node);
        // The search ends at the first ancestor that scrolls, since the text can be scrolled into
        // view there. This must come before the position check, or text further down a scrolling
        // list would be reported.
        if (around.overflowX === 'auto' || around.overflowX === 'scroll' || around.overflowY === 'auto' || around.overflowY === 'scroll') break;
        // A box with visible overflow hides nothing, so the search goes on to the next one out.
        if (around.overflowX === 'visible' && around.overflowY === 'visible') continue;
        const outer = node.getBoundingClientRect();
        if (box.left < outer.left - 1 || box.right > outer.right + 1 || box.top < outer.top - 1 || box.bottom > outer.bottom + 1) {
          found.push(`"${text}" lies outside the box that holds it`);
          break;
        }
      }
    }
    return found.slice(0, 8);
  }, ONE_LINE_BY_DESIGN.some(([where]) => where.test(path)));

test('the main screens fit a small phone: nothing runs off the right edge', async () => {
  const { page } = world;
  const demoHistory = require('../devtools/backend/seeds/demoHistory');
  demoHistory.seed(world.backend.db, { clock: world.backend.clock, storage: world.backend.storage });
  // The keys are names in `SEED`, used below to look up the phone number to sign in with. `ravi`
  // is the exception and signs in by e-mail.
  const screens: Record<string, string[]> = {
    arjun: ['/verification'],
    asha: ['/', '/browse', `/browse/${SEED.listings.icuNight.id}`, '/applications', `/applications/${SEED.applications.ashaPaeds.id}`, '/profile', '/profile/personal', '/profile/professional', '/verification', '/payout', '/account', '/cover/new'],
    ravi: ['/', '/listings', `/listings/${SEED.listings.icuNight.id}`, `/listings/${SEED.listings.paedsOpd.id}`, '/listings/new', '/team', '/profile', '/profile/organisation'],
  };
  const problems: string[] = [];
  for (const [who, paths] of Object.entries(screens)) {
    // Clearing the storage drops the previous user's session, so the next sign-in starts signed
    // out. On a page without an origin, such as `about:blank`, `localStorage` throws, and the
    // catch lets the loop go on.
    await page.evaluate(() => window.localStorage.clear()).catch(() => undefined);
    if (who !== 'ravi') await signInByPhone(world, SEED[who].phone);
    else await signInByEmail(world, SEED.ravi.email, SEED.ravi.password);
    await page.waitForURL((url) => url.pathname === '/');
    for (const path of paths) {
      await page.goto(`${world.appUrl}${path}`);
      await page.waitForLoadState('networkidle');
      // Measuring while the loading indicator shows would miss the real content. After 10 seconds
      // the wait is given up and the screen is measured as it stands.
      await page.waitForFunction(() => !document.querySelector('[aria-label="Loading"]'), null, { timeout: 10000 }).catch(() => undefined);
      await page.waitForTimeout(300);
      // Slashes become underscores and a 36-character id becomes `_id`, so `/browse/` plus an id
      // for `asha` gives `small-asha_browse_id`.
      await world.shot(`small-${who}${path.replace(/\//g, '_').replace(/_[0-9a-f-]{36}/, '_id')}`);
      for (const line of [...(await overflowing()), ...(await clipped(path))]) problems.push(`${who} ${path}: ${line}`);
    }
  }
  // Problems are gathered over all users and screens and compared once at the end, so a single run
  // reports them together, each with its user and path.
  expect(problems).toEqual([]);
}, 120000);
