/*
 * Takes an unverified doctor through the verification screen in order: declaration, PAN check,
 * then four uploads. The page's texts pace the steps, and the credentials rows in the backend
 * confirm what was stored before the test reopens the document list.
 */
import { openWorld, PDF_FILE as PDF, PHOTO_FILE as PHOTO, signInByPhone, type World } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');

let world: World;

beforeEach(async () => {
  world = await openWorld();
});
// Closing is also a check: it throws if private text, such as the PAN typed here, reached the
// console or a crash report.
afterEach(async () => {
  await world.close();
});


test('an unverified doctor checks his PAN, uploads his documents and sees them in review', async () => {
  world.backend.db.update('app_settings', { key: 'pan_check_provider' }, { value: 'stand-in' });
  await signInByPhone(world, SEED.arjun.phone);
  const { page } = world;
  // signInByPhone returns as soon as the code is typed, so the home path must be reached before
  // the next goto, which could otherwise cut the sign-in short.
  await page.waitForURL((url) => url.pathname === '/');
  await page.goto(`${world.appUrl}/verification`);
  await page.getByRole('heading', { name: 'Your documents' }).waitFor();
  await page.getByText('0 of 6 items added').waitFor();
  await world.shot('verification-start');

  await page.getByRole('checkbox', { name: 'I have read this declaration.' }).click();
  await page.getByRole('button', { name: 'I agree' }).click();
  await page.getByText(/^Declaration accepted on/).waitFor();

  await page.getByLabel('Medical council registration number').fill('MMC-2020-33871');
  // Entered in lower case; the page must show only the last four characters, in capitals: 234K.
  await page.getByLabel('PAN', { exact: true }).fill('abcpp1234k');
  await page.getByRole('checkbox', { name: /^I agree to Halvane checking my PAN/ }).click();
  await page.getByRole('button', { name: 'Save PAN' }).click();
  await page.getByText('••••••234K · PAN verified ✓').waitFor();

  for (const [title, file] of [
    ['Council registration', PDF],
    ['Degree certificate', PDF],
    ['Government photo ID', PHOTO],
    ['Selfie', PHOTO],
  ] as const) {
    // The wait starts before the click and is awaited after it, so the chooser's event can't be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: new RegExp(`^${title}\\. `) }).click();
    await (await chooser).setFiles(file);
    // The last upload can bring up the submitted view in place of the row, so either text ends the
    // wait.
    await page.getByRole('button', { name: `${title}. Uploaded. Waiting for our team.` }).or(page.getByText('Submitted for review')).waitFor();
  }

  await page.getByText('Submitted for review').waitFor();
  await world.shot('verification-submitted');
  const rows = world.backend.db.rows('credentials', { clinician_id: SEED.arjun.id });
  // Sorting makes the comparison independent of row order; the PAN is already verified while the
  // four uploads are pending.
  expect(rows.map((row: { kind: string; status: string }) => `${row.kind}:${row.status}`).sort()).toEqual([
    'council_registration:pending',
    'degree:pending',
    'id_proof:pending',
    'pan_card:verified',
    'selfie:pending',
  ]);

  await page.getByRole('button', { name: 'Replace a document' }).click();
  await page.getByText('6 of 6 items added').waitFor();
  await page.getByRole('button', { name: 'Selfie. Uploaded. Waiting for our team.' }).scrollIntoViewIfNeeded();
  await world.shot('verification-in-review');
});
