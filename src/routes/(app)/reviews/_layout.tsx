/*
 * Wraps the `/reviews` screens in the navigation layout, setting no initial route.
 */
import { Layout } from '../../../core/navigation/Layout';

export default Layout;
