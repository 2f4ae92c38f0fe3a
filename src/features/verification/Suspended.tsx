export { Suspended } from './suspended/Suspended';
