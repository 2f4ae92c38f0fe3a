import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SuggestInput, type SuggestInputProps } from '../../src/domain/views/SuggestInput';
import { HOLD_AFTER_RELEASE_MS } from '../../src/ui/SuggestionList';
import { backend } from '../helpers/backend';
import { renderWithProviders } from '../helpers/renderWithProviders';

/**
 * `Harness` supplies the value and the change handler itself, so a test may only choose the
 * starting text.
 */
type Props = Omit<SuggestInputProps, 'value' | 'onChangeText'> & { initial?: string };

let changes: string[];

/**
 * `initial` is read on the first render only. Later text comes from typing or from a picked row.
 */
function Harness({ initial = '', ...props }: Props) {
  const [value, setValue] = useState(initial);
  return (
    <SuggestInput
      {...props}
      value={value}
      onChangeText={(text) => {
        changes.push(text);
        setValue(text);
      }}
    />
  );
}

const LABEL = 'Profession';

function show(props: Partial<Props> = {}) {
  const all: Props = { label: LABEL, kind: 'profession', ...props };
  const view = renderWithProviders(<Harness {...all} />);
  const field = () => screen.getByLabelText(all.label ?? LABEL);
  // The new props are laid over those of the first render, not over those of an earlier rerender.
  // The component stays mounted, so the typed text and the focus survive. `field` is a function,
  // so each use finds the element as currently drawn.
  return { ...view, field, rerenderWith: (next: Partial<Props>) => view.rerender(<Harness {...all} {...next} />) };
}

/**
 * Request bodies for one database function, in the order they are listed by the backend.
 */
const calls = (fn: string) => backend.requestsTo(`POST /rest/v1/rpc/${fn}`).map((r) => r.body as Record<string, unknown>);

/** Lets timers run and the stand-in answer. */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Answers can set further timers, hence several rounds. Each round runs whatever timers are
  // pending, however far off, so the clock may move by more than `ms`. Tests that check an exact
  // moment advance the timers directly instead.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  }
}

/**
 * Advancing by 0 fires only timers that are already due, and the awaited promise lets replies
 * through. A 250 ms typing delay cannot run out here, so a request seen after `flush` was sent
 * without that delay.
 */
async function flush() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      jest.advanceTimersByTime(0);
      await Promise.resolve();
    });
  }
}

/**
 * Lists the spoken names of all buttons on screen in drawing order, so the keep row ("Use …") is
 * included along with the suggestions.
 */
const rowNames = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);
const spinner = () => screen.queryByLabelText('Loading');

