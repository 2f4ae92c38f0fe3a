import { NewCover } from '../../../features/marketplace/NewCover';

export default NewCover;
