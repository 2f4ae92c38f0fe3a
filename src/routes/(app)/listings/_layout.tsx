import { Layout } from '../../../core/navigation/Layout';

// The tab's first screen stays at the bottom of its stack, beneath screens opened here from elsewhere.
export const unstable_settings = { initialRouteName: 'index' };

export default Layout;