beforeEach(() => {
  changes = [];
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('asking', () => {
  test('typing quickly asks once, with the trimmed text, 250 ms after the last key', async () => {
    const { field } = show();
    fireEvent(field(), 'focus');
    // The keys fall at 0, 100 and 200 ms, and the loop ends at 300 ms, 100 ms after the last key.
    // Another 149 ms makes 249, still too early; the final 1 ms reaches 250 and sends the single
    // request.
    for (const text of [' n', ' nu', ' nur ']) {
      fireEvent.changeText(field(), text);
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    expect(calls('suggest_professions')).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(149);
    });
    expect(calls('suggest_professions')).toHaveLength(0);
    await wait(1);
    expect(calls('suggest_professions')).toEqual([{ q: 'nur' }]);
    expect(rowNames()).toEqual(['Nurse', 'Use nur']);
  });

  test('a blank added at the end restarts nothing', async () => {
    const { field } = show();
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'Doc');
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    fireEvent.changeText(field(), 'Doc ');
    await wait(50);
    expect(calls('suggest_professions')).toEqual([{ q: 'Doc' }]);
  });

  test('nothing is asked while the field is not focused', async () => {
    const { field } = show();
    fireEvent.changeText(field(), 'Nurse');
    await wait(500);
    expect(calls('suggest_professions')).toHaveLength(0);
    // The text was typed long before, so focus alone sends the request, with no new typing delay.
    fireEvent(field(), 'focus');
    await flush();
    expect(calls('suggest_professions')).toEqual([{ q: 'Nurse' }]);
  });

  // The profession is trimmed but keeps its case: " Doctor " is sent as "Doctor" and "nurse" stays
  // "nurse". A facility type request carries no profession at all.
  test.each([
    ['facility_type', 'suggest_facility_types', undefined, { q: 'cli' }],
    ['council', 'suggest_councils', ' Doctor ', { p_profession: 'Doctor', q: 'cli' }],
    ['specialty', 'suggest_specialties', 'nurse', { p_profession: 'nurse', q: 'cli' }],
  ] as const)('kind %s asks %s', async (kind, fn, profession, params) => {
    const { field } = show({ kind, profession, initial: 'cli' });
    fireEvent(field(), 'focus');
    await flush();
    expect(calls(fn)).toEqual([params]);
  });

  test('a specialty field without a profession asks nothing and says why; a profession then asks at once', async () => {
    // A profession made only of blanks counts as none.
    const { field, rerenderWith } = show({ kind: 'specialty', label: 'Specialty', profession: '  ' });
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'car');
    await wait(300);
    expect(calls('suggest_specialties')).toHaveLength(0);
    expect(spinner()).toBeNull();
    expect(screen.getByText('Choose a profession first.')).toBeTruthy();

    // "car" has already settled during the 300 ms above, so the new profession needs no further
    // delay and `flush` is enough to see the request.
    rerenderWith({ profession: 'Doctor' });
    await flush();
    expect(calls('suggest_specialties')).toEqual([{ p_profession: 'Doctor', q: 'car' }]);
    expect(screen.queryByText('Choose a profession first.')).toBeNull();
    expect(rowNames()).toEqual(['Cardiology', 'Cardiothoracic surgery', 'Critical care', 'Use car']);
  });

  test('an error replaces the hint', () => {
    show({ kind: 'specialty', label: 'Specialty', error: 'Enter a specialty.' });
    expect(screen.getByText('Enter a specialty.')).toBeTruthy();
    expect(screen.queryByText('Choose a profession first.')).toBeNull();
  });
});

