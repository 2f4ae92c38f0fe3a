import { Home } from '../../features/marketplace/Home';

export default Home;
