// The route's screen lives with its parts in ./own.
export { MyListingsScreen } from './own/MyListingsScreen';
