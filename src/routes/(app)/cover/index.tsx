/*
 * Serves `/cover` with the `CoverPosts` screen from the features' screen module.
 */
import { CoverPosts } from '../../../features/routeScreens';

export default CoverPosts;
