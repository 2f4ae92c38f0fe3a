import { charCount } from '../../../domain/charCount';
import type { Facility } from '../../../domain/facility';
import { knownEntry } from '../../../domain/knownEntry';
import type { StatusChip } from '../kit';
import { areaCount, type StrengthItem } from '../data/texts';

// The agent hub's and form's own texts: the approval chip, the details doctors see, and the form's checks.

export const AGENT_CHIP: Readonly<Record<'pending' | 'approved' | 'rejected' | 'suspended', StatusChip>> = Object.freeze({
  pending: { tone: 'warning', label: 'Waiting for approval', icon: 'time-outline' },
  approved: { tone: 'success', label: 'Approved', icon: 'checkmark-circle-outline' },
  rejected: { tone: 'danger', label: 'Not approved', icon: 'alert-circle-outline' },
  suspended: { tone: 'danger', label: 'Suspended', icon: 'alert-circle-outline' },
});

/** The chip of an agent account: suspended whatever its approval; none without a known approval state. */
export function agentChip(facility: Pick<Facility, 'suspended' | 'agent_status'>): StatusChip | null {
  if (facility.suspended) return AGENT_CHIP.suspended;
  const status = facility.agent_status;
  return knownEntry(AGENT_CHIP, status);
}

/** How many digits a typed number holds, other characters ignored. */
export const digitCount = (text: string | null | undefined) => (text ?? '').replace(/\D/g, '').length;

/** What doctors see, as items of a complete agent profile (the hub counts the missing ones). */
export function agentDetailItems(facility: Pick<Facility, 'name' | 'city' | 'areas'>, whatsapp: string): StrengthItem[] {
  return [
    { label: 'Display name', done: charCount(facility.name.trim()) >= 2 },
    { label: 'City', done: (facility.city ?? '').trim() !== '' },
    { label: 'Areas', done: areaCount(facility.areas) > 0 },
    { label: 'WhatsApp number', done: digitCount(whatsapp) >= 10 },
  ];
}

/** "2 / 5" (the bar) or "2 of 5" (the row) when both figures are known, else "—". */
export function postsText(today: number | null, perDay: number | null, between: ' / ' | ' of '): string {
  return today !== null && perDay !== null ? `${today}${between}${perDay}` : '—';
}

/** Today's share of the daily allowance, in per cent; 0 without an allowance. */
export function postsPercent(today: number | null, perDay: number | null): number {
  if (!perDay) return 0;
  return ((today ?? 0) / perDay) * 100;
}

/** The form's texts as typed: display name, city, areas and WhatsApp number. */
export type AgentDraft = { name: string; city: string; areas: string; whatsapp: string };

export type DraftCheck = { form: string } | { whatsapp: string } | null;

/** The form's own checks before saving, first failure only; the upper name limit is the backend's. */
export function checkAgentDraft(draft: AgentDraft): DraftCheck {
  if (charCount(draft.name.trim()) < 2) return { form: 'Enter the name doctors should see.' };
  if (draft.city.trim() === '') return { form: 'Enter the city you post for.' };
  if (charCount(draft.areas.trim()) < 2) return { form: 'Enter the areas you cover.' };
  if (digitCount(draft.whatsapp) < 10) return { whatsapp: 'Enter a 10-digit WhatsApp number.' };
  return null;
}
