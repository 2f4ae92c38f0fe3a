import { CoverPosts } from '../../../features/marketplace/CoverPosts';

export default CoverPosts;
