import { Reply } from '../../../features/marketplace/Reply';

export default Reply;
