/*
 * Runs the rating and reply screens inside the app's own route tree, with a test backend that
 * stores rows and records requests. A test puts its rating rows in place first, because the
 * screens read them while loading, then signs someone in, opens a URL and works the screen by role
 * and label. Outcomes are read at both ends: the path and fields the user is left with, and the
 * bodies that reached the rating RPCs. The last group starts from another screen instead, to check
 * where leaving the form lands.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { supabase } from '../../../src/core/backend/supabase';
import { backend, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../helpers/routeTree';
import { settle } from '../../helpers/appScreen';

// Rating a completed shift and replying to a review, in the whole app against the stand-in.

type Row = Record<string, any>;

/**
 * 24 × 60 × 60 × 1000 milliseconds, used to place the completion time one day before now.
 */
const DAY = 86_400_000;
const paeds = SEED.applications.ashaPaeds.id;
/**
 * Doubles as stored data and as the expected `p_scores` payload, so its keys must match what the
 * form sends. The overall score is not in here; it travels separately as `score` and `p_score`.
 */
const ORG_SCORES = { matched_listing: 4, staff_support: 5, safety_facilities: 3, would_work_again: true };
const CLINICIAN_SCORES = { punctuality: 5, professionalism: 4, clinical_skills: 5, would_rebook: true };

/**
 * Signing in comes before rendering, so the first render already has a session. The wait ends once
 * nothing is labelled "Loading", which a failed load satisfies as well; the Try again test depends
 * on that.
 */
async function open(url: string, person: { id: string } = SEED.asha) {
  await signInAs(person);
  renderRouter(appRoutes(), { initialUrl: url });
  await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
  await settle();
}

/** A stored rating of the paediatrics shift, as the backend keeps it. */
function stored(over: Row): Row {
  // `over` is spread last, so a test can replace the default score of 4 or set a column to null.
  return backend.db.insertOne('ratings', { application_id: paeds, score: 4, ...over });
}
/**
 * The clinician's side of the shift: a person rates an organisation, so the target sits in
 * `ratee_org_id`.
 */
const ashaRating = (over: Row = {}) =>
  stored({ scores: ORG_SCORES, rater_id: SEED.asha.id, ratee_org_id: SEED.sunrise.id, comment: 'Good handover.', ...over });
/**
 * The hospital's side: Ravi is the person who wrote it, while `rater_org_id` names the
 * organisation he wrote it for. Both kinds of rating share one application, so these columns tell
 * them apart.
 */
const hospitalRating = (over: Row = {}) =>
  stored({ scores: CLINICIAN_SCORES, rater_id: SEED.ravi.id, rater_org_id: SEED.sunrise.id, ratee_id: SEED.asha.id, ...over });

/**
 * An empty list here shows that the form stopped a save before any call was made.
 */
const submitted = () => backend.requestsTo('POST /rest/v1/rpc/submit_rating').map((r) => r.body as Row);
/**
 * Each score is its own button with a name such as "Overall 4 of 5", so the label and number
 * together pick exactly one.
 */
const score = (label: string, n: number) => fireEvent.press(screen.getByRole('button', { name: `${label} ${n} of 5` }));

// The completion time is taken from the current clock, so the shift is one day past whenever the
// tests run.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend.db.update('applications', { id: paeds }, { completed_at: new Date(Date.now() - DAY).toISOString() });
});

// Real timers return before the awaited sign-out, which could otherwise hang on a fake clock left
// by a test. The local scope ends just this client's session.
afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  await supabase.auth.signOut({ scope: 'local' });
});

