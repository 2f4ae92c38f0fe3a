/*
 * Checks the time helpers and the two parts that follow the clock, `useNow` and `Timer`. The pure
 * functions get a fixed `NOW` or a plain duration, so they need no clock. The clock tests start
 * fake time at the same `NOW` and advance it inside act, so that each tick is rendered before the
 * next check.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import { countdown, days, formatLeft, hours, minutes, Timer, useNow } from '../../src/ui/timers';
import { renderWithProviders } from '../helpers/renderWithProviders';

const NOW = Date.parse('2025-03-10T06:00:00.000Z');
/**
 * Turns an offset from NOW into a timestamp; a negative offset lies in the past.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();

describe('countdown', () => {
  // Leftover seconds are dropped, never rounded up: 45 minutes 30 seconds gives "45m". Below a
  // full minute the text is "under 1m", and at the deadline itself it is already empty.
  test.each([
    ['no deadline', null, ''],
    ['an empty deadline', '', ''],
    ['a deadline in the past', at(-1000), ''],
    ['a deadline equal to now', at(0), ''],
    ['59 seconds left', at(59_000), 'under 1m'],
    ['exactly 60 seconds left', at(60_000), '1m'],
    ['45 minutes 30 seconds left', at(minutes(45) + 30_000), '45m'],
    ['61 minutes left', at(minutes(61)), '1h 1m'],
    ['two hours exactly', at(hours(2)), '2h 0m'],
    ['26 hours 5 minutes, not turned into days', at(hours(26) + minutes(5)), '26h 5m'],
  ])('%s', (_name, deadline, expected) => {
    expect(countdown(deadline, NOW)).toBe(expected);
  });

  test('takes epoch milliseconds as well as timestamps', () => {
    expect(countdown(NOW + hours(25), NOW)).toBe('25h 0m');
  });
});

// Negative time is held at zero and part seconds are cut off, so 999 ms still shows 0:00:00. An
// hour, a minute and a second are 3,661,000 ms and give 1:01:01. Hours have no upper limit and are
// not padded.
test.each([
  [0, '0:00:00'],
  [-5000, '0:00:00'],
  [999, '0:00:00'],
  [hours(1) + minutes(1) + 1000, '1:01:01'],
  [hours(100), '100:00:00'],
])('formatLeft(%d) is %s', (ms, expected) => {
  expect(formatLeft(ms)).toBe(expected);
});

test('unit conversions', () => {
  expect([minutes(30), hours(2), days(7)]).toEqual([1_800_000, 7_200_000, 604_800_000]);
});

describe('clock', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test('useNow ticks every 30 seconds by default and follows a new interval from its next tick', () => {
    const { result, rerender } = renderHook(({ interval }: { interval?: number }) => useNow(interval), {
      initialProps: {} as { interval?: number },
    });
    expect(result.current).toBe(NOW);
    act(() => jest.advanceTimersByTime(29_999));
    expect(result.current).toBe(NOW);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(NOW + 30_000);

    // Changing the interval does not read the clock at once. The value stays at NOW + 30,000 until
    // the first one-second tick makes it NOW + 31,000.
    rerender({ interval: 1000 });
    expect(result.current).toBe(NOW + 30_000);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(NOW + 31_000);
  });

  test('Timer counts down every second, announces its label and disappears at the deadline', () => {
    renderWithProviders(<Timer until={at(3000)} />);
    expect(screen.getByText('0:00:03')).toBeTruthy();
    expect(screen.getByRole('timer', { name: 'Time left to confirm: 0:00:03' })).toBeTruthy();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('timer', { name: 'Time left to confirm: 0:00:02' })).toBeTruthy();

    // Together with the first second this reaches the 3000 ms deadline exactly. The timer is
    // removed at that moment instead of showing 0:00:00.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.queryByText('0:00:00')).toBeNull();
  });

  test('Timer opened after its deadline draws nothing; a long deadline shows whole hours', () => {
    const { rerender } = renderWithProviders(<Timer until={at(-1)} />);
    expect(screen.queryByRole('timer')).toBeNull();
    // The same mounted Timer must come back when it gets a later deadline, so having drawn nothing
    // is not final.
    rerender(<Timer until={at(hours(36))} label="Seat held for" />);
    expect(screen.getByRole('timer', { name: 'Seat held for: 36:00:00' })).toBeTruthy();
  });
});
