/*
 * Serves `/profile/legal` with the `LegalScreen` component.
 */
import { LegalScreen } from '../../../features/routeScreens';

export default LegalScreen;
