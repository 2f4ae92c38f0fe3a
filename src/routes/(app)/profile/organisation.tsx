import { OrganisationDetailsScreen } from '../../../features/profile/OrganisationDetailsScreen';

export default OrganisationDetailsScreen;
