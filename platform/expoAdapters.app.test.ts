// The device adapters over Expo's native modules, each module mocked and read at its edge.
jest.mock('expo-calendar', () => ({ requestCalendarPermissions: jest.fn() }));
jest.mock('expo-calendar/legacy', () => ({ createEventInCalendarAsync: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));
jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn(async () => undefined) }));
jest.mock('expo-updates', () => ({
  __esModule: true,
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: true })),
  reloadAsync: jest.fn(async () => undefined),
}));

import { createExpoClipboard } from './clipboard/expoClipboard';
import { createExpoDeviceCalendar } from './deviceCalendar/expoCalendar';
import { createExpoHaptics } from './haptics/expoHaptics';
import { createExpoOtaUpdater } from './otaUpdater/expoUpdates';
import { createExpoStoreReview } from './storeReview/expoStoreReview';

const mocked = (name: string) => jest.requireMock(name) as Record<string, jest.Mock> & Record<string, any>;
const calendar = mocked('expo-calendar');
const calendarDialog = mocked('expo-calendar/legacy');
const clipboard = mocked('expo-clipboard');
const haptics = mocked('expo-haptics');
const storeReview = mocked('expo-store-review');
const updates = mocked('expo-updates');

beforeEach(() => jest.clearAllMocks());

describe('device calendar', () => {
  test.each([
    [{ granted: true, status: 'granted' }, { granted: true, status: 'granted' }],
    [{ granted: false, status: 'denied' }, { granted: false, status: 'denied' }],
    [{ granted: false, status: 'undetermined' }, { granted: false, status: 'undetermined' }],
  ])('the permission is asked write-only: %j reads as %j', async (answer, expected) => {
    calendar.requestCalendarPermissions.mockResolvedValue(answer);
    await expect(createExpoDeviceCalendar().requestWritePermission()).resolves.toEqual(expected);
    expect(calendar.requestCalendarPermissions).toHaveBeenCalledWith(true);
  });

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
    expect(calendarDialog.createEventInCalendarAsync).toHaveBeenCalledWith({
      title: draft.title,
      startDate: new Date(draft.startDate),
      endDate: new Date(draft.endDate),
      location: draft.location,
      notes: draft.notes,
    });
  });

  test('a dialog that cannot be shown rejects', async () => {
    calendarDialog.createEventInCalendarAsync.mockRejectedValue(new Error('No calendar app'));
    await expect(
      createExpoDeviceCalendar().presentAddEvent({ title: 't', startDate: '2025-07-03T17:00:00.000Z', endDate: '2025-07-03T18:00:00.000Z' }),
    ).rejects.toThrow('No calendar app');
  });
});

describe('clipboard', () => {
  test.each([
    [true, undefined],
    [false, 'The text could not be copied'],
  ])('the module answering %s', async (copied, failure) => {
    clipboard.setStringAsync.mockResolvedValue(copied);
    const result = createExpoClipboard().setText('123456');
    if (failure) await expect(result).rejects.toThrow(failure);
    else await expect(result).resolves.toBeUndefined();
    expect(clipboard.setStringAsync).toHaveBeenCalledWith('123456');
  });
});

describe('haptics', () => {
  test.each([
    ['notificationSuccess', 'notificationAsync', 'success'],
    ['impactMedium', 'impactAsync', 'medium'],
  ] as const)('%s plays the %s pattern %s', (method, native, pattern) => {
    createExpoHaptics()[method]();
    expect(haptics[native]).toHaveBeenCalledWith(pattern);
  });

  test('a phone without a haptic engine is not an error', async () => {
    haptics.notificationAsync.mockRejectedValueOnce(new Error('Haptics unavailable'));
    expect(() => createExpoHaptics().notificationSuccess()).not.toThrow();
    await Promise.resolve();
  });
});

describe('store review', () => {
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
  test.each([
    [true, { isAvailable: true }, { isAvailable: true }],
    [true, { isAvailable: false }, { isAvailable: false }],
    [false, { isAvailable: true }, { isAvailable: false }],
  ])('updates enabled %s, the service answering %j: %j', async (enabled, answer, expected) => {
    updates.isEnabled = enabled;
    updates.checkForUpdateAsync.mockResolvedValue(answer);
    await expect(createExpoOtaUpdater().checkForUpdate()).resolves.toEqual(expected);
    expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(enabled ? 1 : 0);
    updates.isEnabled = true;
  });

  test('an update is downloaded before the scripts restart', async () => {
    const order: string[] = [];
    updates.fetchUpdateAsync.mockImplementation(async () => void order.push('fetch'));
    updates.reloadAsync.mockImplementation(async () => void order.push('reload'));
    await createExpoOtaUpdater().applyUpdate();
    expect(order).toEqual(['fetch', 'reload']);
  });
});
