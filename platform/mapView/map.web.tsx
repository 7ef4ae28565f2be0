// The browser: the phone's map SDK does not run on the web, so this stand-in draws the map itself.
// Markers sit on a layer placed by geographic position; panning and animated moves only shift that
// layer, so markers are drawn again only when the zoom changes, never while the map moves.
import { createContext, forwardRef, memo, useCallback, useContext, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, Image, PanResponder, Pressable, Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import type { Coordinates } from '../location/types';
import type { MapMarkerProps, MapRegion, MapStyleRule, MapViewHandle, MapViewProps } from './types';

/**
 * The fixed frame that ties degrees to layer pixels. Both scales belong to one zoom level, so
 * panning keeps the anchor and a zoom needs a new one.
 */
interface Anchor {
  /** Geographic position of the layer's top-left corner. */
  north: number;
  west: number;
  pxPerLat: number;
  pxPerLng: number;
}

interface Size {
  width: number;
  height: number;
}

/**
 * Fits the region by its height; its longitudeDelta is ignored. A degree of longitude shrinks with
 * the cosine of the latitude, floored at 0.05 so the scale stays above zero near the poles. A 400
 * by 800 view with latitudeDelta 0.08 at latitude 60 gives 10000 px per degree of latitude and
 * 5000 per degree of longitude, so it spans 0.08 degrees across.
 */
function anchorFor(region: MapRegion, size: Size): Anchor {
  const pxPerLat = size.height / region.latitudeDelta;
  const pxPerLng = pxPerLat * Math.max(0.05, Math.cos((region.latitude * Math.PI) / 180));
  return {
    north: region.latitude + region.latitudeDelta / 2,
    west: region.longitude - size.width / pxPerLng / 2,
    pxPerLat,
    pxPerLng,
  };
}

/**
 * Layer pixels from the anchor's corner, before any pan offset. Screen y grows downwards while
 * latitude grows upwards, hence north minus the point.
 */
function project(anchor: Anchor, point: Coordinates) {
  return { x: (point.longitude - anchor.west) * anchor.pxPerLng, y: (anchor.north - point.latitude) * anchor.pxPerLat };
}

/**
 * Undoes project for the view's centre. Moving the layer right shows what lies further west: at
 * 5000 px per degree, an offset x of 100 lowers the centre's longitude by 0.02.
 */
function regionOf(anchor: Anchor, offset: { x: number; y: number }, size: Size): MapRegion {
  return {
    latitude: anchor.north - (size.height / 2 - offset.y) / anchor.pxPerLat,
    longitude: anchor.west + (size.width / 2 - offset.x) / anchor.pxPerLng,
    latitudeDelta: size.height / anchor.pxPerLat,
    longitudeDelta: size.width / anchor.pxPerLng,
  };
}

/** 1, 2 or 5 times a power of ten, near the wanted step. */
function niceStep(raw: number): number {
  // The wanted step must be above zero for the logarithm. For 0.04 the power is 0.01 and the
  // scaled value 4, giving 0.05; for 0.013 the scaled value is 1.3, giving 0.01.
  const power = 10 ** Math.floor(Math.log10(raw));
  const scaled = raw / power;
  return (scaled < 1.5 ? 1 : scaled < 3.5 ? 2 : 5) * power;
}

/** The colour the custom style gives a feature's geometry, else a fallback. */
function styleColour(style: readonly MapStyleRule[] | undefined, featureType: string | undefined, fallback: string): string {
  // Only the first rule with exactly this feature type counts. Passing undefined picks the rule
  // that names no feature, the base colour of the map.
  const rule = style?.find((r) => r.featureType === featureType && r.elementType === 'geometry');
  const colour = rule?.stylers.find((s) => typeof s.color === 'string')?.color;
  return typeof colour === 'string' ? colour : fallback;
}

const ProjectionContext = createContext<Anchor | null>(null);

/**
 * Compared with the horizontal and vertical travel added together, in pixels, not with the
 * straight-line distance.
 */
const MOVE_SLOP = 4;
// Dragging the map must not select the zoom buttons' text.
const NO_TEXT_SELECTION = { userSelect: 'none' } as unknown as ViewStyle;
const DEFAULT_DURATION_MS = 300;

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  // Size and anchor are kept twice: the state redraws the layer, while the refs below give
  // handlers the new values at once, before React has rendered.
  const [size, setSize] = useState<Size | null>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [offset] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  // A plain copy of the animated offset, readable synchronously. Change both only through
  // setOffset, or the reported region drifts from what is on screen.
  const offsetNow = useRef({ x: 0, y: 0 });
  const anchorRef = useRef<Anchor | null>(null);
  const sizeRef = useRef<Size | null>(null);
  // The pending animation frame, or null when no move is running.
  const animation = useRef<number | null>(null);
  const ready = useRef(false);
  // The latest props for handlers, stored once a render commits.
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  // Stable, so the handle and the pan responder, made once, always call the same functions.
  const setOffset = useCallback(
    (x: number, y: number) => {
      offsetNow.current = { x, y };
      offset.setValue({ x, y });
    },
    [offset],
  );

  const reanchor = useCallback(
    (region: MapRegion) => {
      // Before the first layout there is no size to scale by, so the request is dropped.
      const s = sizeRef.current;
      if (!s) return;
      const next = anchorFor(region, s);
      // The ref is set before the state so that a moveEnded call straight afterwards already
      // computes with the new anchor. The offset returns to zero because anchorFor has already
      // centred the region.
      anchorRef.current = next;
      setOffset(0, 0);
      setAnchor(next);
    },
    [setOffset],
  );

  const currentRegion = useCallback((): MapRegion | null => {
    const a = anchorRef.current;
    const s = sizeRef.current;
    return a && s ? regionOf(a, offsetNow.current, s) : null;
  }, []);

  /** A move ended: keep the layer near the view, then report where the map stands. */
  const moveEnded = useCallback(() => {
    const s = sizeRef.current;
    const region = currentRegion();
    if (!s || !region) return;
    // The grid reaches two screens beyond the anchored view on each side, so re-anchoring after
    // 1.5 leaves half a screen of lines in reserve. The region was read beforehand and stays the
    // one reported.
    if (Math.abs(offsetNow.current.x) > s.width * 1.5 || Math.abs(offsetNow.current.y) > s.height * 1.5) reanchor(region);
    propsRef.current.onRegionChangeComplete?.(region);
  }, [currentRegion, reanchor]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An unlaid-out or collapsed view would give zero scales and divisions by zero, so the last
    // good size is kept.
    if (width <= 0 || height <= 0) return;
    // Read before sizeRef changes, because the old offset and anchor only give the right centre
    // with the old size. On a resize the centre and latitude span survive; the first layout has no
    // region yet and takes initialRegion.
    const previous = currentRegion();
    sizeRef.current = { width, height };
    setSize({ width, height });
    reanchor(previous ?? propsRef.current.initialRegion);
  };

  useEffect(() => {
    if (!anchor || ready.current) return;
    ready.current = true;
    const timer = setTimeout(() => propsRef.current.onMapReady?.(), 0);
    return () => clearTimeout(timer);
  }, [anchor]);

  // Without this, an animation still running at unmount would go on scheduling frames and calling
  // the callbacks.
  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  // A focused marker would make the browser scroll the clipped map to it; the map only moves by its layer.
  const root = useRef<View>(null);
  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    // Listens only where the ref holds a real DOM element.
    if (!node || typeof node.addEventListener !== 'function') return;
    const keepInPlace = () => {
      if (node.scrollLeft !== 0) node.scrollLeft = 0;
      if (node.scrollTop !== 0) node.scrollTop = 0;
    };
    node.addEventListener('scroll', keepInPlace);
    return () => node.removeEventListener('scroll', keepInPlace);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, durationMs = DEFAULT_DURATION_MS) {
        const a = anchorRef.current;
        const s = sizeRef.current;
        if (!a || !s) return;
        // A newer move replaces a running one, which then ends without its own completion report.
        if (animation.current !== null) cancelAnimationFrame(animation.current);
        // Spans within one percent count as the same zoom. From 0.08, a request for 0.0805 slides
        // there at the current scale, while 0.09 jumps at once and ignores the duration.
        const sameZoom = Math.abs(s.height / a.pxPerLat - region.latitudeDelta) < region.latitudeDelta * 0.01;
        if (!sameZoom) {
          reanchor(region);
          moveEnded();
          return;
        }
        const target = project(a, region);
        // The offset that brings the target to the middle: in a 400 px wide view, a target at
        // layer x 300 needs an offset of -100.
        const to = { x: s.width / 2 - target.x, y: s.height / 2 - target.y };
        const from = { ...offsetNow.current };
        const started = Date.now();
        const step = () => {
          // A duration of zero or less finishes on the first step, which runs synchronously.
          const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - started) / durationMs);
          // Eases out: fast at first, then slowing. Halfway through the time, 1 - 0.5 cubed puts
          // the map at 87.5 percent of the way.
          const eased = 1 - (1 - t) ** 3;
          setOffset(from.x + (to.x - from.x) * eased, from.y + (to.y - from.y) * eased);
          if (t < 1) {
            animation.current = requestAnimationFrame(step);
          } else {
            // Cleared before moveEnded, since the completion callback may start another move whose
            // frame id must not be overwritten.
            animation.current = null;
            moveEnded();
          }
        };
        step();
      },
      async getMapBoundaries() {
        // Corners are worked out from the current centre and spans, so they include a pan or
        // animation in progress. The throw reaches the caller as a rejection.
        const region = currentRegion();
        if (!region) throw new Error('Map not ready');
        return {
          northEast: { latitude: region.latitude + region.latitudeDelta / 2, longitude: region.longitude + region.longitudeDelta / 2 },
          southWest: { latitude: region.latitude - region.latitudeDelta / 2, longitude: region.longitude - region.longitudeDelta / 2 },
        };
      },
    }),
    [currentRegion, moveEnded, reanchor, setOffset],
  );

  // Memoised on stable callbacks because start and moved live in this closure; a new responder on
  // a render in mid-drag would lose them.
  const pan = useMemo(() => {
    let start = { x: 0, y: 0 };
    let moved = false;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // The capture phase asks the map before its children, so a drag that begins on a marker
      // becomes a pan once it has travelled more than 8 px in total.
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) + Math.abs(g.dy) > MOVE_SLOP * 2,
      onPanResponderGrant: () => {
        // Touching the map stops a running move, and the drag continues from wherever the layer
        // then stands.
        if (animation.current !== null) cancelAnimationFrame(animation.current);
        animation.current = null;
        start = { ...offsetNow.current };
        moved = false;
      },
      onPanResponderMove: (_e, g) => {
        // Small jitter is ignored, so 2 px across and 2 down still ends as a press. Once past the
        // limit the drag stays a drag, even if the finger returns to its start.
        if (!moved && Math.abs(g.dx) + Math.abs(g.dy) <= MOVE_SLOP) return;
        moved = true;
        setOffset(start.x + g.dx, start.y + g.dy);
        propsRef.current.onPanDrag?.();
      },
      onPanResponderRelease: () => {
        if (moved) moveEnded();
        else propsRef.current.onPress?.();
      },
      // Another view took the gesture over: a drag is still completed, but an unfinished tap must
      // not count as a press.
      onPanResponderTerminate: () => {
        if (moved) moveEnded();
      },
    });
  }, [moveEnded, setOffset]);

  const zoom = (factor: number) => {
    const region = currentRegion();
    if (!region) return;
    // Keeps the centre and scales the spans: a factor of 0.5 turns 0.08 degrees into 0.04, which
    // zooms in.
    const next = { ...region, latitudeDelta: region.latitudeDelta * factor, longitudeDelta: region.longitudeDelta * factor };
    reanchor(next);
    moveEnded();
  };

  const land = styleColour(props.customMapStyle, undefined, '#f5f5f5');
  const road = styleColour(props.customMapStyle, 'road', '#ffffff');
  const highway = styleColour(props.customMapStyle, 'road.highway', '#dadada');

  // The layer waits for the first layout, as nothing can be projected without an anchor. It has no
  // size of its own; its children are placed absolutely and overflow it. The zoom buttons sit
  // outside it and so stay put during a pan.
  return (
    <View
      ref={root}
      testID={props.testID ?? 'map-view'}
      style={[{ flex: 1, overflow: 'hidden', backgroundColor: land }, NO_TEXT_SELECTION, props.style]}
      onLayout={onLayout}
      {...pan.panHandlers}
    >
      {anchor && size ? (
        <Animated.View
          style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0, transform: offset.getTranslateTransform() }}
        >
          <Grid anchor={anchor} size={size} road={road} highway={highway} />
          <ProjectionContext.Provider value={anchor}>
            {props.showsUserLocation && props.userLocation ? <UserDot anchor={anchor} location={props.userLocation} /> : null}
            {props.children}
          </ProjectionContext.Provider>
        </Animated.View>
      ) : null}
      <View style={{ position: 'absolute', right: 12, top: '45%', gap: 8 }}>
        <ZoomButton label="+" testID="map-zoom-in" onPress={() => zoom(0.5)} />
        <ZoomButton label="−" testID="map-zoom-out" onPress={() => zoom(2)} />
      </View>
    </View>
  );
});

