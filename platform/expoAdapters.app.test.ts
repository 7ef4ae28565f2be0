// The device adapters over Expo's native modules, each module mocked and read at its edge.
import { createExpoClipboard } from './clipboard/expoClipboard';
import { createExpoDocumentPicker } from './documentPicker/expo';
import { createExpoImagePicker } from './imagePicker/expo';
import { createExpoMediaLibrary } from './mediaLibrary/expoMediaLibrary';
import { createExpoDeviceCalendar } from './deviceCalendar/expoCalendar';
import { createExpoHaptics } from './haptics/expoHaptics';
import { createExpoOtaUpdater } from './otaUpdater/expoUpdates';
import { createExpoStoreReview } from './storeReview/expoStoreReview';

// Jest lifts these `jest.mock` calls above the imports, so the adapters load the fakes in place of
// the Expo packages. A bare `jest.fn()` returns undefined until a test gives it an answer.
jest.mock('expo-calendar', () => ({ requestCalendarPermissions: jest.fn() }));
jest.mock('expo-calendar/legacy', () => ({ createEventInCalendarAsync: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// Both calls resolve by default because the adapter chains `.catch` onto what they return; a bare
// `jest.fn()` would give it undefined and the call would throw.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));
jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn(async () => undefined) }));
// With `__esModule` set, the import interop hands over this very object instead of a copy, so
// assigning `isEnabled` in a test can reach code that reads it at call time.
jest.mock('expo-updates', () => ({
  __esModule: true,
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: true })),
  reloadAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-media-library/legacy', () => ({
  __esModule: true,
  requestPermissionsAsync: jest.fn(),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-file-system/legacy', () => ({
  __esModule: true,
  documentDirectory: 'file:///docs/',
  EncodingType: { Base64: 'base64', UTF8: 'utf8' },
  writeAsStringAsync: jest.fn(async () => undefined),
  downloadAsync: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  __esModule: true,
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
// The answer's `uri` is built from the input, so a test can tell the shrunk file from the
// original. Width and height are fixed, whatever resize was asked for.
jest.mock('expo-image-manipulator', () => ({
  __esModule: true,
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  manipulateAsync: jest.fn(async (uri: string) => ({ uri: `${uri}.small.jpg`, width: 1080, height: 720 })),
}));
jest.mock('expo-document-picker', () => ({ __esModule: true, getDocumentAsync: jest.fn() }));

/**
 * `requireMock` returns the registered fake itself, so answers set through these constants are the
 * ones the adapters get. The `any` half of the type admits members that are not functions, such as
 * `isEnabled`.
 */
const mocked = (name: string) => jest.requireMock(name) as Record<string, jest.Mock> & Record<string, any>;
const calendar = mocked('expo-calendar');
const calendarDialog = mocked('expo-calendar/legacy');
const clipboard = mocked('expo-clipboard');
const haptics = mocked('expo-haptics');
const storeReview = mocked('expo-store-review');
const updates = mocked('expo-updates');
const mediaLibrary = mocked('expo-media-library/legacy');
const files = mocked('expo-file-system/legacy');
const imagePicker = mocked('expo-image-picker');
const manipulator = mocked('expo-image-manipulator');
const documentPicker = mocked('expo-document-picker');

// Clearing forgets recorded calls but keeps implementations: the defaults from the factories
// survive, and so do answers set by an earlier test. The call counts below rely on starting from
// zero.
beforeEach(() => jest.clearAllMocks());

