/*
 * Serves `/cover/new`, a fixed address beside the `/cover` index.
 */
import { NewCover } from '../../../features/routeScreens';

export default NewCover;
