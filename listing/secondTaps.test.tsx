// Two quick presses of a listing page's write button store its records once.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installLocalWorld, type LocalWorld } from '../platform/testing';
import { setClockForTests } from '../util/clock';
import CreateYardAvailabilityOverridesPage from './CreateYardAvailabilityOverridesPage';
import CreateYardCouponPage from './CreateYardCouponPage';
import CreateYardPhotosPage from './CreateYardPhotosPage';
import { renderListingPage, renderSignedInListingPage, signedInHost } from './listingTestPage';

// Draws each item in a plain View under its extracted key, so the photo cells can be found and
// counted without the real grid. React Native is required inside the factory because Jest hoists
// this call above the imports.
jest.mock('react-native-sortables', () => {
  const { View } = jest.requireActual('react-native');
  const Grid = ({ data, renderItem, keyExtractor }: { data: unknown[]; renderItem: (info: { item: unknown; index: number }) => unknown; keyExtractor: (item: unknown) => string }) => (
    <View>{data.map((item, index) => <View key={keyExtractor(item)}>{renderItem({ item, index }) as never}</View>)}</View>
  );
  return { __esModule: true, default: { Grid } };
});
jest.mock('react-native-zoom-toolkit', () => ({ ResumableZoom: ({ children }: { children: unknown }) => children }));

let world: LocalWorld;
beforeEach(() => {
  world = installLocalWorld();
  // A fixed now keeps the calendar day pressed below, 2025-05-12, two days ahead whenever the
  // suite runs.
  setClockForTests('2025-05-10T17:00:00Z');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  world.backend.store.insert('Yard', { id: 'y1', name: 'Maple', images: ['y1/key-1'], bannerImage: 'y1/key-1' });
  world.signInAsHost('y1');
});
afterEach(() => {
  setClockForTests(null);
  jest.restoreAllMocks();
});

/**
 * Both presses share one act, and React holds back re-rendering until the outer act ends. The
 * second press therefore meets the same rendered button as the first, so a disabled state that
 * only shows after a render could not stop it.
 */
const twice = async (testID: string) => {
  const button = await screen.findByTestId(testID);
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
};

test.each([
  {
    page: 'coupon create',
    open: async () => {
      // The inner call runs first: it creates the account, and its sub is then the id tied to yard
      // y1.
      world.signInAsHost('y1', await signedInHost(world));
      await renderSignedInListingPage(world, CreateYardCouponPage, 'Coupon', { yardId: 'y1' });
      await screen.findByText('No coupons created yet');
      fireEvent.press(screen.getByTestId('coupon-add'));
      fireEvent.changeText(screen.getByTestId('coupon-code'), 'spring10');
      fireEvent.changeText(screen.getByTestId('coupon-value'), '10');
      return 'coupon-submit';
    },
    done: () => screen.findByText('SPRING10'),
    stored: () => world.backend.store.all('Coupons').map((c) => c.code),
    expected: ['SPRING10'],
  },
  {
    page: 'date-specific hours',
    open: async () => {
      renderListingPage(CreateYardAvailabilityOverridesPage, 'AvailabilityOverrides', { yardId: 'y1' });
      fireEvent(screen.getByTestId('override-calendar'), 'dayPress', { dateString: '2025-05-12' });
      return 'override-confirm';
    },
    done: () => screen.findByText('May 12, 2025'),
    // The pressed day is stored as an instant: 07:00 UTC on May 12 is midnight at seven hours
    // behind UTC.
    stored: () => world.backend.store.all('AvailabilityOverrides').map((o) => o.startDateTime),
    expected: ['2025-05-12T07:00:00.000Z'],
  },
  {
    page: 'photo save',
    open: async () => {
      world.signInAsHost('y1', 'user-host');
      world.files.serve('file:///new.jpg', 'new photo');
      const { navigation } = renderListingPage(CreateYardPhotosPage, 'Photos', { yardId: 'y1', photos: ['y1/key-1'] });
      await waitFor(() => expect(screen.queryAllByTestId(/^photo-cell-/)).toHaveLength(1));
      world.imagePicker.script({ images: ['file:///new.jpg'] });
      await act(async () => fireEvent.press(screen.getByTestId('photos-add')));
      // The second cell shows that the picked photo has joined the list; saving before that would
      // send only the stored one.
      await waitFor(() => expect(screen.queryAllByTestId(/^photo-cell-/)).toHaveLength(2));
      photosNavigation = navigation;
      return 'listing-next';
    },
    done: () => waitFor(() => expect(photosNavigation?.popTo).toHaveBeenCalled()),
    // One file read means the new photo was uploaded once, two images are the old key plus the new
    // one, and one popTo means the page was left once.
    stored: () => [world.files.reads.length, (world.backend.store.get('Yard', 'y1')?.images as string[]).length, photosNavigation?.popTo.mock.calls.length],
    expected: [1, 2, 1],
  },
])('$page: a second press while the write runs stores nothing more', async ({ open, done, stored, expected }) => {
  await twice(await open());
  await done();
  // Gives work queued by the second press a turn to finish, so a late duplicate would be in the
  // store before it is read.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(stored()).toEqual(expected);
});

/**
 * Set by the photo case's open and read by its done and stored. Declaring it below the table works
 * because those functions run only after the module has loaded.
 */
let photosNavigation: { popTo: jest.Mock } | undefined;
