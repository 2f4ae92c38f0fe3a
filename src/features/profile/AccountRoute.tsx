import { Account } from './account/Account';

/** The top-level account route. */
export function AccountRoute() {
  return <Account />;
}