/**
 * The label also chooses the spoken name: anything but "+" is announced as zooming out.
 */
function ZoomButton({ label, onPress, testID }: { label: string; onPress(): void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label === '+' ? 'Zoom in' : 'Zoom out'}
      onPress={onPress}
      style={{ width: 36, height: 36, borderRadius: 8, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center', opacity: 0.9 }}
    >
      <Text style={{ fontSize: 20, color: '#27272A' }}>{label}</Text>
    </Pressable>
  );
}

/** Street-like lines every "nice" step of latitude and longitude, over three screens around the anchor. */
const Grid = memo(function Grid({ anchor, size, road, highway }: { anchor: Anchor; size: Size; road: string; highway: string }) {
  const latDelta = size.height / anchor.pxPerLat;
  const lngDelta = size.width / anchor.pxPerLng;
  // Aims for about six lines down and four across a screen, rounded to a nice step. A 0.08 degree
  // height wants 0.0133, gets 0.01 and shows about eight.
  const latStep = niceStep(latDelta / 6);
  const lngStep = niceStep(lngDelta / 4);
  const lines: ReactElement[] = [];
  // The anchor's north is the top edge of the view, so three screens below and two above make five
  // in all, with the view in the middle. The same holds from west to east.
  const south = anchor.north - latDelta * 3;
  const north = anchor.north + latDelta * 2;
  const west = anchor.west - lngDelta * 2;
  const east = anchor.west + lngDelta * 3;
  const top = (anchor.north - north) * anchor.pxPerLat;
  const left = (west - anchor.west) * anchor.pxPerLng;
  const height = (north - south) * anchor.pxPerLat;
  const width = (east - west) * anchor.pxPerLng;
  // Lines are counted in whole steps from zero degrees, not from the anchor, so at an unchanged
  // step they keep their geographic places after a re-anchor. Every fifth is a major one, negative
  // indexes included.
  for (let i = Math.ceil(south / latStep); i * latStep <= north; i += 1) {
    const major = i % 5 === 0;
    const y = (anchor.north - i * latStep) * anchor.pxPerLat;
    lines.push(
      <View key={`h${i}`} style={{ position: 'absolute', left, width, top: y - (major ? 2 : 1), height: major ? 4 : 2, backgroundColor: major ? highway : road }} />,
    );
  }
  for (let i = Math.ceil(west / lngStep); i * lngStep <= east; i += 1) {
    // Half the thickness is taken off the position below, so the 4 px and 2 px lines are both
    // centred on their coordinate.
    const major = i % 5 === 0;
    const x = (i * lngStep - anchor.west) * anchor.pxPerLng;
    lines.push(
      <View key={`v${i}`} style={{ position: 'absolute', top, height, left: x - (major ? 2 : 1), width: major ? 4 : 2, backgroundColor: major ? highway : road }} />,
    );
  }
  return <>{lines}</>;
});

/**
 * Shifting by 9, half of the 18 px width, centres the dot on the position. It takes no pointer
 * events, so presses on it reach the map.
 */
function UserDot({ anchor, location }: { anchor: Anchor; location: Coordinates }) {
  const { x, y } = project(anchor, location);
  return (
    <View
      testID="map-user-location"
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: x - 9,
        top: y - 9,
        width: 18,
        height: 18,
        borderRadius: 9,
        backgroundColor: '#3b82f6',
        borderWidth: 3,
        borderColor: 'white',
      }}
    />
  );
}

