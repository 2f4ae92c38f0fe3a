/*
 * Pins down how the display pieces of the kit turn props into text, labels and styles. Most tests
 * render one component and read it back by role or accessible label, which fixes the exact wording
 * a screen reader gets; `initialsOf` and `groupItems` are called directly. Where no role or label
 * can find a detail, such as a connector, a divider or an icon, the test searches the rendered
 * tree by prop or style. Several cases guard the edges: blank names, empty rows, progress outside
 * 0 to 1.
 */
import { isHiddenFromAccessibility, screen, userEvent } from '@testing-library/react-native';
import {
  Avatar,
  DocRow,
  Header,
  Hero,
  initialsOf,
  KeyValueList,
  ListGroup,
  ListRow,
  PageHeader,
  Pill,
  Progress,
  Section,
  StatTile,
  Steps,
  Text,
} from '../../src/ui/kit';
import { groupItems } from '../../src/ui/kit/Card';
import { EmptyState } from '../../src/ui/secondary';
import { lightTheme } from '../../src/ui/theme';
import { renderWithProviders } from '../helpers/renderWithProviders';

const c = lightTheme.colors;

describe('Avatar', () => {
  // A leading "Dr" is dropped in any case, with or without a dot, if a name follows. It must be a
  // whole word, so "Drishti Rao" gives DR, and "Dr" alone gives D. At most two initials are used,
  // from the first two words left: "asha  kiran  menon" gives AK, not AM. A blank or null name
  // gives a question mark.
  test.each([
    ['Dr. Nirel Vask', 'NV'],
    ['dr nirel vask', 'NV'],
    ['DR.  Nirel Vask', 'NV'],
    ['Drishti Rao', 'DR'],
    ['Dr', 'D'],
    ['   ', '?'],
    ['', '?'],
    [null, '?'],
    ['asha  kiran  menon', 'AK'],
    ['Meera', 'M'],
  ])('initials of %p are %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  test('is hidden from screen readers', () => {
    renderWithProviders(<Avatar name="Asha Rao" org size="lg" />);
    // Queries can be set to skip hidden elements, so the lookup asks for them explicitly before
    // checking that this one is hidden.
    expect(isHiddenFromAccessibility(screen.getByText('AR', { includeHiddenElements: true }))).toBe(true);
  });
});

