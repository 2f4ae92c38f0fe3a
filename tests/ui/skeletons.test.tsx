/*
 * Checks the loading placeholders: how they share one pulse, how they follow the reduced motion
 * setting, and what a screen reader hears. Animated.loop is replaced by a fake that never animates
 * and records each loop in `loops`, while reduced motion handlers land in `motionListeners`. The
 * tests then mount and unmount placeholders, let the mocked setting answer through `settle`, and
 * read the fake loops and the shared `pulseValue`. That value lives in a module and outlasts each
 * render, so a loop left running by one test could reach the next.
 */
import { AccessibilityInfo, Animated } from 'react-native';
import { act, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import {
  Skeleton,
  SkeletonCard,
  SkeletonForm,
  SkeletonHero,
  SkeletonList,
  SkeletonText,
} from '../../src/ui/skeletons';
import { pulseValue } from '../../src/ui/skeletons/pulse';
import { renderWithProviders } from '../helpers/renderWithProviders';

type FakeLoop = { start: jest.Mock; stop: jest.Mock; reset: jest.Mock };

let loops: FakeLoop[];
let motionListeners: ((reduced: boolean) => void)[];

beforeEach(() => {
  loops = [];
  motionListeners = [];
  // Since the fake loop never moves the value, `pulseValue` changes only when a test or the code
  // under test sets it.
  jest.spyOn(Animated, 'loop').mockImplementation(() => {
    const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    loops.push(loop);
    return loop;
  });
  // Motion is allowed by default. A test that needs another answer must replace this mock before
  // it renders.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, handler: (v: boolean) => void) => {
    if (event === 'reduceMotionChanged') motionListeners.push(handler);
    return { remove: jest.fn() };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A loop counts as running once started and never stopped. One that was stopped and started again
 * would not count, so a restart is expected to create a new loop.
 */
const running = () => loops.filter((l) => l.start.mock.calls.length > 0 && l.stop.mock.calls.length === 0);
const currentPulse = () => (pulseValue as unknown as { __getValue(): number }).__getValue();

/**
 * An empty async act lets the resolved reduced motion promise deliver its answer and React apply
 * the resulting updates.
 */
async function settle() {
  await act(async () => {});
}

function Placeholders({ count }: { count: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <SkeletonCard key={i} />
      ))}
    </>
  );
}

describe('shared pulse', () => {
  test('many placeholders share one loop, which stops only when the last one goes', async () => {
    const { rerender, unmount } = renderWithProviders(<Placeholders count={4} />);
    await settle();
    expect(loops).toHaveLength(1);
    expect(loops[0].start).toHaveBeenCalledTimes(1);

    rerender(<Placeholders count={1} />);
    await settle();
    expect(loops).toHaveLength(1);
    expect(loops[0].stop).not.toHaveBeenCalled();

    // Moves the value away from its resting 0.55, so that the check after unmount proves a reset
    // and not just an untouched value.
    act(() => pulseValue.setValue(0.9));
    unmount();
    expect(loops[0].stop).toHaveBeenCalledTimes(1);
    expect(currentPulse()).toBe(0.55);
  });

  test('a placeholder mounted after all had gone starts a fresh loop from 0.55', async () => {
    const first = renderWithProviders(<Skeleton />);
    await settle();
    first.unmount();
    expect(running()).toHaveLength(0);

    renderWithProviders(<Skeleton />);
    await settle();
    expect(loops).toHaveLength(2);
    expect(running()).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toHaveStyle({ opacity: 0.55 });
  });

  test('bars joining later neither restart nor re-phase the running pulse', async () => {
    const { rerender } = renderWithProviders(<Placeholders count={1} />);
    await settle();
    // 0.8 stands for a pulse caught halfway. If a joining bar reset the phase, the value read
    // below would be 0.55.
    act(() => pulseValue.setValue(0.8));
    rerender(<Placeholders count={3} />);
    await settle();
    expect(loops).toHaveLength(1);
    expect(currentPulse()).toBe(0.8);
  });

  test('under reduced motion bars are still and no loop keeps running', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    renderWithProviders(
      <>
        <Skeleton />
        <SkeletonText />
      </>,
    );
    await settle();
    expect(running()).toHaveLength(0);
    expect(currentPulse()).toBe(0.55);
    // getByRole accepts exactly one match, so this also shows that the bars of SkeletonText carry
    // no progressbar role. The bar is drawn at full opacity although the shared value rests at
    // 0.55.
    expect(screen.getByRole('progressbar')).toHaveStyle({ opacity: 1 });

    // Turning reduced motion off while bars are shown starts the pulse; on again stops it.
    act(() => motionListeners.forEach((notify) => notify(false)));
    expect(running()).toHaveLength(1);
    act(() => motionListeners.forEach((notify) => notify(true)));
    expect(running()).toHaveLength(0);
  });

  test('an answer about reduced motion that arrives after unmount is dropped', async () => {
    // The promise executor runs at once, so `answer` is set before the component renders. Nothing
    // resolves until the test calls it.
    let answer!: (value: boolean) => void;
    jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const { unmount } = renderWithProviders(<Skeleton />);
    unmount();
    expect(running()).toHaveLength(0);
    await act(async () => answer(true));
    expect(running()).toHaveLength(0);

    // A late answer must not block later placeholders either: a new mount with motion allowed has
    // to start its loop.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    renderWithProviders(<Skeleton />);
    await settle();
    expect(running()).toHaveLength(1);
  });
});

describe('placeholder accessibility', () => {
  test('a bare bar is announced as "Loading" with the progress bar role', async () => {
    renderWithProviders(<Skeleton width={120} />);
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  test.each([
    ['SkeletonText', <SkeletonText key="t" />, 3],
    ['SkeletonCard', <SkeletonCard key="c" />, 3],
    ['SkeletonList', <SkeletonList key="l" />, 15],
    ['SkeletonForm', <SkeletonForm key="f" />, 8],
    ['SkeletonHero', <SkeletonHero key="h" />, 3],
    ['SkeletonList with no rows', <SkeletonList key="l0" rows={0} />, 0],
    ['SkeletonText with no lines', <SkeletonText key="t0" lines={0} />, 0],
  ])('%s is announced once as "Loading" and none of its bars is', async (_name, element, barCount) => {
    renderWithProviders(element);
    await settle();
    const [container] = screen.getAllByLabelText('Loading');
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Only host nodes have a string type, so a bar is not counted again through the components
    // wrapping it. A bar is recognised by an opacity in a plain style object; an array of styles
    // would not be found.
    const bars = container.findAll((node) => typeof node.type === 'string' && node.props.style?.opacity !== undefined);
    expect(bars).toHaveLength(barCount);
    bars.forEach((bar) => expect(isHiddenFromAccessibility(bar)).toBe(true));
  });

  // Zero is a real radius and must give square corners. Only a missing radius falls back to 10, so
  // a plain truthiness test would break the first case.
  test.each([
    [0, 0],
    [undefined, 10],
  ])('radius %p gives corners of %p', async (radius, corners) => {
    renderWithProviders(<Skeleton radius={radius} />);
    await settle();
    expect(screen.getByRole('progressbar')).toHaveStyle({ borderRadius: corners });
  });
});
