/*
 * Serves `/browse/` plus an id with the clinician's listing detail.
 */
import { ClinicianListingDetail } from '../../../features/routeScreens';

export default ClinicianListingDetail;
