// What the marketplace, profile and verification screens take from the shell, the kit and the domain:
// each name exists where those screens import it from, and is of the kind they use it as. The type
// names are checked by the compiler through the list at the end.
import * as appConfig from '../src/core/config/appConfig';
import * as activeContext from '../src/core/session/activeContext';
import * as contextSwitcher from '../src/core/navigation/ContextSwitcher';
import * as errors from '../src/core/errors/errors';
import * as functions from '../src/core/backend/functions';
import * as guard from '../src/core/navigation/Guard';
import * as legal from '../src/core/shell/legal';
import * as onboarding from '../src/core/session/onboarding';
import * as openLink from '../src/core/platform/openLink';
import * as rules from '../src/core/config/rules';
import * as session from '../src/core/session/session';
import * as supabase from '../src/core/backend/supabase';
import * as updateBanner from '../src/core/shell/updateBanner';
import * as useLoad from '../src/core/backend/useLoad';
import * as version from '../src/core/platform/version';
import * as applications from '../src/domain/applications';
import * as catalogs from '../src/domain/catalogs';
import * as listingCard from '../src/domain/views/ListingCard';
import * as suggestInput from '../src/domain/views/SuggestInput';
import * as listings from '../src/domain/listings';
import * as money from '../src/domain/money';
import * as ifsc from '../src/domain/ifsc';
import * as places from '../src/domain/places';
import * as ratings from '../src/domain/ratings';
import * as verification from '../src/domain/verification';
import * as controls from '../src/ui/controls';
import * as kit from '../src/ui/kit';
import * as secondary from '../src/ui/secondary';
import * as theme from '../src/ui/theme';
import * as timers from '../src/ui/timers';

import type { ActingAs, ActiveContext, Invite, JoinRequest, Membership, MembershipOrg, OrgRole } from '../src/core/session/activeContext';
import type { AppConfig, UpdateStatus } from '../src/core/config/appConfig';
import type { FunctionResult } from '../src/core/backend/functions';
import type { OnboardingRole, OnboardingScreen, OnboardingStatus, OnboardingStepKey } from '../src/core/session/onboarding';
import type { AppSettings, Rules } from '../src/core/config/rules';
import type { AuthState, Session, UserProfile } from '../src/core/session/session';
import type { LoadState } from '../src/core/backend/useLoad';
import type { Application, ApplicationStatus, PolicySnapshot } from '../src/domain/applications';
import type { CatalogItem, Catalogs, DocRequirement, DocumentKind, ScopedCatalogItem, SubjectKind } from '../src/domain/catalogs';
import type {
  AgentStatus, Facility, FacilityKind, HospitalVisibility, JobType, Listing, ListingKind, ListingStatus, PaymentMode, PayUnit,
  VerificationStatus,
} from '../src/domain/listings';
import type { MemberStatus } from '../src/domain/facility';
import type { IfscLookupResult } from '../src/domain/ifsc';
import type {
  ApplicationMoney, BankCheckStatus, Dispute, DisputeStatus, MoneyState, Paise, PayoutAccount, PayoutMethod, PayoutStatus, Strike, StrikeReason,
} from '../src/domain/money';
import type {
  AddressFill, CitySource, CityValue, LocationValue, PickedPlace, PlaceDetails, PlacePrediction, PlaceSearchState, SuggestionRow,
} from '../src/domain/places';
import type { Rating, RatingCategory, RatingSummary } from '../src/domain/ratings';
import type { DocumentStatus, KycMode, KycRecord, VerificationDetail, VerificationProgress } from '../src/domain/verification';
import type { DocRowState, KeyValueRow, NoteTone, StepItem, Tone, ToneLabel } from '../src/ui/kit';
import type { SegmentOption } from '../src/ui/secondary';
import type { Theme } from '../src/ui/theme';

/**
 * The kinds a row may expect. 'missing' and 'other' are left to the return type of `kindOf`, so
 * the compiler refuses a row that asks for either, and a value sorted as one of them fails its
 * test.
 */
type Kind = 'component' | 'hook' | 'function' | 'string' | 'list' | 'table' | 'pattern' | 'client';

/**
 * Sorts an export by its run-time value, and turns to its name only where the value cannot tell,
 * which is between hooks, components and plain functions. The checks run from narrow to broad and
 * the first match wins, so their order matters. For example, an array under the name `PAY_UNITS`
 * gives 'list', and a function under the name `useAuth` gives 'hook'.
 */
