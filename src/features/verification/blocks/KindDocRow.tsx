import type { DocumentKind } from '../../../domain/catalogs/catalogTypes';
import { DocRow, type IconName } from '../../../ui/kit';
import type { DocRowView } from './docView';

export type KindDocRowProps = {
  kind: DocumentKind;
  icon: IconName;
  view: DocRowView;
  /** The kind whose upload is under way, if any. */
  uploading: string | null;
  /** The declaration is accepted; until then no row can be pressed. */
  accepted: boolean;
  /** Uploads a file for the kind. */
  onUpload: (kind: string) => void;
};

/**
 * The document row of one kind: its newest document's state, and "Uploading…" while its file goes up.
 * It uploads when pressed once the declaration is accepted, one upload at a time across the rows.
 */
export function KindDocRow({ kind, icon, view, uploading, accepted, onUpload }: KindDocRowProps) {
  return (
    <DocRow
      icon={icon}
      title={kind.title}
      subtitle={view.subtitle}
      state={view.state}
      label={uploading === kind.kind ? 'Uploading…' : view.label ?? undefined}
      onPress={uploading === null && accepted ? () => onUpload(kind.kind) : undefined}
    />
  );
}
