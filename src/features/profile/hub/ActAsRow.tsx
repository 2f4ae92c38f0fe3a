import { useState } from 'react';
import { ContextSheet } from '../../../core/ContextSwitcher';
import { SettingsRow } from '../kit';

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
