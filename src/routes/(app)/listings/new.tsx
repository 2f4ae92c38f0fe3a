import { NewListing } from '../../../features/marketplace/NewListing';

export default NewListing;
