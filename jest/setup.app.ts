// Native modules that have no JS side under jest.

// Bottom sheets: the shipped mock, marked as an ES module so default and named imports both work.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...jest.requireActual('@gorhom/bottom-sheet/mock') }));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// App shell: the keyboard-avoiding provider, the gesture root and the safe area under jest.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Yard discovery: the map as plain views (markers are pressable by test id), and connectivity.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { Pressable, View } = require('react-native');
  const MapView = React.forwardRef(function MapView(props: Record<string, unknown>, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      animateToRegion: jest.fn(),
      getMapBoundaries: jest.fn(async () => ({
        northEast: { latitude: 37.9, longitude: -122.3 },
        southWest: { latitude: 37.7, longitude: -122.5 },
      })),
    }));
    // Ready once, on mount, as the native map reports it, to the handler it was mounted with.
    const onReady = React.useRef(props.onMapReady as (() => void) | undefined);
    React.useEffect(() => onReady.current?.(), []);
    return React.createElement(View, { testID: props.testID ?? 'map-view', mapPadding: props.mapPadding, camera: props.camera }, props.children);
  });
  // Every marker draw is noted, so tests can tell which markers a change redrew.
  const markerRenders = jest.fn();
  const Marker = (props: Record<string, unknown>) => {
    markerRenders(props);
    return React.createElement(Pressable, { testID: props.testID, onPress: props.onPress, accessibilityRole: 'button' });
  };
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google', __markerRenders: markerRenders };
});
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// Direct social shares: the package has no JS side under jest; nothing is installed by default.
jest.mock('react-native-share', () => {
  const Social = { INSTAGRAM: 'instagram', INSTAGRAM_STORIES: 'instagramstories', FACEBOOK: 'facebook', FACEBOOK_STORIES: 'facebookstories' };
  const Share = {
    Social,
    open: jest.fn(async () => ({ success: true, message: '' })),
    shareSingle: jest.fn(async () => ({ success: true, message: '' })),
    isPackageInstalled: jest.fn(async () => ({ isInstalled: false, message: '' })),
  };
  return { __esModule: true, default: Share, Social };
});

// The welcome clip: jest-expo's mock has no player; this one starts playing at once.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const useVideoPlayer = (_source: unknown, setup?: (player: Record<string, unknown>) => void) => {
    const player = React.useMemo(() => {
      const listeners: Record<string, ((payload: unknown) => void)[]> = {};
      const p: Record<string, unknown> = {
        loop: false,
        muted: false,
        playing: false,
        play() {
          p.playing = true;
          setTimeout(() => listeners.playingChange?.forEach((l) => l({ isPlaying: true })), 0);
        },
        pause() {
          p.playing = false;
        },
        addListener(event: string, listener: (payload: unknown) => void) {
          (listeners[event] ??= []).push(listener);
          return { remove: () => (listeners[event] = listeners[event].filter((l) => l !== listener)) };
        },
        release() {},
      };
      return p;
    }, []);
    const setUp = React.useRef(setup);
    React.useEffect(() => setUp.current?.(player), [player]);
    return player;
  };
  const VideoView = (props: Record<string, unknown>) => React.createElement(View, { testID: props.testID, player: props.player });
  return { __esModule: true, useVideoPlayer, VideoView };
});
