// The profile tab's building blocks: header card, strength bar, stats, settings rows, the support block
// that ends every hub, the organisation gate and the inner screens' back action.
export { ActionNeeded, ProfileHeader } from './ProfileHeader';
export type { ActionNeededProps, ProfileHeaderProps, StatusChip } from './ProfileHeader';
export { ProfileStrengthBar, StrengthBar } from './StrengthBar';
export type { StrengthBarProps } from './StrengthBar';
export { ProfileSkeleton, StatsRow, StatsSkeleton, StatsState } from './stats';
export type { StatItem, StatsStateProps } from './stats';
export { SectionLabel, SettingsGroup, SettingsRow } from './settings';
export type { SettingsRowProps } from './settings';
export { AppVersionRow, DangerZone, SupportBlock } from './support';
export type { DangerZoneProps, SupportBlockProps } from './support';
export { ActiveOrg } from './ActiveOrg';
export type { ActiveOrgProps } from './ActiveOrg';
export { useGoBack } from './navigation';
export { StandingNotes } from './StandingNotes';
