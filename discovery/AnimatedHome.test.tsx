/*
 * Mounts the whole app on a seeded local world and checks the home map through rendered elements,
 * navigation state and the world's key-value store. Each test gets a fresh world with the device
 * at the seed centre, and any other position must be set before rendering. Tests that go through
 * homeWithYards start with six markers drawn and the opening announcement closed.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import App from '../app/App';
import { navigationRef } from '../navigation/navigationRef';
import { SEED_CENTER } from '../local/seed';
import { installLocalWorld, type LocalWorld } from '../platform/testing';

const hidden = { includeHiddenElements: true };
const markerRenders = () => (jest.requireMock('react-native-maps').__markerRenders as jest.Mock).mock.calls;

let world: LocalWorld;

beforeEach(() => {
  world = installLocalWorld({ seed: true });
  world.deviceLocation.setPosition({ ...SEED_CENTER });
  // The start-up pass settles outside act(); its warnings say nothing about the rules tested here.
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  jest.restoreAllMocks();
});

async function homeWithYards() {
  render(<App includeDebug={false} />);
  await waitFor(() => expect(screen.getAllByTestId(/^yard-marker-/, hidden)).toHaveLength(6));
  // The sample world's announcement opens over Home at start.
  await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'AnnouncementSlidesModal']));
  // Going back is only right once the modal is on the stack, hence the wait above; it leaves Home
  // as the top route.
  act(() => navigationRef.goBack());
}

describe('the home screen on the sample world', () => {
  test('the first ring of yards shows as markers, and a selection move redraws only the two markers it concerns', async () => {
    await homeWithYards();
    const markers = screen.getAllByTestId(/^yard-marker-/, hidden);
    // Drops the renders made while mounting, so the calls counted below come from the press alone.
    (jest.requireMock('react-native-maps').__markerRenders as jest.Mock).mockClear();

    fireEvent.press(markers[3]);
    await waitFor(() => expect(markerRenders().length).toBeGreaterThan(0));
    const redrawn = new Set(markerRenders().map(([props]) => props.testID));
    // Marker 0 loses the selection and marker 3 gains it. The Set ignores repeated renders of one
    // marker, and sorting makes their order irrelevant.
    expect([...redrawn].sort()).toEqual([markers[0].props.testID, markers[3].props.testID].sort());
  });

  test('on iOS the closed sheet leaves the map padded by 0.15 of the window height, not shrunk', async () => {
    await homeWithYards();
    const { height } = require('react-native').Dimensions.get('window');
    const map = screen.getByTestId('home-map', hidden);
    // A window 800 high, for example, gives a bottom padding of 120.
    expect(map.props.mapPadding).toEqual({ top: 0, right: 0, bottom: Math.round(0.15 * height), left: 0 });
  });

  test('the zip code of the live position reaches the device for sign-up while nobody is signed in', async () => {
    await homeWithYards();
    await waitFor(async () => expect(await world.keyValueStore.getItem('pendingLocationZipcode')).toBe('94115'));
  });

  test('no live fix: the fallback position is used and no zip code is reported for it', async () => {
    // This test renders the app itself, because homeWithYards would wait for six markers that the
    // distant fallback position does not bring.
    world.deviceLocation.setPosition(null);
    render(<App includeDebug={false} />);
    // Four failed attempts 1000 ms apart, then the fallback, far from the sample yards.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toContain('CityComingSoonModal'));
    expect(world.deviceLocation.calls.filter((c) => c === 'getCurrentPosition')).toHaveLength(4);
    expect(await world.keyValueStore.getItem('pendingLocationZipcode')).toBeNull();
  });
});
