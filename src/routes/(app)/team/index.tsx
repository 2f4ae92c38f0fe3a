import { Team } from '../../../features/profile/team/Team';

export default Team;
