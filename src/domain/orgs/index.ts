// Organisations a user finds and joins: the finder (on the account screen and in onboarding) and the
// calls behind it, which creating an organisation also uses.
export { OrgFinder } from './views/OrgFinder';
export { MIN_ORG_QUERY, requestToJoin, searchOrgs } from './joining';
export type { OrgSearchResult } from './joining';
