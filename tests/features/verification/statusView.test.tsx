/*
 * Checks how a verification outcome is put into words: the status screen, the view of a single
 * document, the sign-in line and the remembered PAN. The screen tests mount StatusView under the
 * app's providers in a one-route router tree and read back roles, texts and accessibility labels.
 * docView and signInLine are called directly, one table row per input. The last test loads its
 * module twice, because the value it checks lives as long as one loaded copy of that module.
 */
import type { ReactElement } from 'react';
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { docView } from '../../../src/features/verification/blocks/docView';
import { signInLine } from '../../../src/features/verification/blocks/rememberedPan';
import { StatusView, type StatusViewProps } from '../../../src/features/verification/blocks/StatusView';
import { AppProviders } from '../../helpers/renderWithProviders';

/**
 * The element becomes the body of the `verification` route and reaches the screen through the
 * layout's Slot, inside AppProviders. The route key and `initialUrl` have to name the same path,
 * or the element is not rendered.
 */
function show(ui: ReactElement) {
  renderRouter(
    {
      _layout: () => (
        <AppProviders>
          <Slot />
        </AppProviders>
      ),
      verification: () => ui,
    },
    { initialUrl: '/verification' },
  );
}

/**
 * Keeps only labels that end in a step state, in screen order, so `steps()[1]` is the check step.
 * `getAllByLabelText` throws when nothing matches, so an empty list can't slip through an `every`
 * check.
 */
const steps = () => screen.getAllByLabelText(/, (done|current step|next)$/).map((row) => row.props.accessibilityLabel as string);

