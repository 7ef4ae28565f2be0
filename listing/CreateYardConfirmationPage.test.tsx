/*
 * Renders the preview page with hand-made route params and a fake navigation object, and reads the
 * outcome from the screen, the navigation calls and a spy on the toast. No navigator runs behind
 * it: focus events and changed params reach the page only when a test delivers them. The cases
 * cover the drawn sections, the lock on repeated publishing, and an error that comes back in the
 * params.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Toast } from '../kit/toast';
import { installLocalWorld } from '../platform/testing';
import CreateYardConfirmationPage from './CreateYardConfirmationPage';
import { fakeListingNavigation } from './listingTestPage';

beforeEach(() => installLocalWorld());
afterEach(() => jest.restoreAllMocks());

const params = {
  name: 'Maple Yard',
  locationArea: 'Mission',
  size: 'SMALL' as const,
  fencing: 'FULL' as const,
  noiseLevel: 'LOW' as const,
  otherVisible: 'VISIBLE' as const,
  description: 'Shady',
  amenities: ['SHADED_AREA' as const],
  instructions: '',
  weeklyAvailability: [{ dayOfWeek: 'Monday', selected: true, updated: true, timeSlots: [{ startTime: '8:00 AM', endTime: '6:00 PM', vipOnly: false }] }],
  price: '12',
};

/**
 * Hands back the navigation next to the render result, so a test can check its calls. A caller
 * passes its own when a mock must be set up before the page mounts.
 */
function show(routeParams: object, navigation = fakeListingNavigation()) {
  const view = render(<CreateYardConfirmationPage navigation={navigation as never} route={{ key: 'c', name: 'Confirmation', params: routeParams } as never} />);
  return { ...view, navigation };
}

test('the preview shows what was entered and leaves out the empty sections', () => {
  show(params);
  expect(screen.getByText('Small · Fully Fenced')).toBeTruthy();
  expect(screen.getByText('Shaded Area')).toBeTruthy();
  expect(screen.getByText('8:00 AM - 6:00 PM')).toBeTruthy();
  expect(screen.getByText('Other Animals Visible')).toBeTruthy();
  // The params hold no photos and an empty instructions string, so neither block is drawn, while
  // the divider between them stays.
  expect(screen.queryByTestId('preview-photos')).toBeNull();
  expect(screen.queryByTestId('preview-instructions')).toBeNull();
  expect(screen.getByTestId('preview-divider')).toBeTruthy();
  expect(screen.queryByText('12')).toBeNull();
});

test('a double press opens Loading once, until the page is focused again', () => {
  const navigation = fakeListingNavigation();
  let onFocus = () => undefined as void;
  // Keeps the page's focus handler so the test can fire it by hand. The returned function matters
  // too, because the page's effect hands it to React as its cleanup.
  navigation.addListener.mockImplementation(((_event: string, handler: () => void) => {
    onFocus = handler;
    return () => undefined;
  }) as never);
  show(params, navigation);
  fireEvent.press(screen.getByTestId('publish-yard'));
  fireEvent.press(screen.getByTestId('publish-yard'));
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).toHaveBeenCalledWith('Loading', params);
  onFocus();
  fireEvent.press(screen.getByTestId('publish-yard'));
  expect(navigation.navigate).toHaveBeenCalledTimes(2);
});

test.each([
  ['before the yard stands', {}, 'Unable to create yard', "We're having trouble creating your yard, please try again soon!"],
  [
    'once the yard stands',
    { listingUnfinished: true },
    'Your listing is not finished',
    'Your yard is saved. Tap "Publish Yard" again to finish it.',
  ],
  // Whether or not the yard stands, a failed photo is what the host must see to.
  ['after the photos failed', { photosFailed: true, listingUnfinished: true }, 'Your photos failed to upload', 'Check your photos and connection, then tap "Publish Yard" again.'],
])('an errorMessage %s shows its toast once and is removed from the params', (_when, extra, text1, text2) => {
  const show$ = jest.spyOn(Toast, 'show');
  const { navigation, rerender } = show({ ...params, ...extra, errorMessage: '{"message":"boom"}' });
  expect(navigation.setParams).toHaveBeenCalledWith({ errorMessage: undefined, listingUnfinished: undefined, photosFailed: undefined });
  expect(show$).toHaveBeenCalledTimes(1);
  expect(show$).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1, text2 }));
  // Setting params on the fake does not change the route prop, so this render passes the cleared
  // params by hand. The toast count must stay at one.
  rerender(<CreateYardConfirmationPage navigation={navigation as never} route={{ key: 'c', name: 'Confirmation', params } as never} />);
  expect(show$).toHaveBeenCalledTimes(1);
});
