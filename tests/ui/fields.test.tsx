/*
 * Checks the form field, the note and the tone colours of the UI kit through what a user or a
 * screen reader meets: drawn text, labels, hints, live regions and colours. Components are drawn
 * with renderWithProviders, and several tests rerender the same tree to see what appears or goes
 * away when an error does. Where text and label queries cannot reach, the tests walk the rendered
 * tree and keep host elements only, so a prop handed down through wrapper components is not
 * counted twice.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Input, Note, toneColors, type NoteTone } from '../../src/ui/kit';
import { lightTheme } from '../../src/ui/theme';
import { renderWithProviders } from '../helpers/renderWithProviders';

describe('toneColors', () => {
  const c = lightTheme.colors;
  // The last five rows fix the fallback: a tone without colours of its own, an empty string,
  // undefined and null all get the neutral pair instead of throwing. The brand row takes
  // primaryPressed, not primary, as its foreground.
  test.each([
    ['success', c.successSoft, c.success],
    ['warning', c.warningSoft, c.warning],
    ['danger', c.dangerSoft, c.danger],
    ['brand', c.primarySoft, c.primaryPressed],
    ['neutral', c.divider, c.textSoft],
    ['booked', c.divider, c.textSoft],
    ['', c.divider, c.textSoft],
    [undefined, c.divider, c.textSoft],
    [null, c.divider, c.textSoft],
  ])('%p → background %s, foreground %s', (tone, bg, fg) => {
    expect(toneColors(lightTheme, tone)).toEqual({ bg, fg });
  });
});

describe('Input', () => {
  test('the label names the field and the typed text reaches the caller', () => {
    const onChangeText = jest.fn();
    renderWithProviders(<Input label="Full name" value="" onChangeText={onChangeText} />);
    const field = screen.getByLabelText('Full name');
    // No autoCapitalize was passed, so this is the component's own default; a later test shows
    // that a caller can override it.
    expect(field).toHaveProp('autoCapitalize', 'none');
    fireEvent.changeText(field, 'Asha Rao');
    expect(onChangeText).toHaveBeenCalledWith('Asha Rao');
  });

  test('an error replaces the hint, is spoken as the hint of the field, and clearing it brings the hint back', () => {
    const { rerender } = renderWithProviders(
      <Input label="Mobile number" prefix="+91" hint="We'll send a code." error="Enter a 10-digit mobile number." />,
    );
    expect(screen.getByText('Enter a 10-digit mobile number.')).toBeTruthy();
    expect(screen.queryByText("We'll send a code.")).toBeNull();
    expect(screen.getByLabelText('Mobile number')).toHaveProp('accessibilityHint', 'Enter a 10-digit mobile number.');

    rerender(<Input label="Mobile number" prefix="+91" hint="We'll send a code." />);
    expect(screen.queryByText('Enter a 10-digit mobile number.')).toBeNull();
    expect(screen.getByText("We'll send a code.")).toBeTruthy();
    // The visible hint is not repeated as accessibilityHint: that prop carries the error alone, so
    // it must be undefined again once the error is gone.
    expect(screen.getByLabelText('Mobile number').props.accessibilityHint).toBeUndefined();
  });

  test('on the web an errored field is marked invalid and described by its error, else by its hint', () => {
    // Queried afresh on every call, because a rerender can change or remove the attribute.
    const describedBy = () => screen.getByLabelText('Mobile number').props['aria-describedby'] as string | undefined;
    // Finds the element an id points to. The find throws unless exactly one host element matches,
    // so a dangling or doubled id fails the test by itself.
    const element = (id: string) => screen.UNSAFE_root.find((n) => typeof n.type === 'string' && n.props.id === id);
    const { rerender } = renderWithProviders(<Input label="Mobile number" hint="We'll send a code." error="Enter a 10-digit mobile number." />);
    expect(screen.getByLabelText('Mobile number')).toHaveProp('aria-invalid', true);
    // Following the id to its element proves that the reference resolves; comparing the attribute
    // alone would pass with an id that no element has. The unanchored pattern lets the element
    // hold more than the message.
    expect(element(describedBy()!)).toHaveTextContent(/Enter a 10-digit mobile number\./);

    // A null error must behave as an omitted one: the invalid mark goes away and the description
    // moves over to the hint.
    rerender(<Input label="Mobile number" hint="We'll send a code." error={null} />);
    expect(screen.getByLabelText('Mobile number').props['aria-invalid']).toBeUndefined();
    expect(element(describedBy()!)).toHaveTextContent("We'll send a code.");

    rerender(<Input label="Mobile number" />);
    // With neither error nor hint there is nothing to point to, so the attribute has to be absent.
    expect(describedBy()).toBeUndefined();
  });

  test('two fields never share the id their error is found by', () => {
    renderWithProviders(
      <>
        <Input label="Email" error="Enter your e-mail." />
        <Input label="Password" error="Enter your password." />
      </>,
    );
    // Both fields are on the page together with an error each. A fixed id would collapse the set
    // to one entry and let one field be described by the other's error.
    const ids = ['Email', 'Password'].map((label) => screen.getByLabelText(label).props['aria-describedby']);
    expect(new Set(ids).size).toBe(2);
  });

  test('an empty error counts as none', () => {
    renderWithProviders(<Input label="City" hint="Where you work." error="" />);
    expect(screen.getByText('Where you work.')).toBeTruthy();
    // The hint is back on screen, yet the spoken hint stays undefined, just as for a field that
    // was given no error.
    expect(screen.getByLabelText('City').props.accessibilityHint).toBeUndefined();
  });

  test('the error zone is a polite live region, present even while empty', () => {
    const { rerender } = renderWithProviders(<Input label="Title" />);
    const zones = () => screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.accessibilityLiveRegion === 'polite');
    // The zone has to exist before there is an error: screen readers announce changes inside a
    // live region they already know, and may miss one that is inserted together with its text.
    expect(zones()).toHaveLength(1);
    rerender(<Input label="Title" error="Enter a title." />);
    expect(zones()).toHaveLength(1);
    expect(zones()[0]).toHaveTextContent(/Enter a title\./);
  });

  test("the caller's auto-capitalisation and accessibility label win over the defaults", () => {
    renderWithProviders(<Input label="Name" autoCapitalize="words" accessibilityLabel="Your full name" />);
    expect(screen.getByLabelText('Your full name')).toHaveProp('autoCapitalize', 'words');
    // The given accessibility label replaces the visible one for queries by label, so the field
    // does not answer to both.
    expect(screen.queryByLabelText('Name')).toBeNull();
  });

  test('the prefix is spoken by its own text', () => {
    renderWithProviders(<Input label="Amount" prefix="₹" />);
    expect(screen.getByLabelText('₹')).toBeTruthy();
  });

  // The split comes at the first opening bracket and the space before it goes with the tail:
  // "Specialty (optional) (pick one)" gives "Specialty" and one muted tail holding both brackets.
  test.each([
    ['Full legal name (as on PAN)', 'Full legal name', ' (as on PAN)'],
    ['What went wrong? (at least 10 characters)', 'What went wrong?', ' (at least 10 characters)'],
    ['Specialty (optional) (pick one)', 'Specialty', ' (optional) (pick one)'],
  ])('label %p mutes its bracketed tail', (label, head, tail) => {
    renderWithProviders(<Input label={label} />);
    expect(screen.getByText(tail)).toHaveStyle({ color: lightTheme.colors.textMuted });
    // The whole label is still found as one text, with the tail nested inside it, and the outer
    // text must not take the muted colour or the head would fade too.
    expect(screen.getByText(`${head}${tail}`)).not.toHaveStyle({ color: lightTheme.colors.textMuted });
  });

  test('a label without a bracket is drawn whole in the label style', () => {
    renderWithProviders(<Input label="City" />);
    expect(screen.getByText('City')).toHaveStyle({ color: lightTheme.colors.text, fontSize: 14 });
  });
});

describe('Note', () => {
  // Counts polite live regions among host elements. It is a function because the tree exists only
  // after a test has drawn its note.
  const liveRegions = () =>
    screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.accessibilityLiveRegion === 'polite');

  // Warnings and failures interrupt by being live regions, while informative tones wait until the
  // reader reaches them.
  test.each([
    ['warn', true],
    ['bad', true],
    ['info', false],
    ['brand', false],
  ] as [NoteTone, boolean][])('a %s note is read out on its own: %p', (tone, announced) => {
    renderWithProviders(<Note tone={tone}>Check your details.</Note>);
    expect(screen.getByText('Check your details.')).toBeTruthy();
    // The exact count also catches a note that nests one live region in another, which could be
    // read out twice.
    expect(liveRegions()).toHaveLength(announced ? 1 : 0);
  });

  test('a note without a tone is an info note', () => {
    renderWithProviders(<Note>Payments are held until the shift is done.</Note>);
    expect(liveRegions()).toHaveLength(0);
    expect(screen.getByText('Payments are held until the shift is done.')).toHaveStyle({
      color: lightTheme.colors.textSoft,
    });
  });
});
