/*
 * Serves the `(app)` group's index, which is the address `/`.
 */
import { Home } from '../../features/routeScreens';

export default Home;
