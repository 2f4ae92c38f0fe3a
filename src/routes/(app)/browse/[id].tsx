import { ListingDetail } from '../../../features/marketplace/ClinicianListingDetail';

export default ListingDetail;