function kindOf(name: string, value: unknown): Kind | 'missing' | 'other' {
  // Reading a name that a module does not export gives undefined rather than an error. A renamed
  // or removed export therefore ends here, and the failed test reports 'missing' instead of
  // breaking the whole file.
  if (value === undefined) return 'missing';
  // Patterns and arrays are objects too, so both have to be recognised before the object branch
  // below. Without this line `EMAIL_RE` would pass as a 'table'.
  if (value instanceof RegExp) return 'pattern';
  if (typeof value === 'string') return 'string';
  // An array counts as a list whatever it holds; neither its length nor its items are looked at.
  if (Array.isArray(value)) return 'list';
  // Class components land here as well, since a class is a function at run time.
  if (typeof value === 'function') {
    // The capital after "use" is required, so `useNow` is a hook while a name like `used` would go
    // on to the next check.
    if (/^use[A-Z]/.test(name)) return 'hook';
    // A function component and a helper look the same at run time, so the first letter decides:
    // `Timer` is a component and `countdown` a function. Changing the case of an export's first
    // letter changes its kind here.
    return /^[A-Z]/.test(name) ? 'component' : 'function';
  }
  // `typeof null` is 'object' as well, and the `in` checks below throw on null. The truth test
  // keeps null out, and it falls through to 'other'.
  if (value && typeof value === 'object') {
    // React's `memo` and `forwardRef` return objects marked with `$$typeof`, not functions. This
    // check lets a component keep its kind when it is wrapped in one of them; without it the
    // wrapped component would read as a 'table'.
    if ('$$typeof' in value) return 'component';
    // The backend client is known by three of its members together. `in` also finds inherited
    // members, so methods that sit on a class prototype count. This has to come before the next
    // line, which takes whatever object is left.
    if ('from' in value && 'rpc' in value && 'auth' in value) return 'client';
    // Any object not recognised above counts as a table, with its fields unchecked. Where the
    // fields matter, a test of their own is needed, as `noLocation` has at the end.
    return 'table';
  }
  // Numbers, booleans and null end here. An export of that sort needs a new kind, both in `Kind`
  // and in the checks above, before a row can list it.
  return 'other';
}

/**
 * Each row holds a module, the name of an export and the kind expected of it. The name is a plain
 * string that the compiler does not compare with the module's exports, so a misspelt one shows up
 * only when the tests run, as 'missing'.
 */
const SHELL: [Record<string, unknown>, string, Kind][] = [
  [activeContext, 'atLeast', 'function'],
  [activeContext, 'roleLabel', 'table'],
  [activeContext, 'useActiveContext', 'hook'],
  [supabase, 'supabase', 'client'],
  [useLoad, 'useLoad', 'hook'],
  [errors, 'friendlyError', 'function'],
  [session, 'useAuth', 'hook'],
  [guard, 'Guard', 'component'],
  [rules, 'useRules', 'hook'],
  [rules, 'useSetting', 'hook'],
  [functions, 'callFunction', 'function'],
  [contextSwitcher, 'ContextSheet', 'component'],
  [contextSwitcher, 'ContextSwitcher', 'component'],
  [updateBanner, 'UpdateBanner', 'component'],
  [version, 'APP_VERSION', 'string'],
  [openLink, 'openLink', 'function'],
  [appConfig, 'updateStatus', 'function'],
  [appConfig, 'useAppConfig', 'hook'],
  [legal, 'LegalSupport', 'component'],
  [onboarding, 'flowScreens', 'function'],
  [onboarding, 'loadOnboardingStatus', 'function'],
  [onboarding, 'resumeIndex', 'function'],
  [onboarding, 'showsVerify', 'function'],
  [onboarding, 'stepDone', 'function'],
];

/**
 * Names that share a module and a kind are written as one list and mapped to rows: 'Avatar'
 * becomes [kit, 'Avatar', 'component']. The annotated return type makes each result a three-part
 * row like those written out by hand. A new name belongs in the list of the module that screens
 * import it from.
 */