describe('StatTile', () => {
  test('is one element announced with its composed label', () => {
    renderWithProviders(<StatTile label="Shifts" value="12" sub="3 this week" subTone="success" />);
    // The label is built as label, colon, value, blank, sub, so "Shifts", "12" and "3 this week"
    // read as one sentence with no further punctuation.
    expect(screen.getByLabelText('Shifts: 12 3 this week')).toBeTruthy();
    // Without `onPress` the tile must not be offered as something to press.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with an action it is a button under the same label', async () => {
    const onPress = jest.fn();
    renderWithProviders(<StatTile label="Earned" value="₹4,500" sub="This month" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name: 'Earned: ₹4,500 This month' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Steps', () => {
  // One item per state. The first alone has a subtitle, to show where it lands in the label.
  const items = [
    { title: 'Booked', subtitle: '12 Mar, 9:00 am', state: 'done' as const },
    { title: 'Confirm', state: 'now' as const },
    { title: 'Check in', state: 'next' as const },
  ];

  test('is a list whose rows say whether each step is done, current or next', () => {
    renderWithProviders(<Steps items={items} />);
    // The list itself is a container, not an element of its own, so its rows stay reachable.
    const [list] = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.accessibilityRole === 'list');
    // Collects the labels of the accessible host elements in tree order. The states done, now and
    // next are read as "done", "current step" and "next", after the title and an optional
    // subtitle.
    const labels = list
      .findAll((n) => typeof n.type === 'string' && n.props.accessible === true)
      .map((n) => n.props.accessibilityLabel);
    expect(labels).toEqual(['Booked, 12 Mar, 9:00 am, done', 'Confirm, current step', 'Check in, next']);
  });

  test('a single step draws no connector', () => {
    renderWithProviders(<Steps items={[{ title: 'Applied', state: 'done' }]} />);
    const row = screen.getByLabelText('Applied, done');
    // A connector is recognised by its absolute position, so nothing else in a step's row may be
    // positioned that way for this count to hold.
    const connectors = row.findAll((n) => typeof n.type === 'string' && n.props.style?.position === 'absolute');
    expect(connectors).toHaveLength(0);
  });
});

describe('ListRow', () => {
  test('a pressable row is announced by its title, or title and subtitle', async () => {
    const onPress = jest.fn();
    renderWithProviders(
      <>
        <ListRow title="Privacy Policy" icon="document-text-outline" onPress={onPress} chevron />
        <ListRow title="Payout account" subtitle="Bank ending 4321" onPress={onPress} />
      </>,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    // With a subtitle the two are joined by a full stop and a blank, which makes a screen reader
    // pause between them.
    expect(screen.getByRole('button', { name: 'Payout account. Bank ending 4321' })).toBeTruthy();
    // Both rows share the mock, and just the first was pressed.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a row without an action has no role', () => {
    renderWithProviders(<ListRow title="Member since 2024" />);
    expect(screen.getByText('Member since 2024')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a given label is what the row is announced as, pressable or static', () => {
    renderWithProviders(
      <>
        <ListRow title="Language" subtitle="Hindi coming soon" value="English" label="Language. Hindi coming soon. English" onPress={jest.fn()} />
        <ListRow title="Payout account" subtitle="Checking." label="Payout account. Checking." />
      </>,
    );
    // The given label replaces the composed "title. subtitle" form, and here it also brings in the
    // value, "English".
    expect(screen.getByRole('button', { name: 'Language. Hindi coming soon. English' })).toBeTruthy();
    // A static row has to be marked accessible to be read as a single element; otherwise its title
    // and subtitle would be separate stops and the label would go unread.
    const still = screen.getByLabelText('Payout account. Checking.');
    expect(still.props.accessible).toBe(true);
    expect(still).not.toHaveProp('accessibilityRole', 'button');
  });

  test('a value sits muted at the right, and the subtitle is cut at two lines unless told otherwise', () => {
    // The third row adds a full stop to this text because `getByText` matches the whole string, so
    // each lookup finds exactly one row.
    const long = 'Type, city, address, map location and legal identity';
    renderWithProviders(
      <>
        <ListRow title="Language" value="English" />
        <ListRow title="Short" subtitle={long} />
        <ListRow title="Whole" subtitle={`${long}.`} subtitleLines={0} />
      </>,
    );
    expect(screen.getByText('English')).toHaveStyle({ color: c.textMuted, textAlign: 'right', maxWidth: '45%' });
    expect(screen.getByText(long)).toHaveProp('numberOfLines', 2);
    // In React Native a `numberOfLines` of 0 means no limit, so the 0 has to be passed on and not
    // mistaken for a missing value.
    expect(screen.getByText(`${long}.`)).toHaveProp('numberOfLines', 0);
  });

  test('a lead node replaces the icon tile', () => {
    renderWithProviders(<ListRow title="Asha Rao" icon="person-outline" lead={<Text>LEAD</Text>} />);
    expect(screen.getByText('LEAD')).toBeTruthy();
    // Searches components as well as host elements by the icon's name, so the glyph would be found
    // however it is drawn.
    const glyphs = screen.UNSAFE_root.findAll((n) => n.props.name === 'person-outline');
    expect(glyphs).toHaveLength(0);
  });
});

describe('DocRow', () => {
  // Each state has a default wording, and a given label replaces it. The last column names text
  // that must not appear: with the label "Verified", the default "Added" has to be gone.
  test.each([
    ['done', 'Verified', 'Verified', 'Added'],
    ['done', undefined, 'Added', null],
    ['todo', undefined, 'Add file', null],
    ['review', undefined, 'In review', null],
    ['rejected', undefined, 'Replace', null],
  ] as const)('state %s with label %p shows %p', (state, label, shown, absent) => {
    renderWithProviders(<DocRow icon="id-card-outline" title="PAN card" state={state} label={label} />);
    expect(screen.getByText(shown)).toBeTruthy();
    if (absent) expect(screen.queryByText(absent)).toBeNull();
  });

  test('a done row keeps the success tone whatever its label', () => {
    renderWithProviders(<DocRow title="Degree" state="done" label="Verified" />);
    // The colour follows the state, not the wording, so a caller may relabel a finished row
    // freely.
    expect(screen.getByText('Verified')).toHaveStyle({ color: c.success });
  });
});

describe('ListGroup', () => {
  test('flattens one level and drops empty entries', () => {
    // The rows form an array inside the array of children, as a `map` call in JSX would give.
    // Counting 2 shows that it was opened up, not taken as one entry.
    const rows = [<Text key="a">A</Text>, <Text key="b">B</Text>];
    expect(groupItems([null, false, '', undefined, rows])).toHaveLength(2);
    // A lone element, not wrapped in an array, is accepted too.
    expect(groupItems(<Text>Only</Text>)).toHaveLength(1);
  });

  test('draws a rule between rows but not above the first', () => {
    // The empty entries come first on purpose. If they counted as rows, "One" would no longer be
    // first and would get a rule above it.
    renderWithProviders(
      <ListGroup>
        {null}
        {false}
        {[<ListRow key="1" title="One" />, <ListRow key="2" title="Two" />]}
      </ListGroup>,
    );
    // The rule is a top border on a row's block, so it can be found by the divider colour.
    const blocks = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.style?.borderTopColor === c.divider,
    );
    expect(blocks).toHaveLength(1);
    // Two rows give one rule, and it belongs to the second.
    expect(blocks[0]).toHaveTextContent('Two');
  });
});

describe('KeyValueList', () => {
  test('rows are single elements; line breaks are read as blanks; empty entries are dropped', () => {
    renderWithProviders(
      <KeyValueList
        rows={[
          { label: 'Shift fee', value: '₹1,000' },
          null,
          false,
          { label: 'Where', value: 'Ward 3\nCity Hospital' },
          { label: 'Total', value: '₹1,200', total: true },
        ]}
      />,
    );
    expect(screen.getByLabelText('Shift fee: ₹1,000')).toBeTruthy();
    // The line break in the value is kept out of the label, where a blank takes its place.
    expect(screen.getByLabelText('Where: Ward 3 City Hospital')).toBeTruthy();
    // The total is set apart by a thicker top border in the text colour.
    expect(screen.getByLabelText('Total: ₹1,200')).toHaveStyle({ borderTopWidth: 1.5, borderTopColor: c.text });
  });

  test('a total in the first row has no rule above it', () => {
    renderWithProviders(<KeyValueList rows={[{ label: 'Total', value: '₹500', total: true }]} />);
    // The thick rule separates a total from the rows before it, so with no rows before it there is
    // none.
    expect(screen.getByLabelText('Total: ₹500')).not.toHaveStyle({ borderTopWidth: 1.5 });
  });
});

describe('Progress and Header', () => {
  // The value is a fraction that is clamped to 0 to 1 and rounded to a whole percent: 1.7 becomes
  // 100, and 0.456 is 45.6, shown as 46. NaN passes through an ordinary min and max clamp, so it
  // needs its own handling to end up as 0.
  test.each([
    [-0.2, 0],
    [1.7, 100],
    [0.456, 46],
    [Number.NaN, 0],
  ])('value %p is shown as %p %%', (value, pct) => {
    renderWithProviders(<Progress value={value} label="Profile strength" />);
    const bar = screen.getByRole('progressbar', { name: 'Profile strength' });
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: pct });
    expect(screen.getByText('Profile strength')).toBeTruthy();
  });

  test('a header draws a bar for progress 0 and none without progress', () => {
    // Zero is falsy, so the header has to test whether progress was given, not whether it is
    // truthy; otherwise a new profile would show no bar.
    const { rerender } = renderWithProviders(<Header title="Your profile" progress={0} />);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 0 });
    rerender(<Header title="Your profile" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('headings', () => {
  test('page, header, section and hero titles carry the header role', () => {
    renderWithProviders(
      <>
        <PageHeader title="Applications" subtitle="Your shifts and jobs" />
        <Header eyebrow="Step 2 of 4" title="Your profession" />
        <Section title="Upcoming" sub="Next 7 days" />
        <Hero icon="checkmark-circle-outline" tone="success" title="All set" body="You're verified." />
      </>,
    );
    // `getByRole` throws on no match and on several, so each title must be a header exactly once.
    // The subtitle, eyebrow, sub and body are not part of the name.
    for (const name of ['Applications', 'Your profession', 'Upcoming', 'All set']) {
      expect(screen.getByRole('header', { name })).toBeTruthy();
    }
  });

  test('page titles are level-1 headings and section headings level 2 (the web reads the level)', () => {
    renderWithProviders(
      <>
        <PageHeader title="Applications" />
        <Header title="Your profession" />
        <Hero title="All set" />
        <Section title="Upcoming" />
        <EmptyState icon="briefcase-outline" title="No applications yet" />
      </>,
    );
    // Reads the level straight from the `aria-level` prop. `map` also passes an index, which this
    // helper ignores.
    const level = (name: string) => screen.getByRole('header', { name }).props['aria-level'];
    expect(['Applications', 'Your profession', 'All set'].map(level)).toEqual([1, 1, 1]);
    // An empty state sits inside a page that has its own title, so it ranks with the sections.
    expect(['Upcoming', 'No applications yet'].map(level)).toEqual([2, 2]);
  });

  test('a section without a title draws only its children, even with a right node', () => {
    // The right node belongs to the heading row, so it disappears together with the title.
    renderWithProviders(
      <Section right={<Text>See all</Text>}>
        <Text>Row</Text>
      </Section>,
    );
    expect(screen.getByText('Row')).toBeTruthy();
    expect(screen.queryByText('See all')).toBeNull();
  });

  test('a hero with both logo and icon shows only the logo', () => {
    renderWithProviders(<Hero logo icon="rocket-outline" title="Welcome to Tarvo" />);
    expect(screen.getByRole('image', { name: 'Tarvo by Halvane' })).toBeTruthy();
    // The icon is searched for by name across the whole tree, since it has no role or text to
    // query.
    expect(screen.UNSAFE_root.findAll((n) => n.props.name === 'rocket-outline')).toHaveLength(0);
  });
});

describe('Pill', () => {
  test('reads its label as text in the tone colour; unknown tones fall back to neutral', () => {
    renderWithProviders(
      <>
        <Pill tone="warning" label="Pending" icon="time-outline" />
        <Pill tone={'whatever' as 'neutral'} label="Draft" />
      </>,
    );
    expect(screen.getByText('Pending')).toHaveStyle({ color: c.warning });
    // The neutral tone uses the soft text colour, so an unknown tone still gives a readable label
    // instead of failing on a missing colour.
    expect(screen.getByText('Draft')).toHaveStyle({ color: c.textSoft });
  });
});
