import { AppLayout } from '../../core/AppLayout';

export default AppLayout;
