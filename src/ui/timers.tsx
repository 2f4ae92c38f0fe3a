// Clock and countdowns.
export { countdown, days, deadlineMs, formatLeft, hours, minutes } from './timers/clock';
export type { Deadline } from './timers/clock';
export { useNow } from './timers/useNow';
export { Timer } from './timers/Timer';
export type { TimerProps } from './timers/Timer';
