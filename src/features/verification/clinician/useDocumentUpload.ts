import { useRef, useState } from 'react';
import { friendlyError } from '../../../core/errors/errors';
import type { DocumentKind } from '../../../domain/catalogs/catalogTypes';
import { CameraPermissionError, cameraOffAlert, pickAndUpload, takePhotoAndUpload } from '../blocks';
import { fileCredential } from './clinicianKyc';
import { useLatest } from '../../../ui/useLatest';

// Uploading one clinician document: the registration number saved first for the council registration,
// the file from the picker or (for camera-only kinds) the camera, then its `credentials` row.

export const REGISTRATION_NEEDED_TEXT = 'Enter your registration number.';
export const CAMERA_OFF_TEXT =
  'Your selfie has to be taken with the camera so we know it is really you. Allow the camera for Tarvo, then try again.';

export type DocumentUploadInput = {
  userId: string;
  /** The active clinician document kinds. */
  kinds: readonly DocumentKind[];
  /** The registration field's text as shown. */
  registration: () => string;
  /** Saves a changed registration number; false when it was refused. */
  saveIdentity: () => Promise<boolean>;
  setActionError: (text: string | null) => void;
  setRegistrationError: (text: string | null) => void;
  /** Reloads the screen's data. */
  reload: () => Promise<unknown>;
  reloadDeclaration: () => unknown;
  onUpdated?: () => void;
};

/** The kind being uploaded (one at a time) and the action that uploads a kind. */
export function useDocumentUpload(input: DocumentUploadInput): { uploading: string | null; upload: (kind: string) => Promise<void> } {
  const [uploading, setUploading] = useState<string | null>(null);
  const busy = useRef(false);
  const latest = useLatest(input);

  const upload = async (kind: string): Promise<void> => {
    if (busy.current) return;
    const my = latest.current;
    my.setActionError(null);
    my.setRegistrationError(null);
    const registration = my.registration().trim();
    if (kind === 'council_registration' && registration === '') {
      my.setRegistrationError(REGISTRATION_NEEDED_TEXT);
      return;
    }
    busy.current = true;
    setUploading(kind);
    try {
      if (!(await my.saveIdentity())) return;
      const entry = my.kinds.find((k) => k.kind === kind);
      const result = entry?.cameraOnly
        ? await takePhotoAndUpload(my.userId, kind)
        : await pickAndUpload(my.userId, kind, { imagesOnly: entry?.imagesOnly ?? false });
      if (!result) return;
      await fileCredential(my.userId, kind, result.path, kind === 'council_registration' ? registration : null);
      await latest.current.reload();
      latest.current.onUpdated?.();
    } catch (failure) {
      if (failure instanceof CameraPermissionError) {
        cameraOffAlert(CAMERA_OFF_TEXT, failure.canAskAgain, () => {
          void upload(kind);
        });
      } else {
        latest.current.setActionError(friendlyError(failure));
        void latest.current.reloadDeclaration();
      }
    } finally {
      busy.current = false;
      setUploading(null);
    }
  };

  return { uploading, upload };
}