describe('device calendar', () => {
  // The platform's status travels next to the boolean, so "denied" and "undetermined" stay
  // distinguishable although both read as not granted.
  test.each([
    [{ granted: true, status: 'granted' }, { granted: true, status: 'granted' }],
    [{ granted: false, status: 'denied' }, { granted: false, status: 'denied' }],
    [{ granted: false, status: 'undetermined' }, { granted: false, status: 'undetermined' }],
  ])('the permission is asked write-only: %j reads as %j', async (answer, expected) => {
    calendar.requestCalendarPermissions.mockResolvedValue(answer);
    await expect(createExpoDeviceCalendar().requestWritePermission()).resolves.toEqual(expected);
    // The argument matters as much as the answer: `true` is the write-only flag.
    expect(calendar.requestCalendarPermissions).toHaveBeenCalledWith(true);
  });

  // Four actions map to their upper-case names; `responded` has no counterpart in `AddEventAction`
  // and folds into `DONE`.
  test.each([
    ['saved', 'SAVED'],
    ['canceled', 'CANCELED'],
    ['deleted', 'DELETED'],
    ['done', 'DONE'],
    ['responded', 'DONE'],
  ])("the dialog's %s reads as %s", async (action, expected) => {
    calendarDialog.createEventInCalendarAsync.mockResolvedValue({ action, id: null });
    const draft = {
      title: 'Zorva at Sunny Acre',
      startDate: '2025-07-03T17:00:00.000Z',
      endDate: '2025-07-03T18:00:00.000Z',
      location: '1 Main St',
      notes: 'Gate code 123456',
    };
    await expect(createExpoDeviceCalendar().presentAddEvent(draft)).resolves.toBe(expected);
    // The draft carries ISO strings while the dialog receives `Date` objects. The matcher compares
    // dates by their time, so the fresh instances here are equal to the adapter's.
    expect(calendarDialog.createEventInCalendarAsync).toHaveBeenCalledWith({
      title: draft.title,
      startDate: new Date(draft.startDate),
      endDate: new Date(draft.endDate),
      location: draft.location,
      notes: draft.notes,
    });
  });

  // The module's own message has to come through as a rejection, so that a dialog that never
  // opened is not mistaken for one the user cancelled.
  test('a dialog that cannot be shown rejects', async () => {
    calendarDialog.createEventInCalendarAsync.mockRejectedValue(new Error('No calendar app'));
    await expect(
      createExpoDeviceCalendar().presentAddEvent({ title: 't', startDate: '2025-07-03T17:00:00.000Z', endDate: '2025-07-03T18:00:00.000Z' }),
    ).rejects.toThrow('No calendar app');
  });
});

describe('clipboard', () => {
  // The module reports a failed copy by resolving `false`, not by rejecting; the adapter is
  // expected to turn that into an error.
  test.each([
    [true, undefined],
    [false, 'The text could not be copied'],
  ])('the module answering %s', async (copied, failure) => {
    clipboard.setStringAsync.mockResolvedValue(copied);
    // Left unawaited so that the same promise can be checked for either outcome; the call is
    // inspected once it has settled.
    const result = createExpoClipboard().setText('123456');
    if (failure) await expect(result).rejects.toThrow(failure);
    else await expect(result).resolves.toBeUndefined();
    expect(clipboard.setStringAsync).toHaveBeenCalledWith('123456');
  });
});

describe('haptics', () => {
  // `as const` keeps the names as literal types, which lets `createExpoHaptics()[method]`
  // type-check as a call to a known method.
  test.each([
    ['notificationSuccess', 'notificationAsync', 'success'],
    ['impactMedium', 'impactAsync', 'medium'],
  ] as const)('%s plays the %s pattern %s', (method, native, pattern) => {
    createExpoHaptics()[method]();
    expect(haptics[native]).toHaveBeenCalledWith(pattern);
  });

  test('a phone without a haptic engine is not an error', async () => {
    // The `Once` rejection is used up by the single call in this test, leaving the resolving
    // default in place afterwards.
    haptics.notificationAsync.mockRejectedValueOnce(new Error('Haptics unavailable'));
    expect(() => createExpoHaptics().notificationSuccess()).not.toThrow();
    // The method returns nothing and the rejection arrives later, so `not.toThrow` covers just the
    // synchronous part. This await gives the adapter's `.catch` a turn before the test ends.
    await Promise.resolve();
  });
});

describe('store review', () => {
  // The middle column is the number of native prompts: without availability the adapter must
  // reject before asking, hence 0.
  test.each([
    [true, 1, undefined],
    [false, 0, 'The review prompt is not available'],
  ])('available %s: the prompt asked %i times', async (available, prompts, failure) => {
    storeReview.isAvailableAsync.mockResolvedValue(available);
    const result = createExpoStoreReview().requestReview();
    if (failure) await expect(result).rejects.toThrow(failure);
    else await expect(result).resolves.toBeUndefined();
    expect(storeReview.requestReview).toHaveBeenCalledTimes(prompts);
  });
});