describe('answers', () => {
  test('an answer for an older query is never shown', async () => {
    const pending: (() => void)[] = [];
    // The answer for "nu" is kept back until the test releases it, while any other query is
    // answered straight away. This lets the older request finish after the newer one.
    backend.registerFunction('suggest_professions', (p: Record<string, unknown>) => {
      const rows = p.q === 'nu' ? [{ key: 'nutritionist', label: 'Nutritionist' }] : [{ key: 'nurse', label: 'Nurse' }];
      if (p.q !== 'nu') return rows;
      return new Promise((resolve) => pending.push(() => resolve(rows)));
    });
    const { field } = show();
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'nu');
    await wait(250);
    expect(calls('suggest_professions')).toEqual([{ q: 'nu' }]);
    expect(spinner()).not.toBeNull();

    fireEvent.changeText(field(), 'nurse');
    await wait(250);
    expect(rowNames()).toEqual(['Nurse']);

    // The older answer arrives last. If rows were taken in order of arrival, Nutritionist would
    // now replace Nurse.
    pending.forEach((answer) => answer());
    await wait(50);
    expect(rowNames()).toEqual(['Nurse']);
    expect(screen.queryByText('Nutritionist')).toBeNull();
  });

  test('while typing, the last rows stay until the query settles; then the spinner shows until the new answer', async () => {
    const gateless = show();
    fireEvent(gateless.field(), 'focus');
    fireEvent.changeText(gateless.field(), 'Nurse');
    await wait(250);
    expect(rowNames()).toEqual(['Nurse']);
    fireEvent.changeText(gateless.field(), 'Nursee');
    // The keep row follows the text at once, while the suggestions still belong to the last
    // settled query. "Nurse" alone had no keep row because it equals a label.
    expect(rowNames()).toEqual(['Nurse', 'Use Nursee']);
    // The gate must be in place before the typing delay ends, or the request would be answered
    // before the spinner could be seen.
    const gate = backend.hold('POST /rest/v1/rpc/suggest_professions');
    await wait(250);
    // Once the new query settles, the old rows and the keep row both give way to the spinner.
    expect(rowNames()).toEqual([]);
    expect(spinner()).not.toBeNull();
    gate.release();
    await wait(50);
    expect(spinner()).toBeNull();
    expect(rowNames()).toEqual(['Use Nursee']);
  });

  // The keep row is left out when a suggestion already says the same thing. The text is trimmed
  // and lower-cased for this: " Icu " equals the label "ICU", and "GENERAL_WARD" becomes the key
  // "general_ward". Keys are compared as they stand, so the key "ICU" does not equal "icu" and the
  // keep row stays. A reply that is not a list counts as empty, and entries lacking a text key or
  // label are dropped one by one without losing the good ones.
  test.each([
    ['a label in another case', [{ key: 'icu', label: 'ICU' }], 'icu', ['ICU']],
    ['a label with blanks around the text', [{ key: 'icu', label: 'ICU' }], ' Icu ', ['ICU']],
    ['a key equal to the lower-cased text', [{ key: 'general_ward', label: 'Ward' }], 'GENERAL_WARD', ['Ward']],
    ['a key that matches only with its own case', [{ key: 'ICU', label: 'Intensive care' }], 'ICU', ['Intensive care', 'Use ICU']],
    ['no matching row', [{ key: 'icu', label: 'ICU' }], 'Ic', ['ICU', 'Use Ic']],
    ['no rows', [], 'Ward boy', ['Use Ward boy']],
    ['a reply that is not a list', { key: 'icu', label: 'ICU' }, 'Ic', ['Use Ic']],
    [
      'rows without text key or label',
      [null, 'icu', { key: 1, label: 'One' }, { key: 'ot', label: null }, { key: 'ot', label: 'OT', extra: true }],
      'o',
      ['OT', 'Use o'],
    ],
  ])('%s', async (_name, reply, typed, rows) => {
    backend.registerFunction('suggest_professions', () => reply);
    const { field } = show({ initial: typed });
    fireEvent(field(), 'focus');
    await flush();
    expect(rowNames()).toEqual(rows);
  });

  // The setup is wrapped in functions because the table is built when the tests are collected; the
  // backend must be changed only inside the test that needs it.
  test.each([
    ['an error', () => backend.registerFunction('suggest_professions', (_p, ctx) => ctx.raise('suggestions are down'))],
    ['a failed call', () => backend.failNext('POST /rest/v1/rpc/suggest_professions', 'network')],
  ])('%s leaves only the keep row, with no message', async (_name, arrange) => {
    arrange();
    const { field } = show({ initial: 'Vet' });
    fireEvent(field(), 'focus');
    await flush();
    expect(rowNames()).toEqual(['Use Vet']);
    expect(screen.getByText('Use “Vet”')).toBeTruthy();
    expect(screen.queryByText(/down/)).toBeNull();
  });
});

