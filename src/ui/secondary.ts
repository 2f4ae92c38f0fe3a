// The secondary kit: chips, segmented control, list-card pieces, rating line, empty state and frame.
export { Chip, ChipRow, ChipWrap, Chips, QuickReasons } from './secondary/chips';
export type { ChipProps, ChipsProps, QuickReasonsProps } from './secondary/chips';
export { Segmented } from './secondary/Segmented';
export type { SegmentOption, SegmentedProps } from './secondary/Segmented';
export { PAY_UNITS } from './secondary/payUnits';
export { Between, Meta, MetaRow, PressCard } from './secondary/cards';
export type { MetaProps, PressCardProps } from './secondary/cards';
export { RatingLine } from './secondary/RatingLine';
export type { RatingLineProps } from './secondary/RatingLine';
export { isNewSummary, newText, oneDecimal, ratingTail, shiftCount } from './secondary/ratingText';
export type { RatingFigures } from './secondary/ratingText';
export { BackLink, Detail, EmptyState, Frame } from './secondary/blocks';
export type { BackLinkProps, DetailProps, EmptyStateProps } from './secondary/blocks';