describe('over-the-air updates', () => {
  // The third row pairs a positive service answer with updates switched off: the result is still
  // `false`, and the call count shows that the service was not asked.
  test.each([
    [true, { isAvailable: true }, { isAvailable: true }],
    [true, { isAvailable: false }, { isAvailable: false }],
    [false, { isAvailable: true }, { isAvailable: false }],
  ])('updates enabled %s, the service answering %j: %j', async (enabled, answer, expected) => {
    updates.isEnabled = enabled;
    updates.checkForUpdateAsync.mockResolvedValue(answer);
    await expect(createExpoOtaUpdater().checkForUpdate()).resolves.toEqual(expected);
    expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(enabled ? 1 : 0);
    // Restored by hand, because `clearAllMocks` does not touch plain values and later tests share
    // this object.
    updates.isEnabled = true;
  });

  test('an update is downloaded before the scripts restart', async () => {
    const order: string[] = [];
    // `void` drops the number that `push` returns. Each fake notes its name when called, so a
    // restart requested before the download would show up as a reversed list.
    updates.fetchUpdateAsync.mockImplementation(async () => void order.push('fetch'));
    updates.reloadAsync.mockImplementation(async () => void order.push('reload'));
    await createExpoOtaUpdater().applyUpdate();
    expect(order).toEqual(['fetch', 'reload']);
  });
});

describe('media library', () => {
  test.each([
    ['granted', true],
    ['denied', false],
  ])('write-only permission %s reads as %s', async (status, granted) => {
    // The fake answers with `status` alone, so the adapter's yes or no has to come from that text.
    mediaLibrary.requestPermissionsAsync.mockResolvedValue({ status });
    await expect(createExpoMediaLibrary().requestWritePermission()).resolves.toBe(granted);
    expect(mediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true);
  });

  test('a generated image (data URL) is written as a file, then saved to the library', async () => {
    await createExpoMediaLibrary().saveImage('data:image/png;base64,iVBORw0KGgo=', 'story.png');
    // The part of the data URL after the comma is handed over still encoded, with the encoding
    // named so that the file system module decodes it while writing.
    expect(files.writeAsStringAsync).toHaveBeenCalledWith('file:///docs/story.png', 'iVBORw0KGgo=', { encoding: 'base64' });
    expect(files.downloadAsync).not.toHaveBeenCalled();
    expect(mediaLibrary.saveToLibraryAsync).toHaveBeenCalledWith('file:///docs/story.png');
  });

  // `null` is a download that gave no file, and nothing may reach the library then. The last
  // column also picks the branch: 1 expects success, 0 expects the rejection.
  test.each([
    ['downloaded', { uri: 'file:///docs/post.jpg', status: 200 }, 1],
    ['not downloaded', null, 0],
  ])('an image URL %s: saved %i times', async (_label, download, saves) => {
    files.downloadAsync.mockResolvedValue(download);
    const result = createExpoMediaLibrary().saveImage('https://img.example/post.jpg', 'post.jpg');
    if (saves) await expect(result).resolves.toBe('photoLibrary');
    else await expect(result).rejects.toThrow('Failed to download image');
    expect(files.downloadAsync).toHaveBeenCalledWith('https://img.example/post.jpg', 'file:///docs/post.jpg');
    expect(mediaLibrary.saveToLibraryAsync).toHaveBeenCalledTimes(saves);
  });
});

