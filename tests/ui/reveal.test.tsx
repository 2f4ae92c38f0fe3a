/*
 * Tests how a page scrolls its first problem into view, first as plain arithmetic on boxes and
 * then through a real Screen with a small form. Jest lays nothing out, so positions come from a
 * table keyed by text, while the visible height, scroll offset and keyboard are fed in as events.
 * A press asks for the reveal or shows a bad note, the pending timers run, and the spied scrollTo
 * shows where the page went. Fake timers and prototype spies are set up before each form test and
 * undone after it.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button, Input, Note, Screen, useRevealProblems } from '../../src/ui/kit';
import { firstBox, scrollTargetFor } from '../../src/ui/kit/reveal';
import { renderWithProviders } from '../helpers/renderWithProviders';

// Fixes the route segments so that the form can be drawn without a router; the rest of expo-router
// stays real.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useSegments: () => ['sign-in'] }));

describe('scrollTargetFor', () => {
  // The visible part runs from 100 to 400 in the content, and a margin of 16 is kept around the
  // box. Null means no scroll is needed.
  const view = { offset: 100, height: 300 };
  // A box below is lifted until its bottom plus the margin meets the lower edge: 500 + 80 + 16 -
  // 300 = 296. One above is brought to its top less the margin, 20 - 16 = 4, and 8 - 16 is held at
  // 0. The box taller than the view aligns by its top, 600 - 16 = 584, since aligning its bottom
  // would give 716 and hide its start. At 116 the margin begins exactly at 100, which still counts
  // as visible.
  test.each([
    ['wholly visible', { top: 150, height: 80 }, null],
    ['below the visible part', { top: 500, height: 80 }, 500 + 80 + 16 - 300],
    ['partly behind the bottom edge', { top: 350, height: 80 }, 350 + 80 + 16 - 300],
    ['above the visible part', { top: 20, height: 60 }, 4],
    ['at the very top of the content', { top: 8, height: 60 }, 0],
    ['taller than the visible part', { top: 600, height: 400 }, 584],
    ['touching the top margin exactly', { top: 116, height: 50 }, null],
  ])('%s', (_name, box, expected) => {
    expect(scrollTargetFor(box, view)).toBe(expected);
  });

  test('the first box is the highest on the page, whatever the order found', () => {
    expect(firstBox([{ top: 900, height: 10 }, { top: 300, height: 90 }, { top: 600, height: 5 }])).toEqual({ top: 300, height: 90 });
    expect(firstBox([])).toBeNull();
  });
});

// Where each field or note sits in the scrolling content, found by a text it holds.
const PLACES: Record<string, { top: number; height: number }> = {
  Email: { top: 620, height: 100 },
  Password: { top: 740, height: 100 },
  'We could not sign you in.': { top: 880, height: 60 },
};

/**
 * Searches a rendered node depth first for a text listed in PLACES and returns that text's box.
 * The label is tried before the children, so a field is found by its label and a note by its
 * message. Unlisted strings, numbers and empty nodes give null, which lets the search go on to the
 * next sibling.
 */
function placeOf(node: unknown): { top: number; height: number } | null {
  if (typeof node === 'string') return PLACES[node] ?? null;
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = placeOf(child);
      if (found) return found;
    }
    return null;
  }
  if (node && typeof node === 'object' && 'props' in node) {
    const props = (node as { props: Record<string, unknown> }).props;
    return placeOf(props.label) ?? placeOf(props.children);
  }
  return null;
}

/**
 * The two buttons take different routes. "Sign in" sets both errors and calls reveal in the same
 * handler, before React has drawn the errors, so the search for them has to come later. "Fail"
 * only shows a bad note and does not call reveal, which leaves the note to bring itself into view.
 */
function Form() {
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const [failure, setFailure] = useState('');
  const reveal = useRevealProblems();
  return (
    <Screen
      reveal={reveal}
      footer={
        <>
          <Button
            title="Sign in"
            onPress={() => {
              setErrors({ email: 'Enter your e-mail.', password: 'Enter your password.' });
              reveal();
            }}
          />
          <Button title="Fail" onPress={() => setFailure('We could not sign you in.')} />
        </>
      }
    >
      <Input label="Email" error={errors.email} />
      <Input label="Password" error={errors.password} />
      {failure ? <Note tone="bad">{failure}</Note> : null}
    </Screen>
  );
}