describe('StatusView', () => {
  // These two mocks are created once for the whole block. A test that counts presses passes its
  // own, so calls from elsewhere can't add to its count.
  const base: StatusViewProps = { who: 'Clinician', review: 'pending', reason: null, onEdit: jest.fn(), onContinue: jest.fn() };

  test('a rejected organisation with a reason shows the reviewer note and its own check step', () => {
    show(<StatusView {...base} who="Facility" review="rejected" reason="The licence is unreadable." />);
    expect(screen.getByText('Facility verification')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Needs changes' })).toBeTruthy();
    expect(screen.getByText('We could not approve your documents. Replace them and submit again.')).toBeTruthy();
    expect(screen.getByText('Reviewer note: The licence is unreadable.')).toBeTruthy();
    // The whole list is compared, so an extra or missing step fails too. The rejected check has no
    // middle part in its label, unlike the pending one, which reads "In progress".
    expect(steps()).toEqual([
      'Documents received, Your files are with us, done',
      'Hospital document check, current step',
      'Approval by Halvane team, You get a notification, next',
    ]);
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  test('an expired clinician document shows the reason alone', () => {
    show(<StatusView {...base} review="expired" reason="Degree certificate has expired." />);
    expect(screen.getByRole('header', { name: 'Documents expired' })).toBeTruthy();
    expect(screen.getByText('Degree certificate has expired.')).toBeTruthy();
    expect(screen.queryByText(/Reviewer note/)).toBeNull();
    // Without `digilocker` the check step also names the ID, PAN and selfie; with it, as in the
    // next test, only registration and degree remain.
    expect(steps()[1]).toBe('ID, PAN, selfie and registration check, current step');
  });

  test('a pending review without a reason: no reason note, the check "In progress" and the clinician closing note', () => {
    // A review value the screen doesn't know has to fall back to the submitted wording instead of
    // leaving the header empty.
    show(<StatusView {...base} review="something new" reason={null} digilocker />);
    expect(screen.getByRole('header', { name: 'Submitted for review' })).toBeTruthy();
    expect(screen.getByText('Usually done within 1 working day. We will notify you.')).toBeTruthy();
    expect(screen.queryByText(/Reviewer note/)).toBeNull();
    expect(steps()[1]).toBe('Registration and degree check, In progress, current step');
    expect(screen.getByText('You can browse jobs now. Applying unlocks once you are verified.')).toBeTruthy();
  });

  test('a pending review ignores a reason', () => {
    show(<StatusView {...base} who="Facility" review="pending" reason="Leftover note" />);
    expect(screen.queryByText(/Leftover note/)).toBeNull();
    expect(screen.getByText('You can look around now. Posting unlocks once your facility is verified.')).toBeTruthy();
  });

  test.each<[StatusViewProps['who'], string, string]>([
    ['Clinician', 'Hospitals can now see you as verified and you can apply.', 'Browse open shifts'],
    ['Facility', 'You can now post jobs and shifts.', 'Post a job'],
  ])('verified %s: every step done and its own way on', (who, body, action) => {
    const onContinue = jest.fn();
    const onEdit = jest.fn();
    // A reason is passed on purpose, to show that the verified state drops it.
    show(<StatusView {...base} who={who} review="verified" reason="ignored" onContinue={onContinue} onEdit={onEdit} />);
    expect(screen.getByRole('header', { name: 'You are verified' })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
    expect(steps().every((label) => label.endsWith(', done'))).toBe(true);
    expect(screen.getByText('You stay verified while a replacement document is checked.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: action }));
    fireEvent.press(screen.getByRole('button', { name: 'Replace a document' }));
    // Both buttons were pressed, so one call each proves that they aren't wired to the same
    // callback.
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});

describe('docView', () => {
  // The row types come from docView's own signature, so a changed shape shows up at type check. A
  // blank reason counts as none, "expired" shares the rejected state but ignores its reason, and
  // an unknown status reads as in review.
  test.each<[string, Parameters<typeof docView>[0], ReturnType<typeof docView>]>([
    ['no document', null, { state: 'todo', label: null, subtitle: 'A clear photo or PDF.' }],
    ['rejected with a reason', { status: 'rejected', rejection_reason: 'Blurred' }, { state: 'rejected', label: 'Replace', subtitle: 'Rejected: Blurred' }],
    ['rejected without one', { status: 'rejected', rejection_reason: null }, { state: 'rejected', label: 'Replace', subtitle: 'Rejected. Upload a new file.' }],
    ['rejected with a blank reason', { status: 'rejected', rejection_reason: '  ' }, { state: 'rejected', label: 'Replace', subtitle: 'Rejected. Upload a new file.' }],
    ['expired', { status: 'expired', rejection_reason: 'Old' }, { state: 'rejected', label: 'Replace', subtitle: 'Expired. Upload a new file.' }],
    ['verified', { status: 'verified' }, { state: 'done', label: 'Verified', subtitle: 'Checked and approved.' }],
    ['pending', { status: 'pending' }, { state: 'review', label: 'In review', subtitle: 'Uploaded. Waiting for our team.' }],
    ['an unknown status', { status: 'queued' }, { state: 'review', label: 'In review', subtitle: 'Uploaded. Waiting for our team.' }],
  ])('%s', (_name, doc, view) => {
    // Each row passes the same hint, yet it may surface only when there is no document; the other
    // rows prove that a status replaces it.
    expect(docView(doc, 'A clear photo or PDF.')).toEqual(view);
  });
});

describe('signInLine', () => {
  // The phone comes first, then Google or the e-mail, joined by "and". Hints are trimmed, so " "
  // counts as missing, and the provider "email" adds nothing: with both hints blank the result is
  // null, not an empty string.
  test.each<[string, Parameters<typeof signInLine>[0], string | null]>([
    ['no reply', null, null],
    ['only the provider "google"', { provider: 'google' }, 'Google'],
    ['Google with its e-mail hint', { provider: 'google', email_hint: ' a•••@gmail.com ' }, 'Google (a•••@gmail.com)'],
    ['a phone and an e-mail hint without provider', { phone_hint: '+91 •••••• 3210', email_hint: 'r•••@example.com' }, '+91 •••••• 3210 and r•••@example.com'],
    ['a phone hint with Google', { phone_hint: '+91 •••••• 3210', provider: 'google' }, '+91 •••••• 3210 and Google'],
    ['neither hint nor Google', { phone_hint: ' ', email_hint: '', provider: 'email' }, null],
  ])('%s', (_name, reply, line) => {
    expect(signInLine(reply)).toBe(line);
  });
});

test('the remembered PAN lasts for the run and is gone after a restart', () => {
  // Each isolateModules call has its own module registry, so the module must be required inside
  // it; the import at the top of the file is bound to another copy.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh inside isolateModules
    const pan = require('../../../src/features/verification/blocks/rememberedPan') as typeof import('../../../src/features/verification/blocks/rememberedPan');
    expect(pan.rememberedPan()).toBe('');
    pan.rememberDuplicatePan('ABCDE1234F');
    expect(pan.rememberedPan()).toBe('ABCDE1234F');
    // Read a second time because reading must not clear the value.
    expect(pan.rememberedPan()).toBe('ABCDE1234F');
    // Only one PAN is held: the later one replaces the earlier.
    pan.rememberDuplicatePan('PQRSX6789K');
    expect(pan.rememberedPan()).toBe('PQRSX6789K');
  });
  // A second registry plays the part of an app restart. The fresh copy has to start with the empty
  // string, whatever the first copy still holds.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh inside isolateModules
    const restarted = require('../../../src/features/verification/blocks/rememberedPan') as typeof import('../../../src/features/verification/blocks/rememberedPan');
    expect(restarted.rememberedPan()).toBe('');
  });
});
