/*
 * Draws the form that collects an organisation's proof documents: the declaration first, then rows
 * for single, grouped and optional kinds. A pressed row runs `upload`, which stores the picked
 * file, files a row that points to it, and has the parent read everything again. A new document
 * therefore appears through fresh props, not local state; what is kept here is the upload in
 * progress and the last error. The declaration's state is shared by the card and the rows, so
 * accepting it opens the rows.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { friendlyError } from '../../../core/errors/errors';
import type { DocRequirement, DocumentKind } from '../../../domain/catalogs/catalogTypes';
import type { Facility } from '../../../domain/facility';
import { useStyles, type Theme } from '../../../ui/theme';
import { ListGroup, Note, Section, Text } from '../../../ui/kit';
import { DeclarationCard, docView, KindDocRow, organisationDeclaration, pickAndUpload, useDeclaration } from '../blocks';
import { fileFacilityDocument, groupSub, hasDocument, kindIcon, type FacilityKycData } from './facilityKyc';
import { ReviewerNote } from './ReviewerNote';

export type FacilityDocumentsProps = {
  facility: Facility;
  data: FacilityKycData;
  /** The review as shown. */
  shown: string;
  requirements: readonly DocRequirement[];
  /** The organisation's active document kinds, in catalog order. */
  kinds: readonly DocumentKind[];
  /** Reads the documents and the organisation again. */
  reload: () => Promise<void>;
  /**
   * Called after a document is filed and read back; a picker that gives no file, or a step that
   * throws, skips it.
   */
  onUpdated?: () => void;
};

const REQUIRED_SUB = 'PDF or photo, up to 10 MB each.';
const OPTIONAL_SUB = 'Helps us verify you faster. Not needed for verification.';
const STAYS_VERIFIED = 'Your organisation stays verified while a replacement document is being checked.';

const styles = (t: Theme) => StyleSheet.create({ form: { gap: t.space.lg } });

/**
 * The declaration and a document row per kind of the organisation, grouped by requirement. Pressing a row
 * uploads a file for its kind from the picker, one upload at a time, once the declaration is accepted.
 */
export function FacilityDocuments({ facility, data, shown, requirements, kinds, reload, onUpdated }: FacilityDocumentsProps) {
  const s = useStyles(styles);
  const orgId = facility.id;
  const declaration = useDeclaration('facility', orgId);
  const [uploading, setUploading] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A ref because it changes at once: two presses before the next render would both see
  // `uploading` as null, while the second finds this already true.
  const busy = useRef(false);

  const upload = async (kind: string) => {
    if (busy.current) return;
    setError(null);
    busy.current = true;
    setUploading(kind);
    try {
      const result = await pickAndUpload(`org/${orgId}`, kind);
      // No result means nothing to file, so it ends without an error; `finally` still runs and
      // frees the rows for the next press.
      if (!result) return;
      await fileFacilityDocument(orgId, kind, result.path);
      // Awaited inside the `try`, so the row keeps its uploading state until the reading is done.
      await reload();
      onUpdated?.();
    } catch (failure) {
      setError(friendlyError(failure));
      // A refusal for a missing or outdated declaration brings the declaration back.
      void declaration.reload();
    } finally {
      busy.current = false;
      setUploading(null);
    }
  };

  // Each row gets the kind being uploaded, not just a flag of its own, so it can tell its own
  // upload from another row's. A kind never filed has no entry in `data.docs`, and `docView` then
  // gets undefined with the kind's hint.
  const rowFor = (kind: DocumentKind) => (
    <KindDocRow
      key={kind.kind}
      kind={kind}
      icon={kindIcon(kind.kind)}
      view={docView(data.docs[kind.kind], kind.hint)}
      uploading={uploading}
      accepted={declaration.accepted}
      onUpload={(which) => void upload(which)}
    />
  );

  // A requirement without a group is drawn by its first kind alone, while a grouped one lists its
  // kinds and any one of them meets it. The optional rows come from `kinds`, not from the
  // requirements.
  const single = requirements.filter((requirement) => requirement.group === null);
  const groups = requirements.filter((requirement) => requirement.group !== null);
  const optional = kinds.filter((kind) => !kind.required);

  return (
    <View style={s.form}>
      <DeclarationCard
        subject="facility"
        orgId={orgId}
        text={organisationDeclaration(facility.name)}
        accepted={declaration.accepted}
        acceptedAt={declaration.acceptedAt}
        loading={declaration.loading}
        onAccepted={declaration.reload}
      />
      {data.note && shown === 'rejected' ? <ReviewerNote note={data.note} /> : null}
      {data.review === 'verified' ? <Note tone="brand">{STAYS_VERIFIED}</Note> : null}
      {single.length > 0 ? (
        <Section title="Required" sub={REQUIRED_SUB}>
          <ListGroup>{single.map((requirement) => rowFor(requirement.kinds[0]))}</ListGroup>
        </Section>
      ) : null}
      {groups.map((requirement) => (
        <Section
          key={requirement.key}
          title="Add any one of these"
          sub={groupSub(requirement, data.docs)}
          right={<Text variant="muted">{`${hasDocument(requirement, data.docs) ? 1 : 0} of 1 added`}</Text>}
        >
          <ListGroup>{requirement.kinds.map(rowFor)}</ListGroup>
        </Section>
      ))}
      <Section title="Optional" sub={OPTIONAL_SUB}>
        {optional.length > 0 ? <ListGroup>{optional.map(rowFor)}</ListGroup> : null}
      </Section>
      {error ? <Note tone="bad">{error}</Note> : null}
      <Note>{`Registration no. ${facility.license_no ?? ''}. To change the name or number, request it from Profile.`}</Note>
    </View>
  );
}