describe('a page brings its problems into view', () => {
  let scrollTo: jest.SpyInstance;
  let inWindow: jest.SpyInstance;
  let keyboard: Record<string, (event: unknown) => void>;

  beforeEach(() => {
    jest.useFakeTimers();
    keyboard = {};
    // Keeps the latest listener of each event type so that a test can raise keyboard events by
    // hand.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((type: string, listener: (event: unknown) => void) => {
      keyboard[type] = listener;
      return { remove: () => undefined };
    }) as never);
    scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
    // When the method is already a mock, spyOn returns that same mock with its earlier calls, and
    // those would spoil the counts below.
    scrollTo.mockClear();
    // The value is not used by the tests: the measureLayout mock skips its first argument.
    jest.spyOn(ScrollView.prototype as unknown as { getInnerViewNode: () => unknown }, 'getInnerViewNode').mockReturnValue(42);
    // A plain function rather than an arrow, because it needs this, the View being measured, to
    // look up its place from its props. A view that holds no listed text reports failure through
    // the second callback, as a failed measurement would.
    jest
      .spyOn(View.prototype as unknown as { measureLayout: () => void }, 'measureLayout')
      .mockImplementation(function (this: { props: unknown }, ...args: unknown[]) {
        const [, ok, fail] = args as [unknown, (x: number, y: number, w: number, h: number) => void, () => void];
        const place = placeOf({ props: this.props });
        if (place) ok(0, place.top, 320, place.height);
        else fail();
      });
    inWindow = jest
      .spyOn(ScrollView.prototype as unknown as { measureInWindow: () => void }, 'measureInWindow')
      .mockImplementation((...args: unknown[]) => (args[0] as (x: number, y: number) => void)(0, 40));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Draws the form and reports its size and a scroll offset of 0, which the page cannot learn
  // otherwise here. At the default height the visible part is 0 to 300, so both fields and the
  // note start out below it.
  function showForm(visibleHeight = 300) {
    renderWithProviders(<Form />);
    const body = screen.UNSAFE_getByType(ScrollView);
    fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: visibleHeight } } });
    fireEvent.scroll(body, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    return body;
  }

  // Lets a deferred reveal happen: the timers pending now are run, inside act so that the state
  // updates they cause are applied.
  const frame = () => act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });

  test('after a failed submit the first errored field is scrolled to, above the footer', async () => {
    showForm();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await frame();
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // Email wins over Password because it is higher: 620 + 100 + 16 - 300 = 436.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 620 + 100 + 16 - 300, animated: true });
  });

  test('the same errors after a second submit are found again once the user has scrolled away', async () => {
    const body = showForm();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await frame();
    // Puts the fields out of sight again. The second press sets the same texts, so a reveal that
    // waited for a changed error would not scroll.
    fireEvent.scroll(body, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await frame();
    expect(scrollTo).toHaveBeenCalledTimes(2);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 436, animated: true });
  });

  test('nothing moves when the first problem shows already', async () => {
    // At a height of 900 the Email box ends at 720, or 736 with the margin, and already fits.
    showForm(900);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await frame();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('a bad note that appears is brought into view by itself', async () => {
    showForm();
    fireEvent.press(screen.getByRole('button', { name: 'Fail' }));
    await frame();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 880 + 60 + 16 - 300, animated: true });
  });

  test('an open keyboard counts as covering the page below its top edge', async () => {
    showForm(700);
    // The body starts 40 from the top of the window; the keyboard's top is at 500.
    act(() => keyboard.keyboardDidShow({ endCoordinates: { screenY: 500, height: 300, screenX: 0, width: 320 } }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await frame();
    expect(inWindow).toHaveBeenCalled();
    // The keyboard leaves 500 - 40 = 460 of the 700 visible, so the target is 736 - 460 = 276.
    // Ignoring it would give 36 and leave the field covered.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 620 + 100 + 16 - (500 - 40), animated: true });
  });

  test('a footer that grows as the problem shows brings it into view again over the smaller part left', async () => {
    const body = showForm();
    fireEvent.press(screen.getByRole('button', { name: 'Fail' }));
    await frame();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 880 + 60 + 16 - 300, animated: true });
    // The spied scroll moves nothing by itself, so the new offset, 956 - 300 = 656, is reported by
    // hand.
    fireEvent.scroll(body, { nativeEvent: { contentOffset: { x: 0, y: 880 + 60 + 16 - 300 } } });
    // A second footer button takes 60 of the visible part.
    fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 240 } } });
    await frame();
    // With 240 left the visible part ends at 656 + 240 = 896, short of the note's 956, so the page
    // moves on to 716.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 880 + 60 + 16 - 240, animated: true });

    // Later changes of size are the user's own business.
    jest.advanceTimersByTime(2000);
    // Forgets the two scrolls above, so the last check covers only the resize that comes after the
    // wait.
    scrollTo.mockClear();
    fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 200 } } });
    await frame();
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
