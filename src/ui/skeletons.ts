export { Skeleton } from './skeletons/Skeleton';
export type { SkeletonProps } from './skeletons/Skeleton';
export { SkeletonCard, SkeletonForm, SkeletonHero, SkeletonList, SkeletonText } from './skeletons/shapes';
