/*
 * Gives the `(app)` group its layout; the group adds no address segment.
 */
import { AppLayout } from '../../core/navigation/AppLayout';

export default AppLayout;
