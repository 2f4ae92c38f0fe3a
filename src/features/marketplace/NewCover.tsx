// The route's screen lives with its parts in ./posting.
export { NewCover } from './posting/NewCover';
