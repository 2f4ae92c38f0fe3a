import { Browse } from '../../../features/marketplace/Browse';

export default Browse;
