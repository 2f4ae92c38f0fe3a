// The route's screen lives with its parts in ./application.
export { ApplicationDetail } from './application/ApplicationDetail';
