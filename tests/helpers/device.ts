// Sets up the phone's document picker and camera for a test (their stand-ins are in tests/setup/mocks).
// A picked file or photo lies at a local address whose bytes the app reads back with fetch.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { backend } from './backend';

type DeviceState = {
  documents: unknown[];
  photos: unknown[];
  permission: { granted: boolean; canAskAgain: boolean };
  cameraError: unknown;
};

const device = (): DeviceState => (globalThis as unknown as { __testDevice: { state: DeviceState } }).__testDevice.state;

/** The picker's and camera's calls, for tests that look at the options the app passed. */
export const pickerCalls = {
  getDocumentAsync: jest.mocked(DocumentPicker.getDocumentAsync),
  requestCameraPermissionsAsync: jest.mocked(ImagePicker.requestCameraPermissionsAsync),
  launchCameraAsync: jest.mocked(ImagePicker.launchCameraAsync),
};

let files = 0;

/** Puts bytes at a new local address of the app's cache; `bytes` may be a length (filled with 0x25). */
export function localFile(name: string, bytes: number | Uint8Array = 64): string {
  files += 1;
  const uri = `file:///data/user/0/in.halvane.tarvo/cache/${files}/${encodeURIComponent(name)}`;
  const body = typeof bytes === 'number' ? new Uint8Array(bytes).fill(0x25) : bytes;
  backend.external(uri, () => ({ status: 200, body, headers: { 'content-type': 'application/octet-stream' } }));
  return uri;
}

export type PickedFile = {
  name: string;
  /** The file's content, or its length. */
  bytes?: number | Uint8Array;
  /** The size the picker reports; by default the real one, null for unknown. */
  size?: number | null;
  mimeType?: string | null;
};

/** The next document picker opens with the user choosing this file. */
export function pickDocument(file: PickedFile): void {
  const bytes = file.bytes ?? 64;
  const length = typeof bytes === 'number' ? bytes : bytes.length;
  device().documents.push({
    uri: localFile(file.name, bytes),
    name: file.name,
    size: file.size === undefined ? length : file.size ?? undefined,
    mimeType: file.mimeType ?? undefined,
    lastModified: 0,
  });
}

export type TakenPhoto = { mimeType?: string | null; bytes?: number | Uint8Array; fileSize?: number | null };

/** The next camera opening ends with this photo taken. */
export function takePhoto(photo: TakenPhoto = {}): void {
  const bytes = photo.bytes ?? 64;
  const length = typeof bytes === 'number' ? bytes : bytes.length;
  device().photos.push({
    uri: localFile('photo.jpg', bytes),
    width: 960,
    height: 1280,
    type: 'image',
    mimeType: photo.mimeType === null ? undefined : photo.mimeType ?? 'image/jpeg',
    fileSize: photo.fileSize === undefined ? length : photo.fileSize ?? undefined,
  });
}

/** The camera permission is refused; `canAskAgain` tells whether the system would still ask. */
export function denyCamera(canAskAgain: boolean): void {
  device().permission = { granted: false, canAskAgain };
}

/** Opening the camera fails (another app holds it). */
export function breakCamera(error: unknown = new Error('Camera is in use by another client')): void {
  device().cameraError = error;
}