/**
 * Redraws when its own props change or when the context brings a new anchor, which happens on a
 * zoom, a resize or the end of a far pan. Outside a MapView there is no anchor and it draws
 * nothing.
 */
export const MapMarker = memo(function MapMarker(props: MapMarkerProps) {
  const anchor = useContext(ProjectionContext);
  if (!anchor) return null;
  // The point is where the marker's bottom centre goes. The percentage shifts use the marker's own
  // size, so a 30 by 40 picture at (200, 300) covers x 185 to 215 and y 260 to 300.
  const { x, y } = project(anchor, props.coordinate);
  return (
    <View
      style={{ position: 'absolute', left: x, top: y, zIndex: props.zIndex ?? 0, transform: [{ translateX: '-50%' }, { translateY: '-100%' }] }}
    >
      {/* Named by the place, and out of the Tab order: the cards under the map reach the same yards. */}
      <Pressable
        testID={props.testID}
        accessibilityRole={props.onPress ? 'button' : 'image'}
        accessibilityLabel={props.label ?? 'Map marker'}
        focusable={false}
        tabIndex={-1}
        onPress={props.onPress}
      >
        {props.image ? <Image source={props.image} /> : <DefaultPin />}
      </Pressable>
    </View>
  );
});

/**
 * A round head over a short stem that overlaps it by 2 px. The stem's foot is the bottom centre,
 * which MapMarker puts on the coordinate.
 */
function DefaultPin() {
  return (
    <View style={{ alignItems: 'center' }}>
      <View style={{ width: 22, height: 22, borderRadius: 11, backgroundColor: '#ea4335', borderWidth: 2, borderColor: '#b31412' }} />
      <View style={{ width: 4, height: 10, backgroundColor: '#b31412', marginTop: -2 }} />
    </View>
  );
}
