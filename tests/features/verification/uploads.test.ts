/*
 * Follows a picked or photographed file from the device to the `credentials` bucket and checks
 * what is accepted, refused and stored. The device helpers decide what the picker or camera
 * returns, then the upload functions run against the test backend. Each test starts signed in as
 * Asha, because storage decides by the signed-in user whether a folder may be written; tests about
 * other rights switch user or folder. Refusals are compared with the exported sentences, and the
 * last test makes sure those reach the user unchanged.
 */
import { friendlyError } from '../../../src/core/errors/errors';
import {
  MAX_UPLOAD_BYTES,
  STORAGE_TOO_LARGE_TEXT,
  TOO_LARGE_TEXT,
  UNSUPPORTED_IMAGE_TEXT,
  UNSUPPORTED_TYPE_TEXT,
} from '../../../src/features/verification/blocks/fileCheck';
import {
  CAMERA_FAILED_TEXT,
  CAMERA_PERMISSION_TEXT,
  CameraPermissionError,
  FILE_UNREADABLE_TEXT,
  pickAndUpload,
  takePhotoAndUpload,
} from '../../../src/features/verification/blocks/uploads';
import { backend, SEED } from '../../helpers/backend';
import { breakCamera, denyCamera, pickDocument, pickerCalls, takePhoto, type PickedFile } from '../../helpers/device';
import { signInAs } from '../../helpers/renderWithProviders';

const ASHA = SEED.asha.id;
/**
 * Counts attempts, including those that storage refuses, while `stored` lists only what landed. A
 * refusal made on the device leaves both empty.
 */
const uploads = () => backend.requestsTo('POST /storage/v1/object/credentials/*');
const stored = () => backend.storage.list('credentials');

beforeEach(async () => {
  await signInAs(SEED.asha);
});

