// The route's screen lives with its parts in ./applications.
export { Applications } from './applications/Applications';
