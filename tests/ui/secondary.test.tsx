/*
 * Tests the smaller shared components: rating line, segmented control, chips, back link, detail
 * row and empty state, along with the rounding the rating line shows. Most tables pair an input
 * with both the drawn text and the spoken label, because the two differ on purpose in several
 * places. Tests that expect no output use the bare render, so the tree holds the component's own
 * output alone; the others go through renderWithProviders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  BackLink,
  Chip,
  Chips,
  Detail,
  EmptyState,
  oneDecimal,
  QuickReasons,
  RatingLine,
  Segmented,
  type RatingFigures,
} from '../../src/ui/secondary';
import { lightTheme } from '../../src/ui/theme';
import { renderWithProviders } from '../helpers/renderWithProviders';

const { colors } = lightTheme;
/**
 * Builds a rated summary with three shifts and no percentage. The overrides are spread last, so a
 * test can also set a field to null explicitly.
 */
const summary = (over: Partial<RatingFigures>): RatingFigures => ({
  avg_score: 4.5,
  shifts_completed: 3,
  pct_would_again: null,
  is_new: false,
  ...over,
});

// Halves are rounded as written in decimal, not as stored in binary: 4.35 is held slightly below
// its value, so toFixed(1) would give 4.3 where 4.4 is expected, and 1.15 would give 1.1. The
// 4.249 row guards against rounding twice, through 4.25 to 4.3. Numeric text is accepted, with
// blanks around it.
test.each([
  [4.25, '4.3'],
  [4.35, '4.4'],
  [4.45, '4.5'],
  [1.15, '1.2'],
  [4.249, '4.2'],
  [4.96, '5.0'],
  [4, '4.0'],
  ['4.35', '4.4'],
  [' 3.05 ', '3.1'],
])('oneDecimal(%p) rounds an exact half up to %s', (value, expected) => {
  expect(oneDecimal(value)).toBe(expected);
});

describe('RatingLine', () => {
  test('draws nothing without a summary', () => {
    render(<RatingLine summary={null} again="would rebook" />);
    expect(screen.toJSON()).toBeNull();
  });

  // A count of 0 is left out instead of shown as "0 shifts", and 1 takes the singular. The last
  // row is not flagged as new, but having no average is enough to get the same wording.
  test.each([
    ['new with no shift', summary({ is_new: true, shifts_completed: 0 }), 'New on Tarvo'],
    ['new after one shift', summary({ is_new: true, shifts_completed: 1 }), 'New on Tarvo · 1 shift'],
    ['without an average', summary({ avg_score: null, shifts_completed: 2 }), 'New on Tarvo · 2 shifts'],
  ])('%s shows "New on Tarvo" with no star', (_name, value, text) => {
    renderWithProviders(<RatingLine summary={value} again="would rebook" />);
    expect(screen.getByText(text)).toBeTruthy();
    // The spoken label of a rated line begins with "Rated", so finding none means that no star
    // line was drawn.
    expect(screen.queryByLabelText(/^Rated/)).toBeNull();
  });

  // The spoken form turns the star into "out of 5" and drops the dot that leads the drawn tail. A
  // percentage of 0 is a real figure and stays, while null, the default in the first two rows,
  // removes that part.
  test.each([
    ['a half', summary({ avg_score: 4.25 }), '4.3', '· 3 shifts', 'Rated 4.3 out of 5. 3 shifts'],
    ['numeric text', summary({ avg_score: '4.35', shifts_completed: 1 }), '4.4', '· 1 shift', 'Rated 4.4 out of 5. 1 shift'],
    [
      'a percentage of 0',
      summary({ avg_score: 4, shifts_completed: 2, pct_would_again: 0 }),
      '4.0',
      '· 2 shifts · 0% would rebook',
      'Rated 4.0 out of 5. 2 shifts · 0% would rebook',
    ],
  ])('an average from %s is drawn and announced as one element', (_name, value, average, tail, spoken) => {
    renderWithProviders(<RatingLine summary={value} again="would rebook" />);
    const line = screen.getByLabelText(spoken);
    // Being one accessible element makes a screen reader read the joined label once, not the
    // average and the tail as separate stops.
    expect(line.props.accessible).toBe(true);
    expect(screen.getByText(average)).toBeTruthy();
    expect(screen.getByText(tail)).toBeTruthy();
  });

  test('uses the caller wording after the percentage', () => {
    renderWithProviders(
      <RatingLine summary={summary({ avg_score: 4.6, shifts_completed: 12, pct_would_again: 90 })} again="would work here again" />,
    );
    expect(screen.getByLabelText('Rated 4.6 out of 5. 12 shifts · 90% would work here again')).toBeTruthy();
  });
});

