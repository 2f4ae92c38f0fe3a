// The route's screen lives with its parts in ./posting-detail.
export { ListingDetail } from './posting-detail/PostingListingDetail';
