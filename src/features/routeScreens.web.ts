import { lazyScreen } from '../core/shell/screenModule';
import { screens } from './screensScript';

// In the browser the screens below are one script of their own, loaded on first use or once the first
// screen is up (at once, from the entry, when a session is kept), so the sign-in screen does not wait for
// the code of every other screen.

/**
 * Loads the screens' script once the browser is next idle (within a second at most), so the screen now
 * drawn paints first. A failed load is tried again by the screen that needs it.
 */
export function preloadScreens(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(loadScreens, { timeout: 1000 });
  else setTimeout(loadScreens, 100);
}

function loadScreens(): void {
  screens.load().catch(() => undefined);
}

export const AccountRoute = lazyScreen(screens, 'AccountRoute');
export const AgentDetailsScreen = lazyScreen(screens, 'AgentDetailsScreen');
export const ApplicationDetail = lazyScreen(screens, 'ApplicationDetail');
export const Applications = lazyScreen(screens, 'Applications');
export const Browse = lazyScreen(screens, 'Browse');
export const ClinicianListingDetail = lazyScreen(screens, 'ClinicianListingDetail');
export const CoverPosts = lazyScreen(screens, 'CoverPosts');
export const CreateOrg = lazyScreen(screens, 'CreateOrg');
export const Deleted = lazyScreen(screens, 'Deleted');
export const DigiLockerResult = lazyScreen(screens, 'DigiLockerResult');
export const Home = lazyScreen(screens, 'Home');
export const LegalScreen = lazyScreen(screens, 'LegalScreen');
export const MyListingsScreen = lazyScreen(screens, 'MyListingsScreen');
export const NewCover = lazyScreen(screens, 'NewCover');
export const NewListing = lazyScreen(screens, 'NewListing');
export const Onboarding = lazyScreen(screens, 'Onboarding');
export const OrganisationDetailsScreen = lazyScreen(screens, 'OrganisationDetailsScreen');
export const PayScreen = lazyScreen(screens, 'PayScreen');
export const PayoutScreen = lazyScreen(screens, 'PayoutScreen');
export const PersonalDetailsScreen = lazyScreen(screens, 'PersonalDetailsScreen');
export const PostingListingDetail = lazyScreen(screens, 'PostingListingDetail');
export const ProfessionalDetailsScreen = lazyScreen(screens, 'ProfessionalDetailsScreen');
export const Profile = lazyScreen(screens, 'Profile');
export const Rate = lazyScreen(screens, 'Rate');
export const RecoverAccountRoute = lazyScreen(screens, 'RecoverAccountRoute');
export const Reply = lazyScreen(screens, 'Reply');
export const Suspended = lazyScreen(screens, 'Suspended');
export const Team = lazyScreen(screens, 'Team');
export const Verification = lazyScreen(screens, 'Verification');
