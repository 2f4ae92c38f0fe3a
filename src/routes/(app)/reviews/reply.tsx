/*
 * Serves `/reviews/reply`, drawn inside the same folder layout as `rate`.
 */
import { Reply } from '../../../features/routeScreens';

export default Reply;
