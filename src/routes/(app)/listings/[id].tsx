import { ListingDetail } from '../../../features/marketplace/PostingListingDetail';

export default ListingDetail;
