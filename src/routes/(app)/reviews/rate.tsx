/*
 * Serves `/reviews/rate`, drawn inside the layout of the `reviews` folder.
 */
import { Rate } from '../../../features/routeScreens';

export default Rate;
