import { RecoverAccountRoute } from '../features/verification/RecoverAccountRoute';

export default RecoverAccountRoute;
