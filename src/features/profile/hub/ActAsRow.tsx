import { useState } from 'react';
import { useActiveContext } from '../../../core/session/activeContext';
import { ContextSheet } from '../../../core/navigation/ContextSwitcher';
import { useAuth } from '../../../core/session/session';
import { SettingsRow } from '../kit';

export type SwitchTarget = { clinician: boolean; detail: string | null };

/**
 * Where else the user can act from an organisation hub: their clinician profile (named in the row) or
 * another organisation; null when there is nowhere else, and the hub leaves its switch row out.
 */
export function useSwitchTarget(): SwitchTarget | null {
  const { hasClinician, orgs } = useActiveContext();
  const { profile } = useAuth();
  if (!hasClinician && orgs.length <= 1) return null;
  return { clinician: hasClinician, detail: hasClinician ? (profile?.full_name ?? null) : null };
}

/** The organisation hubs' switch row: opens the "Act as" sheet, which closes itself after a choice. */
export function ActAsRow({ title, detail }: { title: string; detail?: string | null }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <SettingsRow icon="swap-horizontal-outline" title={title} detail={detail} onPress={() => setOpen(true)} />
      <ContextSheet visible={open} onClose={() => setOpen(false)} />
    </>
  );
}
