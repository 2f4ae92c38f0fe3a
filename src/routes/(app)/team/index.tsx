import { Team } from '../../../features/profile/Team';

export default Team;
