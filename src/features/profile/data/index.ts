// What the profile hubs read, and the texts they make of it.
export { useHubStats } from './useHubStats';
export { NUMBERS_MISSING } from './hubReads';
export type { AgentContacts, HubKind, HubStats, ProfileNumbers } from './hubReads';
export { useClinicianRow } from './useClinicianRow';
export type { ClinicianRow } from './useClinicianRow';
export { buildChecklist, useVerificationChecklist } from './useVerificationChecklist';
export type { ChecklistDoc, ChecklistState, VerificationChecklist } from './useVerificationChecklist';
export { useAgentContacts } from './useAgentContacts';
export { areaCount, clinicianNext, fillText, missingHint, plural, ratingValue, strengthOf, whatsappText, yearOf } from './texts';
export type { NextStep, ProfileStrength, StrengthItem } from './texts';
