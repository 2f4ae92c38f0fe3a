import { AccountRoute } from '../features/profile/AccountRoute';

export default AccountRoute;
