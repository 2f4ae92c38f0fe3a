/*
 * Serves a listing by id; fixed names such as `new` match first.
 */
import { PostingListingDetail } from '../../../features/routeScreens';

export default PostingListingDetail;
