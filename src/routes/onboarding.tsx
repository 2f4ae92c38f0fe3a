/*
 * Serves `/onboarding` directly under the root layout, outside `(app)`.
 */
import { Onboarding } from '../features/routeScreens';

export default Onboarding;
