// The map view: the platform's map on the phone (map.tsx), a stand-in drawn by the app in the
// browser (map.web.tsx). Both take the same props and offer the same handle.
export * from './types';
export { MapMarker, MapView } from './map';
