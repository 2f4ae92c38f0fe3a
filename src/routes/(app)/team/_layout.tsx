/*
 * Default-exports the layout that expo-router wraps around the `/team` screens.
 */
import { Layout } from '../../../core/Layout';

export default Layout;