const KIT: [Record<string, unknown>, string, Kind][] = [
  [theme, 'useStyles', 'hook'],
  [theme, 'useTheme', 'hook'],
  ...(
    [
      'Avatar', 'Button', 'Card', 'DocRow', 'Header', 'Hero', 'Input', 'KeyValueList', 'ListGroup', 'ListRow', 'ListScreen', 'LoadError', 'Logo', 'Note',
      'PageHeader', 'Pill', 'Screen', 'Section', 'Skeleton', 'SkeletonCard', 'SkeletonForm', 'SkeletonHero', 'SkeletonList', 'SkeletonText',
      'StatTile', 'Steps', 'Text',
    ] as const
  ).map((name): [Record<string, unknown>, string, Kind] => [kit, name, 'component']),
  [timers, 'Timer', 'component'],
  [timers, 'countdown', 'function'],
  [timers, 'minutes', 'function'],
  [timers, 'useNow', 'hook'],
  ...(['ActionButton', 'ConfirmBox', 'DateTimeField', 'ScorePicker', 'SelectField', 'Stepper', 'SwitchRow'] as const).map(
    (name): [Record<string, unknown>, string, Kind] => [controls, name, 'component'],
  ),
  ...(
    ['BackLink', 'Between', 'Chip', 'ChipRow', 'EmptyState', 'Meta', 'MetaRow', 'PressCard', 'QuickReasons', 'RatingLine', 'Segmented'] as const
  ).map((name): [Record<string, unknown>, string, Kind] => [secondary, name, 'component']),
];

/**
 * `formatPay` and `formatWhen` are listed under both `applications` and `listings`. Each row
 * carries its own module, so both exports are checked, but their test titles read the same; the
 * title alone does not tell which of the two failed.
 */
const DOMAIN: [Record<string, unknown>, string, Kind][] = [
  [listingCard, 'ListingCard', 'component'],
  [listingCard, 'facilityLine', 'function'],
  [suggestInput, 'SuggestInput', 'component'],
  [applications, 'APP_SELECT', 'string'],
  [applications, 'BLOCKING_STATUSES', 'list'],
  ...(
    ['canWithdraw', 'dayLabel', 'formatDate', 'formatDateTime', 'formatTime', 'formatPay', 'formatWhen', 'isActive', 'isWaitlisted',
      'likeEscape', 'spotsLabel', 'spotsLeft', 'statusMeta', 'withdrawApplication'] as const
  ).map((name): [Record<string, unknown>, string, Kind] => [applications, name, 'function']),
  ...(
    ['activeItems', 'catalogLabel', 'docKindsFor', 'docRequirementsFor', 'facilityTypeLabel', 'labelOf', 'resolveFacilityType',
      'resolveProfession', 'resolveSpecialty'] as const
  ).map((name): [Record<string, unknown>, string, Kind] => [catalogs, name, 'function']),
  [catalogs, 'useCatalogField', 'hook'],
  [catalogs, 'useCatalogLabel', 'hook'],
  [catalogs, 'useCatalogs', 'hook'],
  [listings, 'LISTING_COLUMNS', 'string'],
  [listings, 'DOCTOR_LISTING_COLUMNS', 'string'],
  [listings, 'PAY_UNITS', 'list'],
  ...(['bookedLine', 'dutyBand', 'formatPay', 'formatRange', 'formatWhen', 'listingTypeLabel', 'parsePay', 'payUnitsFor'] as const).map(
    (name): [Record<string, unknown>, string, Kind] => [listings, name, 'function'],
  ),
  [listings, 'statusTone', 'table'],
  [listings, 'verificationTone', 'table'],
  [listings, 'useCoverOrg', 'hook'],
  [listings, 'useFacility', 'hook'],
  [money, 'MoneyLine', 'component'],
  [money, 'PayoutPrompt', 'component'],
  ...(['formatPaise', 'toPaise', 'canDispute', 'cancellationRuleText', 'needsHappenedConfirm', 'normalisePhone'] as const).map(
    (name): [Record<string, unknown>, string, Kind] => [money, name, 'function'],
  ),
  ...(['EMAIL_RE', 'IFSC_RE', 'PAN_RE', 'VPA_RE'] as const).map((name): [Record<string, unknown>, string, Kind] => [money, name, 'pattern']),
  [money, 'PAYOUT_PILL', 'table'],
  [money, 'STRIKE_LABEL', 'table'],
  [money, 'useMoney', 'hook'],
  [money, 'usePayoutAccount', 'hook'],
  [money, 'useStrikes', 'hook'],
  [ifsc, 'lookupIfsc', 'function'],
  [ratings, 'CLINICIAN_CATEGORIES', 'list'],
  [ratings, 'ORG_CATEGORIES', 'list'],
  [ratings, 'CLINICIAN_YESNO', 'table'],
  [ratings, 'ORG_YESNO', 'table'],
  [ratings, 'RATING_COLUMNS', 'string'],
  [ratings, 'useOrgSummaries', 'hook'],
  [verification, 'useVerificationDetail', 'hook'],
  [verification, 'useVerificationState', 'hook'],
  [verification, 'IDENTITY_KINDS', 'list'],
  [verification, 'failureText', 'function'],
  [verification, 'kycMode', 'function'],
  [places, 'CityPicker', 'component'],
  [places, 'AddressSearch', 'component'],
  [places, 'LocationField', 'component'],
  [places, 'SuggestionList', 'component'],
  [places, 'cityReady', 'function'],
  [places, 'emptyCity', 'function'],
  [places, 'getPlace', 'function'],
  [places, 'streetLine', 'function'],
  [places, 'usePlaceSearch', 'hook'],
  [places, 'noLocation', 'table'],
];

