// The route's screen lives with its parts in ./posting.
export { NewListing } from './posting/NewListing';