describe('pickers', () => {
  // Serves both as the library's asset and as the expected picked image, since a photo that needs
  // no shrinking keeps these fields. The height stays 600 whatever the width.
  const asset = (n: number, width = 800) => ({ uri: `file:///p${n}.jpg`, width, height: 600, fileName: `p${n}.jpg`, mimeType: 'image/jpeg' });

  // The refused row has no picker result because the picker must not open without permission; the
  // call count checks this.
  test.each([
    ['refused', { granted: false }, undefined, { kind: 'refused' }],
    ['cancelled', { granted: true }, { canceled: true, assets: null }, { kind: 'cancelled' }],
  ])('the library %s', async (_label, permission, result, expected) => {
    imagePicker.requestMediaLibraryPermissionsAsync.mockResolvedValue(permission);
    imagePicker.launchImageLibraryAsync.mockResolvedValue(result);
    await expect(createExpoImagePicker().pickFromLibrary({ multiple: true, limit: 3 })).resolves.toEqual(expected);
    expect(imagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(permission.granted ? 1 : 0);
  });

  // The file's type is known just from the error text, so the adapter reads it from there:
  // `text/plain` becomes the `mimeType`, and a message with no type gives `application/unknown`.
  test.each([
    ['Unsupported file type: text/plain. Only images and videos are supported.', { kind: 'picked', images: [{ uri: '', mimeType: 'text/plain' }] }],
    ['Unsupported file type: . Only images and videos are supported.', { kind: 'picked', images: [{ uri: '', mimeType: 'application/unknown' }] }],
  ])('a browser file the library cannot read (%s) comes back as that file, for the page to refuse', async (message, expected) => {
    imagePicker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true });
    imagePicker.launchImageLibraryAsync.mockRejectedValue(new Error(message));
    await expect(createExpoImagePicker().pickFromLibrary({ multiple: true, limit: 3 })).resolves.toEqual(expected);
  });

  // Counterpart of the rows above: an error without the unsupported-type wording must not turn
  // into a picked file.
  test('any other picker failure still rejects', async () => {
    imagePicker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true });
    imagePicker.launchImageLibraryAsync.mockRejectedValue(new Error('boom'));
    await expect(createExpoImagePicker().pickFromLibrary({ multiple: false })).rejects.toThrow('boom');
  });

  test('several photos are asked in order, up to the limit, and no more are kept', async () => {
    imagePicker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true });
    // Three assets come back although the limit is 2, so the adapter has to cut the list itself,
    // keeping the first two in order.
    imagePicker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset(1), asset(2), asset(3)] });
    const picked = await createExpoImagePicker().pickFromLibrary({ multiple: true, limit: 2 });
    expect(imagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      orderedSelection: true,
      selectionLimit: 2,
      quality: 1,
    });
    expect(picked).toEqual({ kind: 'picked', images: [asset(1), asset(2)] });
  });

  test('a photo wider than asked is shrunk to that width as a JPEG', async () => {
    imagePicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
    imagePicker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset(1, 4000)] });
    const picked = await createExpoImagePicker().takePhoto({ maxWidth: 1080 });
    expect(imagePicker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
    // The camera's 4000 exceeds the requested 1080, so the photo is resized. Giving the width
    // alone lets the height follow in proportion.
    expect(manipulator.manipulateAsync).toHaveBeenCalledWith('file:///p1.jpg', [{ resize: { width: 1080 } }], { compress: 1, format: 'jpeg' });
    expect(picked).toMatchObject({ kind: 'picked', images: [{ uri: 'file:///p1.jpg.small.jpg', width: 1080, mimeType: 'image/jpeg' }] });
  });

  // A cancelled answer carries `assets: null`, so the adapter must look at `canceled` before it
  // maps the assets to documents.
  test.each([
    ['cancelled', { canceled: true, assets: null }, { kind: 'cancelled' }],
    [
      'picked',
      { canceled: false, assets: [{ uri: 'file:///deed.pdf', name: 'deed.pdf', mimeType: 'application/pdf', size: 2048 }] },
      { kind: 'picked', documents: [{ uri: 'file:///deed.pdf', name: 'deed.pdf', mimeType: 'application/pdf', size: 2048 }] },
    ],
  ])('a document %s', async (_label, result, expected) => {
    documentPicker.getDocumentAsync.mockResolvedValue(result);
    await expect(createExpoDocumentPicker().pick({ types: ['application/pdf', 'image/*'] })).resolves.toEqual(expected);
    // `types` goes out under the library's name `type`, wildcard included, and a single document
    // is asked for.
    expect(documentPicker.getDocumentAsync).toHaveBeenCalledWith({ type: ['application/pdf', 'image/*'], copyToCacheDirectory: true, multiple: false });
  });
});
