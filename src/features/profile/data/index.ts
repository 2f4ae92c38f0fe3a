// What the profile hubs read, and the texts they make of it.
export { useHubStats, NUMBERS_MISSING } from './useHubStats';
export type { HubKind, HubStats, ProfileNumbers } from './useHubStats';
export { useClinicianRow } from './useClinicianRow';
export type { ClinicianRow } from './useClinicianRow';
export { buildChecklist, useVerificationChecklist } from './useVerificationChecklist';
export type { ChecklistDoc, ChecklistState, VerificationChecklist } from './useVerificationChecklist';
export { useAgentContacts } from './useAgentContacts';
export type { AgentContacts } from './useAgentContacts';
export { areaCount, clinicianNext, fillText, missingHint, plural, ratingValue, strengthOf, whatsappText, yearOf } from './texts';
export type { NextStep, ProfileStrength, StrengthItem } from './texts';
