import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import {
  checkFile,
  MAX_UPLOAD_BYTES,
  objectPath,
  storageRefusalText,
  TOO_LARGE_TEXT,
  UPLOAD_TYPES,
  UploadError,
  type LocalFile,
} from './fileCheck';
import { storeFile } from './kycData';

// Verification files into the private bucket `credentials`: a document from the system picker or a
// selfie from the front camera, checked, filed under the caller's folder and returned by path.

export const CAMERA_PERMISSION_TEXT = 'Tarvo needs the camera to take your verification selfie.';
export const CAMERA_FAILED_TEXT = 'The camera could not be opened. Close other apps that use the camera and try again.';
export const FILE_UNREADABLE_TEXT = 'That file could not be read. Choose it again.';

/** Where an uploaded file lies in the bucket, and the name shown for it. */
export type UploadResult = { path: string; name: string };

/** The camera permission is not granted; `canAskAgain` tells whether the system will still ask. */
export class CameraPermissionError extends Error {
  readonly canAskAgain: boolean;

  constructor(canAskAgain: boolean) {
    super(CAMERA_PERMISSION_TEXT);
    this.name = 'CameraPermissionError';
    this.canAskAgain = canAskAgain;
  }
}

async function readBytes(uri: string): Promise<ArrayBuffer> {
  let bytes: ArrayBuffer;
  try {
    const reply = await fetch(uri);
    // Local files may answer without an HTTP status (0); only a failure status counts.
    if (reply.status >= 300) throw new Error(`read failed: ${reply.status}`);
    bytes = await reply.arrayBuffer();
  } catch {
    throw new UploadError(FILE_UNREADABLE_TEXT);
  }
  if (bytes.byteLength > MAX_UPLOAD_BYTES) throw new UploadError(TOO_LARGE_TEXT);
  return bytes;
}

let lastTime = 0;

/** The upload time in milliseconds; never the same twice in a run, so no upload lands on another's path. */
function uploadTime(): number {
  lastTime = Math.max(Date.now(), lastTime + 1);
  return lastTime;
}

/** Checks one file, reads it and stores it at folder/name-{time}.{extension}. */
async function checkAndUpload(folder: string, name: string, file: LocalFile, imagesOnly: boolean): Promise<UploadResult> {
  const checked = checkFile(file, imagesOnly);
  const path = objectPath(folder, name, uploadTime(), checked.extension);
  const bytes = await readBytes(file.uri);
  const { error } = await storeFile(path, bytes, checked.contentType);
  if (error) {
    const text = storageRefusalText((error as { message?: string }).message ?? '');
    throw text === null ? error : new UploadError(text);
  }
  return { path, name: file.name };
}

export type PickOptions = { imagesOnly?: boolean };

/** A document from the system picker, uploaded; none when the user cancels. */
export async function pickAndUpload(folder: string, name: string, options: PickOptions = {}): Promise<UploadResult | null> {
  const imagesOnly = options.imagesOnly === true;
  const picked = await DocumentPicker.getDocumentAsync({
    type: imagesOnly ? 'image/*' : ['image/*', 'application/pdf'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = picked.canceled ? null : picked.assets?.[0];
  if (!asset) return null;
  return checkAndUpload(folder, name, { uri: asset.uri, name: asset.name, size: asset.size, mimeType: asset.mimeType }, imagesOnly);
}

const PHOTO_EXTENSIONS: Readonly<Record<string, string>> = { 'image/png': 'png', 'image/webp': 'webp', 'image/heic': 'heic' };

/** A photo taken now with the front camera, uploaded; none when the user cancels. */
export async function takePhotoAndUpload(folder: string, name: string): Promise<UploadResult | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new CameraPermissionError(permission.canAskAgain);
  let shot: ImagePicker.ImagePickerResult;
  try {
    shot = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.front,
      quality: 0.7,
      allowsEditing: false,
      exif: false,
    });
  } catch {
    throw new UploadError(CAMERA_FAILED_TEXT);
  }
  const photo = shot.canceled ? null : shot.assets?.[0];
  if (!photo) return null;
  const extension = PHOTO_EXTENSIONS[photo.mimeType ?? ''] ?? 'jpg';
  const file: LocalFile = {
    uri: photo.uri,
    name: `selfie.${extension}`,
    size: photo.fileSize,
    mimeType: photo.mimeType || UPLOAD_TYPES[extension],
  };
  return checkAndUpload(folder, name, file, true);
}
