// The route's screen lives with its parts in ./browse.
export { Browse } from './browse/Browse';
