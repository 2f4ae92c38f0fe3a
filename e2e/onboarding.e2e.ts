/*
 * Walks the first-run wizard twice, once as a clinician and once as someone who hires, then reads
 * the backend's rows to see that the answers were saved. Each wizardStep call names the heading
 * and counter expected before the step's fields are touched. The role picked at the start sets the
 * length: six steps for a clinician, five for hiring. The hiring road also leaves the wizard for
 * /create-org and has to come back to the step after it.
 */
import {
  acceptDeclaration,
  fillNewClinic,
  hireUpToOrganisation,
  onScreen,
  openWorld,
  PDF_FILE as PDF,
  PHOTO_FILE as PHOTO,
  pressRow,
  signInByPhone,
  uploadDocument,
  wizardStep,
  type World,
} from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');

let world: World;

beforeEach(async () => {
  world = await openWorld();
});
afterEach(async () => {
  await world.close();
});

test('a new phone user onboards as a clinician, from the role to the main tabs', async () => {
  const { page, backend } = world;
  // Set before sign-in, so it is in place well before the PAN is saved and the verified line is
  // expected.
  backend.db.update('app_settings', { key: 'pan_check_provider' }, { value: 'stand-in' });
  await signInByPhone(world, SEED.newUser.phone);
  await page.waitForURL(/\/onboarding$/);
  await wizardStep(world, 'How will you use Tarvo?', 'Step 1 of 6');
  await world.shot('onboarding-role');
  await page.getByRole('button', { name: 'Continue' }).click();

  await wizardStep(world, 'Your name', 'Step 2 of 6');
  // Pressed with the name still empty: the wizard has to stay on this step and say what is missing
  // before the second press may pass.
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Enter your full name.').waitFor();
  await page.getByLabel('Full name').fill('Kiran Rao');
  await page.getByRole('button', { name: 'Continue' }).click();

  await wizardStep(world, 'Your work', 'Step 3 of 6');
  await page.getByLabel('Profession').fill('Doctor');
  await page.getByLabel('Specialty').fill('General medicine');
  await world.shot('onboarding-work');
  await page.getByRole('button', { name: 'Continue' }).click();

  await wizardStep(world, 'Where you can work', 'Step 4 of 6');
  await page.getByLabel('City').click();
  // Typed key by key, because fill would set the value in one go and a lookup that follows typing
  // would not run as it does for a user. The city comes from the row pressed next.
  await page.getByLabel('City').pressSequentially('Pun', { delay: 40 });
  await pressRow(world, /^Pune · /);
  await page.getByRole('button', { name: 'Continue' }).click();

  await wizardStep(world, 'Get verified', 'Step 5 of 6');
  await page.getByRole('heading', { name: 'Your documents' }).waitFor();
  await world.shot('onboarding-verify');
  // The step is closed until its requirements are met; the matching wait with disabled: false
  // comes after the fourth upload.
  await page.getByRole('button', { name: 'Continue', disabled: true }).waitFor();
  await acceptDeclaration(world);
  await page.getByLabel('Medical council registration number').fill('MMC-2024-10422');
  // Typed in lower case, yet the masked line below ends in 234K: the value is put in capitals and
  // only its last four characters are shown. Without exact, the label would also match longer ones
  // that contain these letters.
  await page.getByLabel('PAN', { exact: true }).fill('abcpr1234k');
  await page.getByRole('checkbox', { name: /^I agree to Halvane checking my PAN/ }).click();
  await page.getByRole('button', { name: 'Save PAN' }).click();
  await page.getByText('••••••234K · PAN verified ✓').waitFor();
  await uploadDocument(world, 'Council registration', PDF);
  await uploadDocument(world, 'Degree certificate', PDF);
  await uploadDocument(world, 'Government photo ID', PHOTO);
  await uploadDocument(world, 'Selfie', PHOTO);
  await page.getByRole('button', { name: 'Continue', disabled: false }).waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();

  await wizardStep(world, 'You are set', 'Step 6 of 6');
  await world.shot('onboarding-done');
  await page.getByRole('button', { name: 'Finish' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('button', { name: /^Acting as Kiran Rao \(clinician\)/ }).waitFor();
  await world.shot('onboarding-home-clinician');
  // Found by the name typed in the wizard; the row's id then leads to the clinician's row.
  const user = backend.db.find('profiles', (row: { full_name: string | null }) => row.full_name === 'Kiran Rao');
  expect(user).toMatchObject({ role: 'clinician', onboarded: true, full_name: 'Kiran Rao' });
  // Labels are stored as codes, so "General medicine" becomes general_medicine, and the city is
  // the full name from the chosen row, not the three letters typed.
  expect(backend.db.find('clinicians', { user_id: user.id })).toMatchObject({ profession: 'doctor', specialty: 'general_medicine', city: 'Pune' });
});

test('another new user takes the hiring road, creates an organisation and adds its proof', async () => {
  const { page, backend } = world;
  await hireUpToOrganisation(world, SEED.newHirer.phone, 'Divya Shah');
  // Pressed without an organisation to see that the step refuses to go on.
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Join an organisation, or create one, to continue.').waitFor();
  await world.shot('onboarding-organisation');
  await page.getByRole('button', { name: 'Not listed? Create it' }).click();
  await page.waitForURL(/\/create-org$/);
  await fillNewClinic(world);
  await page.getByRole('button', { name: 'Create organisation' }).click();

  await page.waitForURL(/\/onboarding$/);
  // Creating the organisation also completes step 3, so the wizard resumes at step 4.
  await wizardStep(world, 'Get verified', 'Step 4 of 5');
  await page.getByRole('heading', { name: 'Add any one of these' }).waitFor();
  await world.shot('onboarding-organisation-verify');
  await acceptDeclaration(world);
  await uploadDocument(world, 'Registration licence', PDF);
  await page.getByText('Done. You can add more if you like.').waitFor();
  await page.getByRole('button', { name: 'Registration licence. Uploaded. Waiting for our team.' }).scrollIntoViewIfNeeded();
  await world.shot('onboarding-organisation-uploaded');
  await page.getByRole('button', { name: 'Continue' }).click();

  await wizardStep(world, 'You are set', 'Step 5 of 5');
  await page.getByRole('button', { name: 'Finish' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('button', { name: /^Acting as Koregaon Park Children's Clinic \(owner\)/ }).waitFor();
  await world.shot('onboarding-home-organisation');
  // Nothing of the finished wizard waits beneath the tabs: a back press from Home does not bring it up.
  const visited: string[] = [];
  // Listening starts before the back press, so even a brief pass through the wizard is recorded;
  // the final address alone would miss one that redirects at once. Frames inside the page are
  // skipped.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  await page.goBack();
  // Something that should not happen cannot be waited for, so a late navigation gets a fixed
  // second to show itself.
  await page.waitForTimeout(1000);
  expect(visited).not.toContain('/onboarding');
  await onScreen(page, "Koregaon Park Children's Clinic").and(page.getByRole('heading')).waitFor();
  const clinic = backend.db.find('facilities', { place_id: 'hosp-pune-koregaon' });
  // Joined as kind:status and compared as a whole list, so a second document or one already
  // verified fails the test.
  expect(backend.db.rows('facility_documents', { facility_id: clinic.id }).map((d: { kind: string; status: string }) => `${d.kind}:${d.status}`)).toEqual([
    'license:pending',
  ]);

  await page.goto(`${world.appUrl}/verification`);
  await page.getByRole('heading', { name: 'Submitted for review' }).waitFor();
  await world.shot('organisation-verification-status');
});