describe('picking and closing', () => {
  test('pressing a row writes its label, not its key, and closes the list until focus returns', async () => {
    const { field } = show({ initial: 'ic', kind: 'specialty', profession: 'nurse', label: 'Specialty' });
    fireEvent(field(), 'focus');
    await flush();
    expect(rowNames()).toEqual(['ICU', 'Paediatric', 'Use ic']);
    fireEvent.press(screen.getByRole('button', { name: 'ICU' }));
    // The label goes through the same change handler as typed text, so the parent cannot tell a
    // pick from typing.
    expect(changes).toEqual(['ICU']);
    expect(rowNames()).toEqual([]);
    // Picking changed the text from "ic" to "ICU", which would normally be a new query. With the
    // list closed, nothing is asked even after the typing delay has passed.
    await wait(300);
    expect(rowNames()).toEqual([]);
    expect(calls('suggest_specialties')).toHaveLength(1);

    fireEvent(field(), 'blur');
    await wait(200);
    fireEvent(field(), 'focus');
    await flush();
    // Returning focus opens the list again and asks for the picked text. It equals the label
    // "ICU", so no keep row follows.
    expect(calls('suggest_specialties').at(-1)).toEqual({ p_profession: 'nurse', q: 'ICU' });
    expect(rowNames()).toEqual(['ICU']);
  });

  test('pressing the keep row closes the list and leaves the text as typed', async () => {
    const { field } = show({ initial: 'Vet' });
    fireEvent(field(), 'focus');
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Use Vet' }));
    // The text is already what the user wants, so no change is reported, not even one with the
    // same value.
    expect(changes).toEqual([]);
    expect(rowNames()).toEqual([]);
    expect(field().props.value).toBe('Vet');
  });

  test('a press that outlasts the blur keeps its row under the finger and picks only when it completes', async () => {
    const { field } = show({ initial: 'ic', kind: 'specialty', profession: 'nurse', label: 'Specialty' });
    fireEvent(field(), 'focus');
    await flush();
    const row = screen.getByRole('button', { name: 'ICU' });
    // The press is sent in its separate steps because touching a row first takes the focus from
    // the field. Picking on pressIn would already fill `changes` here.
    fireEvent(row, 'pressIn');
    expect(changes).toEqual([]);
    // The press moved the focus away; the list would close 200 ms later, but not while the finger is down.
    fireEvent(field(), 'blur');
    await wait(300);
    expect(rowNames()).toEqual(['ICU', 'Paediatric', 'Use ic']);
    // Release comes before the completed press, so the row must still be there right after
    // pressOut for the pick to reach it.
    fireEvent(row, 'pressOut');
    fireEvent.press(row);
    expect(changes).toEqual(['ICU']);
    expect(rowNames()).toEqual([]);
  });

  test('a press that ends without completing picks nothing and lets the closed list go', async () => {
    const { field } = show({ initial: 'ic', kind: 'specialty', profession: 'nurse', label: 'Specialty' });
    fireEvent(field(), 'focus');
    await flush();
    fireEvent(screen.getByRole('button', { name: 'ICU' }), 'pressIn');
    fireEvent(field(), 'blur');
    await wait(300);
    fireEvent(screen.getByRole('button', { name: 'ICU' }), 'pressOut');
    // The blur delay ran out during the press, yet release alone does not remove the rows at once.
    // They stay for HOLD_AFTER_RELEASE_MS, which leaves room for a press to complete.
    expect(rowNames()).toEqual(['ICU', 'Paediatric', 'Use ic']);
    await wait(HOLD_AFTER_RELEASE_MS);
    expect(rowNames()).toEqual([]);
    expect(changes).toEqual([]);
  });

  test('blur calls onBlur at once and closes the list 200 ms later, even when focus came back meanwhile', async () => {
    const onBlur = jest.fn();
    const { field } = show({ initial: 'Nurse', onBlur });
    fireEvent(field(), 'focus');
    await flush();
    expect(rowNames()).toEqual(['Nurse']);

    fireEvent(field(), 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(rowNames()).toEqual(['Nurse']);
    // Blur is at 0 ms, focus returns at 100 and the list closes at 200. The timers are advanced
    // directly because `wait` could run past the moment being checked.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    fireEvent(field(), 'focus');
    expect(rowNames()).toEqual(['Nurse']);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // Returning focus does not cancel the pending close.
    expect(rowNames()).toEqual([]);
  });

  test('unmounting drops the answer in flight and the pending blur', async () => {
    // Holding the reply before focus keeps the request open across the unmount; it is released
    // only afterwards.
    const gate = backend.hold('POST /rest/v1/rpc/suggest_professions');
    // Console errors are silenced but recorded, so an error logged by the late answer or a
    // leftover timer fails the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { field, unmount } = show({ initial: 'Nurse' });
    fireEvent(field(), 'focus');
    await flush();
    const timers = jest.getTimerCount();
    fireEvent(field(), 'blur');
    // Blur adds exactly one timer. After unmount the count must be at least two lower, which means
    // a timer from before the blur has to go as well.
    expect(jest.getTimerCount()).toBe(timers + 1);
    unmount();
    expect(jest.getTimerCount()).toBeLessThanOrEqual(timers - 1); // the blur and the settle timers are gone
    gate.release();
    await wait(300);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('drawing', () => {
  test('rows are buttons with their labels; the keep row shows curly quotes but is spoken without them', async () => {
    const { field } = show({ initial: 'nur' });
    fireEvent(field(), 'focus');
    await flush();
    expect(screen.getByRole('button', { name: 'Nurse' })).toBeTruthy();
    // The drawn text and the spoken name are checked apart, because a change to one does not show
    // up in the other.
    expect(screen.getByText('Use “nur”')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Use nur' })).toBeTruthy();
    expect(field().props.autoCapitalize).toBe('words');
    expect(field().props.autoCorrect).toBe(false);
  });
});
