/*
 * Serves `/listings/new`, which expo-router prefers over the dynamic `[id]` route.
 */
import { NewListing } from '../../../features/routeScreens';

export default NewListing;
