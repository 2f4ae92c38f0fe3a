/*
 * Serves `/create-org`, directly under the root layout.
 */
import { CreateOrg } from '../features/routeScreens';

export default CreateOrg;