describe('pickAndUpload', () => {
  // The reported content type decides, and the name helps only when that type is missing or
  // "application/octet-stream". An extension is kept, in lower case, if it fits the type:
  // "scan.jpeg" stays jpeg, whereas "photo.png" reported as WebP is filed as webp.
  test.each<[string, PickedFile, boolean, { type: string; ext: string }]>([
    ['a file of exactly the limit', { name: 'degree.pdf', mimeType: 'application/pdf', bytes: MAX_UPLOAD_BYTES }, false, { type: 'application/pdf', ext: 'pdf' }],
    ['"image/jpg" as JPEG with its own extension', { name: 'scan.jpeg', mimeType: 'image/jpg' }, false, { type: 'image/jpeg', ext: 'jpeg' }],
    ['an upper-case extension of the accepted type', { name: 'scan.JPG', mimeType: 'image/jpeg' }, false, { type: 'image/jpeg', ext: 'jpg' }],
    ['no content type and an upper-case PDF name', { name: 'Degree.PDF', mimeType: null }, false, { type: 'application/pdf', ext: 'pdf' }],
    ['"application/octet-stream" by its name', { name: 'id.HEIC', mimeType: 'application/octet-stream' }, true, { type: 'image/heic', ext: 'heic' }],
    ['a hostile name: the table gives the extension', { name: 'x.php', mimeType: 'image/png' }, false, { type: 'image/png', ext: 'png' }],
    ['a name of another accepted type', { name: 'photo.png', mimeType: 'image/webp' }, true, { type: 'image/webp', ext: 'webp' }],
    ['a name without a dot', { name: 'scan', mimeType: 'image/jpeg' }, false, { type: 'image/jpeg', ext: 'jpg' }],
  ])('stores %s', async (_name, file, imagesOnly, want) => {
    pickDocument(file);
    // The digits in the path are a time in milliseconds, so they can't be lower than this moment.
    const before = Date.now();
    const result = await pickAndUpload(ASHA, 'degree', { imagesOnly });
    expect(result?.name).toBe(file.name);
    // Anchored at both ends, so nothing may stand beside folder, kind, digits and extension. A
    // null result becomes an empty string and fails the match instead of crashing.
    const match = new RegExp(`^${ASHA}/degree-(\\d+)\\.${want.ext}$`).exec(result?.path ?? '');
    expect(match).not.toBeNull();
    expect(Number(match![1])).toBeGreaterThanOrEqual(before);
    // The type is stored in its normalised form: "image/jpg" from the picker has to arrive as
    // "image/jpeg".
    expect(backend.storage.get('credentials', result!.path)).toMatchObject({ contentType: want.type, owner: ASHA });
  });

  // The size is checked twice. With `size: null` the picker reports nothing, so the extra byte can
  // be found only after the file is read. One byte less, exactly the limit, is accepted in the
  // table above.
  test.each<[string, PickedFile, boolean, string]>([
    ['one byte over the limit, as the picker reports', { name: 'degree.pdf', mimeType: 'application/pdf', bytes: MAX_UPLOAD_BYTES + 1 }, false, TOO_LARGE_TEXT],
    ['one byte over the limit, found on reading', { name: 'degree.pdf', mimeType: 'application/pdf', bytes: MAX_UPLOAD_BYTES + 1, size: null }, false, TOO_LARGE_TEXT],
    ['an unknown type named TIFF', { name: 'scan.TIFF', mimeType: null }, false, UNSUPPORTED_TYPE_TEXT],
    ['a GIF, whatever its name', { name: 'photo.jpg', mimeType: 'image/gif' }, false, UNSUPPORTED_TYPE_TEXT],
    ['a PDF for an images-only kind', { name: 'selfie.pdf', mimeType: 'application/pdf' }, true, UNSUPPORTED_IMAGE_TEXT],
    ['a PDF by name for an images-only kind', { name: 'selfie.pdf', mimeType: null }, true, UNSUPPORTED_IMAGE_TEXT],
  ])('refuses %s; nothing is stored', async (_name, file, imagesOnly, text) => {
    pickDocument(file);
    await expect(pickAndUpload(ASHA, 'degree', { imagesOnly })).rejects.toThrow(text);
    // Proves that the refusal came before anything was sent, not from storage.
    expect(uploads()).toHaveLength(0);
    expect(stored()).toHaveLength(0);
  });

  test('the picker offers images and PDFs, or images only, copied into the cache', async () => {
    // No file is set, so both picks count as cancelled; only the options handed to the picker
    // matter here.
    await pickAndUpload(ASHA, 'degree');
    await pickAndUpload(ASHA, 'selfie', { imagesOnly: true });
    expect(pickerCalls.getDocumentAsync.mock.calls.map(([options]) => options)).toEqual([
      { type: ['image/*', 'application/pdf'], copyToCacheDirectory: true, multiple: false },
      { type: 'image/*', copyToCacheDirectory: true, multiple: false },
    ]);
  });

  test('a cancelled pick gives nothing and sends nothing', async () => {
    await expect(pickAndUpload(ASHA, 'degree')).resolves.toBeNull();
    expect(uploads()).toHaveLength(0);
  });

  test('two uploads of the same kind get two paths; nothing is overwritten', async () => {
    pickDocument({ name: 'a.pdf', mimeType: 'application/pdf' });
    pickDocument({ name: 'b.pdf', mimeType: 'application/pdf' });
    const first = await pickAndUpload(ASHA, 'degree');
    const second = await pickAndUpload(ASHA, 'degree');
    // Both calls may fall within the same millisecond, and their paths must differ even then.
    expect(first?.path).not.toBe(second?.path);
    // Sorted on both sides, so the order of the listing plays no part.
    expect(stored().map((o) => o.name).sort()).toEqual([first?.path, second?.path].sort());
  });

  test('an unreadable local file is refused without an upload', async () => {
    pickDocument({ name: 'gone.pdf', mimeType: 'application/pdf' });
    backend.setOffline(true); // the local read fails like any failed fetch
    await expect(pickAndUpload(ASHA, 'degree')).rejects.toThrow(FILE_UNREADABLE_TEXT);
    backend.setOffline(false);
    expect(stored()).toHaveLength(0);
  });

  // The two 413 rows differ in message yet must give the same sentence. PNG is a type the app
  // accepts, so the 415 can't be mistaken for a refusal by its own check.
  test.each<[string, number, string, string]>([
    ['its size refusal', 413, 'The object exceeded the maximum allowed size', STORAGE_TOO_LARGE_TEXT],
    ['a payload refusal', 413, 'Payload too large', STORAGE_TOO_LARGE_TEXT],
    ['its type refusal', 415, 'mime type image/png is not supported', UNSUPPORTED_TYPE_TEXT],
  ])('the storage %s becomes the app sentence', async (_name, status, message, text) => {
    pickDocument({ name: 'scan.png', mimeType: 'image/png' });
    backend.failNext('POST /storage/v1/object/credentials/*', { status, body: { statusCode: String(status), error: 'Refused', message } });
    await expect(pickAndUpload(ASHA, 'degree')).rejects.toThrow(text);
  });

  test('any other storage refusal is raised as it came', async () => {
    pickDocument({ name: 'scan.png', mimeType: 'image/png' });
    // Asha is signed in but the folder is Ravi's, so storage refuses by its row-level rule.
    // Catching the error as a value lets the test look at both the raw error and its friendly
    // wording.
    const failure = await pickAndUpload(SEED.ravi.id, 'degree').catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'StorageApiError', message: 'new row violates row-level security policy' });
    expect(friendlyError(failure)).toBe('You do not have permission to do that.');
  });

  test('organisation files go under org/ and the organisation id, for its owners and admins', async () => {
    await signInAs(SEED.ravi);
    pickDocument({ name: 'licence.pdf', mimeType: 'application/pdf' });
    const result = await pickAndUpload(`org/${SEED.sunrise.id}`, 'registration_certificate');
    expect(result?.path).toMatch(new RegExp(`^org/${SEED.sunrise.id}/registration_certificate-\\d+\\.pdf$`));
    // Same folder and same file; only the person changes. The StorageApiError shows that the
    // refusal comes from storage and not from a check in the app.
    await signInAs(SEED.neha); // a recruiter
    pickDocument({ name: 'licence.pdf', mimeType: 'application/pdf' });
    await expect(pickAndUpload(`org/${SEED.sunrise.id}`, 'registration_certificate')).rejects.toMatchObject({ name: 'StorageApiError' });
  });

  test('a folder or name that is not the app’s own shape is never sent', async () => {
    pickDocument({ name: 'a.pdf', mimeType: 'application/pdf' });
    await expect(pickAndUpload(`${ASHA}/../${SEED.ravi.id}`, 'degree')).rejects.toThrow();
    // A file is set again for the second call. Without one the pick would count as cancelled and
    // resolve to null, and the path check would not be reached.
    pickDocument({ name: 'a.pdf', mimeType: 'application/pdf' });
    await expect(pickAndUpload(ASHA, 'degree/../../x')).rejects.toThrow();
    expect(uploads()).toHaveLength(0);
  });
});

