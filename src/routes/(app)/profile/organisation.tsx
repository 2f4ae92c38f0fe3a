/*
 * Serves `/profile/organisation`; the British spelling is part of the address.
 */
import { OrganisationDetailsScreen } from '../../../features/routeScreens';

export default OrganisationDetailsScreen;