describe('Segmented', () => {
  const options = [
    { value: 'active', label: 'Active' },
    { value: 'past', label: 'Past' },
  ];

  test('is a tab list whose tabs announce their selection and report every press', () => {
    const onChange = jest.fn();
    renderWithProviders(<Segmented label="Show" options={options} value="active" onChange={onChange} />);
    // The track is a tablist container, not one accessible element, so its tabs stay reachable.
    expect(screen.getByLabelText('Show').props.accessibilityRole).toBe('tablist');
    expect(screen.getByRole('tab', { name: 'Active' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Past' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Active' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Past' }));
    // Pressing the tab that is already selected is reported too, so the caller has to cope with a
    // repeated value. "Active" stays selected throughout, because the value comes from the caller
    // and is not changed here.
    expect(onChange.mock.calls).toEqual([['active'], ['past']]);
  });

  test('a value that matches no option selects no tab', () => {
    renderWithProviders(<Segmented options={options} value="other" onChange={() => {}} />);
    // getAllByRole throws when there are no tabs, so the loop cannot pass by having nothing to
    // check.
    for (const tab of screen.getAllByRole('tab')) expect(tab).not.toBeSelected();
  });
});

describe('chips', () => {
  test('Chips matches the value ignoring case and blanks and reports the option text', () => {
    const onChange = jest.fn();
    // "  nurse " matches "Nurse" once blanks and case are set aside. The press then hands back the
    // option's own spelling, not the text that was held.
    renderWithProviders(<Chips label="Profession" options={['Nurse', 'Doctor']} value="  nurse " onChange={onChange} />);
    expect(screen.getByRole('button', { name: 'Nurse' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Doctor' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Nurse' }));
    expect(onChange).toHaveBeenCalledWith('Nurse');
  });

  // These chips act as shortcuts that fill in a text, so they hold no selection and take no
  // current value.
  test('QuickReasons never shows a chip selected and hands over the text', () => {
    const onPick = jest.fn();
    renderWithProviders(<QuickReasons options={['Shift cancelled', 'Found cover']} onPick={onPick} />);
    for (const chip of screen.getAllByRole('button')) expect(chip).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Found cover' }));
    expect(onPick).toHaveBeenCalledWith('Found cover');
  });

  // Fill and text colour have to change together: the light text made for the dark fill would be
  // hard to read on the plain surface.
  test.each([
    [true, colors.dark, colors.onPrimary],
    [false, colors.surface, colors.textSoft],
  ])('a chip selected=%s has its fill and text colours', (selected, fill, text) => {
    renderWithProviders(<Chip label="Urgent" selected={selected} />);
    expect(screen.getByRole('button', { name: 'Urgent' })).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('Urgent')).toHaveStyle({ color: text });
  });
});

describe('BackLink', () => {
  // A missing label falls back to "Back", and a label that is already "Back" is spoken as it is,
  // not as "Back to Back". Another label is drawn alone but spoken with its direction.
  test.each([
    [undefined, 'Back', 'Back'],
    ['Back', 'Back', 'Back'],
    ['Applications', 'Applications', 'Back to Applications'],
  ])('label %p shows %s and is announced as %s', (label, shown, spoken) => {
    const onPress = jest.fn();
    renderWithProviders(<BackLink label={label} onPress={onPress} />);
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: spoken }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // onPress is optional; the link is still drawn as a button, and pressing it must not call an
  // undefined handler.
  test('without an action a press does nothing', () => {
    renderWithProviders(<BackLink />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Back' }))).not.toThrow();
  });
});

test('Detail draws nothing at all for an empty value', () => {
  const { rerender } = render(<Detail label="Council" value="" />);
  // Null means that the label is left out along with the value, so an empty detail leaves no
  // heading behind.
  expect(screen.toJSON()).toBeNull();
  rerender(<Detail label="Council" value="Kerala" />);
  expect(screen.getByText('Council')).toBeTruthy();
  expect(screen.getByText('Kerala')).toBeTruthy();
});

test('EmptyState shows a header title, the body when given and its actions', () => {
  // Body and actions are both optional, so the first draw has only the icon and the title. The
  // actions are passed as children.
  const { rerender } = renderWithProviders(<EmptyState icon="search-outline" title="No listings" />);
  expect(screen.getByRole('header', { name: 'No listings' })).toBeTruthy();
  rerender(
    <EmptyState icon="search-outline" title="No listings" body="Try other filters.">
      <Chip label="Clear filters" />
    </EmptyState>,
  );
  expect(screen.getByText('Try other filters.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Clear filters' })).toBeTruthy();
});
