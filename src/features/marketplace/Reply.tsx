// The route's screen lives with its parts in ./reviews.
export { Reply } from './reviews/Reply';
