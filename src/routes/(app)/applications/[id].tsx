/*
 * Serves one application's page; `[id]` matches the last address segment.
 */
import { ApplicationDetail } from '../../../features/routeScreens';

export default ApplicationDetail;
