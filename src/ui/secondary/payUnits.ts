import type { SegmentOption } from './Segmented';

/** The pay unit choices, in display order. */
export const PAY_UNITS: readonly SegmentOption[] = [
  { value: 'hour', label: 'Per hour' },
  { value: 'shift', label: 'Per shift' },
  { value: 'month', label: 'Per month' },
];
