import type { DocumentKind } from '../../../domain/catalogTypes';
import { DocRow, type IconName } from '../../../ui/kit';
import type { DocRowView } from './docView';

export type KindDocRowProps = {
  kind: DocumentKind;
  icon: IconName;
  view: DocRowView;
  /** The kind whose upload is under way, if any. */
  uploading: string | null;
  /** Uploads a file for the kind; left out while the row may not be pressed. */
  onUpload?: (kind: string) => void;
};

/** The document row of one kind: its newest document's state, and "Uploading…" while its file goes up. */
export function KindDocRow({ kind, icon, view, uploading, onUpload }: KindDocRowProps) {
  return (
    <DocRow
      icon={icon}
      title={kind.title}
      subtitle={view.subtitle}
      state={view.state}
      label={uploading === kind.kind ? 'Uploading…' : view.label ?? undefined}
      onPress={onUpload ? () => onUpload(kind.kind) : undefined}
    />
  );
}