// Makes one group per table. The first item of each pair fills the title, as in "what later
// screens use of the shell", and the second supplies the rows. A further table needs a pair here
// before its rows are tested.
describe.each([
  ['the shell', SHELL],
  ['the kit', KIT],
  ['the domain', DOMAIN],
])('what later screens use of %s', (_layer, rows) => {
  // The title takes its values in argument order, so the name and kind are moved ahead of the
  // module: a row [session, 'useAuth', 'hook'] is titled "useAuth is a hook". The module goes
  // last, where the title does not use it. One test per row means that one missing export does not
  // hide the others.
  test.each(rows.map(([module, name, kind]) => [name, kind, module] as const))('%s is a %s', (name, kind, module) => {
    // The export is looked up only now, inside the test. It is sorted, not called or drawn, so
    // changed parameters or behaviour pass here as long as the kind stays the same.
    expect(kindOf(name, module[name])).toBe(kind);
  });
});

test('the empty values hold null, not missing fields', () => {
  // `toEqual` treats a field set to undefined like one that is absent, but null as different from
  // both. Dropping `lat` or leaving it undefined therefore fails, and so does an added field that
  // holds a value.
  expect(places.noLocation).toEqual({ placeId: null, lat: null, lng: null, address: null });
  // `emptyCity` is a function and has to be called, whereas `noLocation` is a ready value. The
  // coordinates and the place id are null here too, but `source` holds the word 'none' rather than
  // null.
  expect(places.emptyCity()).toEqual({ city: '', lat: null, lng: null, placeId: null, source: 'none' });
});

// Compile-time only: every record and value type the later screens name.
export type SharedTypes = [
  Session, UserProfile, AuthState, ActiveContext, ActingAs, Membership, JoinRequest, MembershipOrg, Invite, OrgRole, LoadState<unknown>,
  FunctionResult, OnboardingStatus, OnboardingRole, OnboardingStepKey, OnboardingScreen, Rules, AppSettings, AppConfig, UpdateStatus,
  Theme, Tone, NoteTone, ToneLabel, StepItem, KeyValueRow, SegmentOption, DocRowState,
  Listing, ListingKind, JobType, ListingStatus, PayUnit, PaymentMode, HospitalVisibility, Paise, ApplicationMoney, MoneyState, Dispute,
  DisputeStatus, Strike, StrikeReason, Application, ApplicationStatus, PolicySnapshot, PayoutAccount, PayoutStatus, PayoutMethod,
  BankCheckStatus, IfscLookupResult, DocRequirement, Rating, RatingSummary, RatingCategory, VerificationDetail, VerificationProgress, KycMode,
  KycRecord, Catalogs, CatalogItem, ScopedCatalogItem, DocumentKind, SubjectKind, CityValue, CitySource, DocumentStatus, PlacePrediction,
  PlaceDetails, PickedPlace, PlaceSearchState, SuggestionRow, Facility, LocationValue, AddressFill, FacilityKind, VerificationStatus,
  AgentStatus, MemberStatus,
];
