import { MyListingsScreen } from '../../../features/marketplace/MyListingsScreen';

export default MyListingsScreen;
