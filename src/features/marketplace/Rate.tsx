// The route's screen lives with its parts in ./reviews.
export { Rate } from './reviews/Rate';