describe('takePhotoAndUpload', () => {
  test('a JPEG selfie for account recovery is filed as recovery-{time}.jpg and named selfie.jpg', async () => {
    takePhoto({ mimeType: 'image/jpeg' });
    // The kind "recovery" shapes only the path; the name shown is "selfie" plus the extension of
    // the photo's type.
    const result = await takePhotoAndUpload(ASHA, 'recovery');
    expect(result?.name).toBe('selfie.jpg');
    expect(result?.path).toMatch(new RegExp(`^${ASHA}/recovery-\\d+\\.jpg$`));
    expect(backend.storage.get('credentials', result!.path)?.contentType).toBe('image/jpeg');
    expect(pickerCalls.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      cameraType: 'front',
      quality: 0.7,
      allowsEditing: false,
      exif: false,
    });
  });

  // A photo without a reported type is treated as JPEG.
  test.each<[string | null, string, string]>([
    ['image/png', 'selfie.png', 'image/png'],
    ['image/webp', 'selfie.webp', 'image/webp'],
    ['image/heic', 'selfie.heic', 'image/heic'],
    [null, 'selfie.jpg', 'image/jpeg'],
  ])('a %s photo is named %s and stored as %s', async (mimeType, name, type) => {
    takePhoto({ mimeType });
    const result = await takePhotoAndUpload(ASHA, 'selfie');
    expect(result?.name).toBe(name);
    expect(backend.storage.get('credentials', result!.path)?.contentType).toBe(type);
  });

  test('a photo over the limit is refused before the upload', async () => {
    // The data is just 16 bytes; the reported size alone has to trigger the refusal, so no large
    // file is needed.
    takePhoto({ bytes: 16, fileSize: MAX_UPLOAD_BYTES + 1 });
    await expect(takePhotoAndUpload(ASHA, 'selfie')).rejects.toThrow(TOO_LARGE_TEXT);
    expect(uploads()).toHaveLength(0);
  });

  test.each([true, false])('a refused permission (can ask again: %s) raises CameraPermissionError and opens nothing', async (canAskAgain) => {
    denyCamera(canAskAgain);
    const failure = await takePhotoAndUpload(ASHA, 'selfie').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CameraPermissionError);
    // The error carries `canAskAgain` as it was reported, so a caller can tell a refusal that may
    // be asked again from a final one.
    expect(failure).toMatchObject({ name: 'CameraPermissionError', message: CAMERA_PERMISSION_TEXT, canAskAgain });
    // Permission is settled first; without it the camera must not be launched.
    expect(pickerCalls.launchCameraAsync).not.toHaveBeenCalled();
  });

  test('a camera that does not open gives its own sentence', async () => {
    breakCamera();
    await expect(takePhotoAndUpload(ASHA, 'selfie')).rejects.toThrow(CAMERA_FAILED_TEXT);
  });

  test('closing the camera without a photo gives nothing', async () => {
    // No photo was set, so the camera closes empty. That resolves to null like a cancelled pick
    // and is no error.
    await expect(takePhotoAndUpload(ASHA, 'selfie')).resolves.toBeNull();
    expect(uploads()).toHaveLength(0);
  });
});

test('every upload sentence passes the error texts unchanged', () => {
  // A new upload sentence belongs in this list as well: friendlyError has to hand it back word for
  // word, or the user would read something else. The camera permission text is checked separately,
  // through its own error class.
  const texts = [TOO_LARGE_TEXT, STORAGE_TOO_LARGE_TEXT, UNSUPPORTED_TYPE_TEXT, UNSUPPORTED_IMAGE_TEXT, CAMERA_FAILED_TEXT, FILE_UNREADABLE_TEXT];
  for (const text of texts) expect(friendlyError(new Error(text))).toBe(text);
  expect(friendlyError(new CameraPermissionError(true))).toBe(CAMERA_PERMISSION_TEXT);
});
