import { knownEntry } from '../../../domain/knownEntry';

// The checks every verification file passes before it is stored: its type by content type or name,
// its size, and the object path it is filed under.

/** The largest file the credentials bucket takes ("10 MB"). */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** The accepted file extensions and their content types. */
export const UPLOAD_TYPES: Readonly<Record<string, string>> = Object.freeze({
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  webp: 'image/webp',
  pdf: 'application/pdf',
});

/** The extension a file of each accepted content type is stored with when its own name gives none. */
const STORED_EXTENSIONS: Readonly<Record<string, string>> = Object.freeze({
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/heic': 'heic',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
});

export const UNSUPPORTED_TYPE_TEXT = 'That file type is not supported. Choose a JPG, PNG, HEIC or WebP photo, or a PDF.';
export const UNSUPPORTED_IMAGE_TEXT = 'Choose a JPG, PNG, HEIC or WebP photo.';
export const TOO_LARGE_TEXT = 'That file is too large. The limit is 10 MB; choose a smaller file or a lower-resolution photo.';
/** The storage's own size refusal. */
export const STORAGE_TOO_LARGE_TEXT = 'That file is too large. The limit is 10 MB.';

/** A file on its way to the bucket, as a picker or the camera describes it. */
export type LocalFile = {
  /** Where the file's bytes can be read on the device. */
  uri: string;
  /** The file's name as picked. */
  name: string;
  /** Size in bytes, when known. */
  size?: number | null;
  /** Content type, when known. */
  mimeType?: string | null;
};

/** A file that passed the checks: its content type and the extension it is stored with. */
export type CheckedFile = { contentType: string; extension: string };

/** A refusal whose sentence is shown to the user as it stands. */
export class UploadError extends Error {}

/** The part of a name after its last dot, lower-cased; the whole name when it has no dot. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 ? name.slice(dot + 1) : name).toLowerCase();
}

function acceptedType(file: LocalFile, extension: string): string | null {
  const reported = (file.mimeType ?? '').trim().toLowerCase();
  const type = reported === 'image/jpg' ? 'image/jpeg' : reported;
  if (STORED_EXTENSIONS[type]) return type;
  if (type !== '' && type !== 'application/octet-stream') return null;
  return knownEntry(UPLOAD_TYPES, extension);
}

/**
 * Checks a file's type and reported size. The stored extension never comes from the name unless the
 * name's extension is one of the accepted ones for the accepted type ("scan.JPG" as JPEG keeps "jpg",
 * "x.php" as PNG becomes "png").
 */
export function checkFile(file: LocalFile, imagesOnly: boolean): CheckedFile {
  const extension = extensionOf(file.name);
  const contentType = acceptedType(file, extension);
  if (contentType === null || (imagesOnly && contentType === 'application/pdf')) {
    throw new UploadError(imagesOnly ? UNSUPPORTED_IMAGE_TEXT : UNSUPPORTED_TYPE_TEXT);
  }
  if (typeof file.size === 'number' && file.size > MAX_UPLOAD_BYTES) throw new UploadError(TOO_LARGE_TEXT);
  const own = UPLOAD_TYPES[extension] === contentType ? extension : null;
  return { contentType, extension: own ?? STORED_EXTENSIONS[contentType] };
}

// Folders are a user id or "org/" and an organisation id; names are document kinds or purposes.
const FOLDER_RE = /^(org\/)?[A-Za-z0-9-]+$/;
const NAME_RE = /^[A-Za-z0-9_-]+$/;

/** The object path: folder, "/", name, "-", the time in milliseconds, "." and the extension. */
export function objectPath(folder: string, name: string, at: number, extension: string): string {
  if (!FOLDER_RE.test(folder) || !NAME_RE.test(name)) throw new Error(`Not a verification file folder: ${folder}/${name}`);
  return `${folder}/${name}-${at}.${extension}`;
}

/** The app's sentence for a storage refusal it knows, or null to raise the failure as it came. */
export function storageRefusalText(message: string): string | null {
  if (/exceeded the maximum|too large|payload/i.test(message)) return STORAGE_TOO_LARGE_TEXT;
  if (/mime type|not supported/i.test(message)) return UNSUPPORTED_TYPE_TEXT;
  return null;
}