describe('rating', () => {
  test('a first rating: every empty score is marked at once, then the whole rating is sent and the screen goes back', async () => {
    await open(`/reviews/rate?application=${paeds}`);
    expect(screen.getByRole('header', { name: 'Rate the organisation' })).toBeTruthy();
    expect(screen.getByText(`${SEED.sunrise.name} · how the shift went`)).toBeTruthy();
    // The yes/no answer starts on, unlike the scores, which start empty. That is why no error is
    // expected for it below, and why the test later turns it off to see a changed value arrive.
    expect(screen.getByRole('switch', { name: 'Would you work here again?' })).toHaveProp('value', true);
    expect(screen.getByText('Only Halvane admins read this. The organisation never sees it.')).toBeTruthy();

    // Saving the untouched form gives one general message plus one for each empty score: three
    // lines and Overall make four. Nothing is sent.
    fireEvent.press(screen.getByRole('button', { name: 'Save rating' }));
    await settle();
    expect(screen.getByText('Give a score from 1 to 5 for every line.')).toBeTruthy();
    expect(screen.getAllByText('Give a score from 1 to 5.')).toHaveLength(4);
    expect(submitted()).toHaveLength(0);

    // Choosing a score clears its own message straight away, from four to three, without another
    // save.
    score('Shift matched the listing', 4);
    expect(screen.getAllByText('Give a score from 1 to 5.')).toHaveLength(3);
    score('Staff support', 5);
    score('Safety and facilities', 3);
    score('Overall', 4);
    fireEvent(screen.getByRole('switch', { name: 'Would you work here again?' }), 'valueChange', false);
    // Covers both ways of tidying text: a comment of spaces alone becomes null, and a note with
    // words loses only its outer spaces.
    fireEvent.changeText(screen.getByLabelText('Comment (optional, public once revealed)'), '   ');
    fireEvent.changeText(screen.getByLabelText('Private note to Halvane (optional)'), '  The lift was out.  ');
    fireEvent.press(screen.getByRole('button', { name: 'Save rating' }));
    // The form was opened directly by URL, with no earlier screen beneath it, so leaving ends at
    // the root path.
    await waitFor(() => expect(routed().getPathname()).toBe('/'));
    // Comparing the whole array also proves that the two presses of Save led to a single call.
    expect(submitted()).toEqual([
      {
        p_application: paeds, p_score: 4, p_comment: null, p_private_note: 'The lift was out.',
        p_scores: { ...ORG_SCORES, would_work_again: false },
      },
    ]);
  });

  test('editing an unrevealed rating: its values load, the note starts empty and saving it empty sends null', async () => {
    const mine = ashaRating();
    // The note lives in a table of its own. The form does not show the stored text, so the field
    // has to start empty even though a note exists.
    backend.db.insert('rating_private_notes', { rating_id: mine.id, note: 'Stored note' });
    await open(`/reviews/rate?application=${paeds}`);
    expect(screen.getByRole('button', { name: 'Safety and facilities 3 of 5' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Overall 4 of 5' })).toBeSelected();
    expect(screen.getByLabelText('Comment (optional, public once revealed)')).toHaveProp('value', 'Good handover.');
    expect(screen.getByLabelText('Private note to Halvane (optional)')).toHaveProp('value', '');
    // The extra sentence appears here but not for a first rating, because an empty field now has a
    // consequence: the stored note goes.
    expect(
      screen.getByText('Only Halvane admins read this. The organisation never sees it. If you leave it empty when you save, an earlier note is removed.'),
    ).toBeTruthy();
    expect(screen.queryByText('This rating has been revealed, so it can no longer be changed.')).toBeNull();

    score('Overall', 5);
    fireEvent.press(screen.getByRole('button', { name: 'Save rating' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/'));
    // The untouched comment is sent again as loaded, while the empty note goes out as null, and
    // that null removes the stored row.
    expect(submitted()[0]).toMatchObject({ p_score: 5, p_comment: 'Good handover.', p_private_note: null });
    expect(backend.db.rows('rating_private_notes')).toHaveLength(0);
  });

  test('a revealed rating loads with its values and cannot be saved', async () => {
    // The reveal time alone locks the form; scores and comment are the same as in the editable
    // case above.
    ashaRating({ revealed_at: new Date().toISOString() });
    await open(`/reviews/rate?application=${paeds}`);
    expect(screen.getByText('This rating has been revealed, so it can no longer be changed.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Overall 4 of 5' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Save rating' })).toBeDisabled();
  });

  // Each row gives the overrides, the expected switch state and the expected score of the three
  // lines. A scores object that lacks the yes/no key loads as off, whereas no object at all leaves
  // the switch at its starting value, on.
  test.each<[string, Row, boolean, number | null]>([
    ['without the yes/no key it loads off', { scores: { matched_listing: 2, staff_support: 2, safety_facilities: 2 } }, false, 2],
    ['without a scores object the lines stay empty and the answer on', { scores: null }, true, null],
  ])('an earlier rating %s', async (_name, over, yes, line) => {
    ashaRating(over);
    await open(`/reviews/rate?application=${paeds}`);
    expect(screen.getByRole('switch', { name: 'Would you work here again?' })).toHaveProp('value', yes);
    // Collects every selected button by label. Overall 4 stays in both cases because it comes from
    // the `score` column and not from the scores object.
    const selected = screen.queryAllByRole('button', { selected: true }).map((r) => r.props.accessibilityLabel);
    expect(selected).toEqual(line === null ? ['Overall 4 of 5'] : ['Shift matched the listing 2 of 5', 'Staff support 2 of 5', 'Safety and facilities 2 of 5', 'Overall 4 of 5']);
  });

  test('acting for the hospital rates the clinician, on the hospital’s own rating', async () => {
    // Both sides have rated the same shift, so the form must choose by who is acting. "Arrived
    // late." rather than "Good handover." shows that the hospital's row was loaded.
    ashaRating();
    hospitalRating({ score: 2, comment: 'Arrived late.' });
    await open(`/reviews/rate?application=${paeds}`, SEED.ravi);
    expect(screen.getByRole('header', { name: 'Rate the clinician' })).toBeTruthy();
    expect(screen.getByText(`On behalf of ${SEED.sunrise.name}`)).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Would you rebook this clinician?' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Punctuality 5 of 5' })).toBeSelected();
    expect(screen.getByLabelText('Comment (optional, public once revealed)')).toHaveProp('value', 'Arrived late.');
    expect(screen.getByText(/The clinician never sees it\./)).toBeTruthy();
  });

  test('a refusal keeps the form and its values, with the reason', async () => {
    ashaRating();
    await open(`/reviews/rate?application=${paeds}`);
    // "Bed 12" is what draws the refusal. The stored rating already fills every score, so no empty
    // line can stop the save first.
    fireEvent.changeText(screen.getByLabelText('Comment (optional, public once revealed)'), 'Bed 12 was noisy.');
    fireEvent.changeText(screen.getByLabelText('Private note to Halvane (optional)'), 'Keep me');
    fireEvent.press(screen.getByRole('button', { name: 'Save rating' }));
    expect(await screen.findByText('Remove patient details, such as names, bed numbers, IDs or phone numbers, from the comment.')).toBeTruthy();
    // A successful save leaves the screen, so the unchanged path and the two kept texts together
    // show that the user can correct the comment and try again.
    expect(routed().getPathname()).toBe('/reviews/rate');
    expect(screen.getByLabelText('Comment (optional, public once revealed)')).toHaveProp('value', 'Bed 12 was noisy.');
    expect(screen.getByLabelText('Private note to Halvane (optional)')).toHaveProp('value', 'Keep me');
  });
});

describe('replying', () => {
  const revealed = { revealed_at: new Date().toISOString() };

  test('the review with its lines and quoted comment; the trimmed reply is posted and the screen goes back', async () => {
    // `clinical_skills` is left out on purpose: a line without a score must still be listed, with
    // a dash in place of the number.
    const theirs = hospitalRating({ ...revealed, scores: { punctuality: 5, professionalism: 4, would_rebook: true }, comment: 'Calm under pressure.' });
    await open(`/reviews/reply?rating=${theirs.id}`);
    expect(screen.getByLabelText('4 out of 5')).toBeTruthy();
    expect(screen.getByLabelText('Punctuality: 5 / 5')).toBeTruthy();
    expect(screen.getByLabelText('Clinical skills: -')).toBeTruthy();
    expect(screen.getByText('\u201cCalm under pressure.\u201d')).toBeTruthy();
    const field = screen.getByLabelText('Your reply');
    expect(field).toHaveProp('maxLength', 500);

    fireEvent.press(screen.getByRole('button', { name: 'Post reply' }));
    expect(await screen.findByText('Write a reply first.')).toBeTruthy();
    // The counter works on the text as typed: 16 characters plus two spaces at each end make 20,
    // although only the 16 are sent.
    fireEvent.changeText(field, '  Thank you, team.  ');
    expect(screen.getByText('20 / 500')).toBeTruthy();
    // Two emoji, a space and nine more characters count as 12. JavaScript's `length` would give
    // 14, since each of these emoji takes two units.
    fireEvent.changeText(field, '🙏🙏 Thank you');
    expect(screen.getByText('12 / 500')).toBeTruthy();
    // Puts the padded text back after the emoji check, so that the call below can prove the
    // trimming.
    fireEvent.changeText(field, '  Thank you, team.  ');
    fireEvent.press(screen.getByRole('button', { name: 'Post reply' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/'));
    expect(backend.requestsTo('POST /rest/v1/rpc/reply_to_rating').map((r) => r.body)).toEqual([{ p_rating: theirs.id, p_reply: 'Thank you, team.' }]);
  });

  test('a review already answered shows the reply and no form; one without a comment says so', async () => {
    // One row covers two separate cases: an existing reply takes the place of the form, and a null
    // comment gets a sentence of its own.
    const theirs = hospitalRating({ ...revealed, reply: 'Thanks!', comment: null });
    await open(`/reviews/reply?rating=${theirs.id}`);
    expect(screen.getByText('You replied: Thanks!')).toBeTruthy();
    expect(screen.getByText('No comment.')).toBeTruthy();
    expect(screen.queryByLabelText('Your reply')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Post reply' })).toBeNull();
  });

  test('a rating the clinician may not see yet is not found', async () => {
    // Without a reveal time the row exists but stays hidden from the clinician it is about, so the
    // screen treats it like a missing one.
    const hidden = hospitalRating();
    await open(`/reviews/reply?rating=${hidden.id}`);
    expect(screen.getByRole('header', { name: 'Review not found' })).toBeTruthy();
    expect(screen.getByText('It may not be visible yet, or it was removed.')).toBeTruthy();
  });

  test('a refused reply shows the reason and keeps the text; a failed load offers Try again', async () => {
    const theirs = hospitalRating(revealed);
    // Queued before the app opens so that it hits the first read of the review. It is used up by
    // then, and Try again gets a normal answer.
    backend.failNext('GET /rest/v1/ratings', 500);
    await open(`/reviews/reply?rating=${theirs.id}`);
    expect(screen.getByText('We could not load this review. Try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    const field = await screen.findByLabelText('Your reply');
    fireEvent.changeText(field, 'Ask about bed 4.');
    fireEvent.press(screen.getByRole('button', { name: 'Post reply' }));
    expect(await screen.findByText('Remove patient details from the reply.')).toBeTruthy();
    expect(screen.getByLabelText('Your reply')).toHaveProp('value', 'Ask about bed 4.');
  });
});

describe('leaving', () => {
  // The root stack may hold a screen below the tabs: the account screen opened from the context switcher,
  // or the onboarding wizard a new user finished. It is not a review screen's to pop.
  const leaves: [string, () => void][] = [
    [
      'saving the rating',
      () => {
        // All four scores are needed, or the form would stop the save and never leave. `as const`
        // keeps each pair typed as a label and a number.
        for (const [label, n] of [['Shift matched the listing', 4], ['Staff support', 5], ['Safety and facilities', 3], ['Overall', 4]] as const) {
          score(label, n);
        }
        fireEvent.press(screen.getByRole('button', { name: 'Save rating' }));
      },
    ],
    ['the back link', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ];

  test.each(leaves)('%s returns to the application it was opened from, above a screen of the root stack', async (_name, leave) => {
    // Builds the stack in layers: the account screen lies at the bottom, the application is pushed
    // above it, and the form is then opened by its button as a user would.
    await open('/account');
    act(() => router.push(`/applications/${paeds}`));
    fireEvent.press(await screen.findByRole('button', { name: 'Rate the organisation' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/reviews/rate'));
    // The path changes before the form has loaded, so the test waits for the Save button before it
    // leaves.
    await screen.findByRole('button', { name: 'Save rating' });
    leave();
    await waitFor(() => expect(routed().getPathname()).toBe(`/applications/${paeds}`));
    // A second, late step back would pass the first check and then leave the application. The
    // pause and the repeated check catch that.
    await settle(500);
    expect(routed().getPathname()).toBe(`/applications/${paeds}`);
    expect(screen.getByRole('button', { name: 'Back to Applications' })).toBeTruthy();
  });
});
