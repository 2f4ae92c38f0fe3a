import { Layout } from '../../../core/Layout';

// The tab's list stays first in its stack, beneath a screen opened here from another tab or by address.
export const unstable_settings = { initialRouteName: 'index' };

export default Layout;
