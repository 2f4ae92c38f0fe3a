// The route's screen lives with its parts in ./own.
export { CoverPosts } from './own/CoverPosts';
