// The route's screen lives with its parts in ./home.
export { Home } from './home/Home';
