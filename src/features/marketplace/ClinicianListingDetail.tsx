// The route's screen lives with its parts in ./detail.
export { ListingDetail } from './listing-detail/ClinicianListingDetail';
