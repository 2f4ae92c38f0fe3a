// The building blocks of the verification screens: file uploads, the status view and document rows,
// the remembered PAN, declarations and the DigiLocker check.
export { MAX_UPLOAD_BYTES, UPLOAD_TYPES, UploadError } from './fileCheck';
export type { LocalFile } from './fileCheck';
export { CameraPermissionError, pickAndUpload, takePhotoAndUpload } from './uploads';
export { CAMERA_OFF_TITLE, cameraOffAlert } from './cameraOff';
export type { PickOptions, UploadResult } from './uploads';
export { docView } from './docView';
export type { DocRowView, DocStatus } from './docView';
export { KindDocRow } from './KindDocRow';
export type { KindDocRowProps } from './KindDocRow';
export { StatusView } from './StatusView';
export type { StatusViewProps, StatusWho } from './StatusView';
export { rememberDuplicatePan, rememberedPan, signInLine } from './rememberedPan';
export type { SignInHints } from './rememberedPan';
export {
  CLINICIAN_DECLARATION,
  DECLARATION_VERSION,
  declarationHash,
  organisationDeclaration,
  useDeclaration,
} from './declarations';
export type { DeclarationState, DeclarationSubject } from './declarations';
export { DeclarationCard } from './DeclarationCard';
export type { DeclarationCardProps } from './DeclarationCard';
export { DIGILOCKER_RETURN_URL, useDigiLocker } from './digilocker';
export type { DigiLockerState, DigiLockerStatus } from './digilocker';
