// Home sizes its regions and insets on the window as it is when Home's code loads.
import { Dimensions } from 'react-native';
import type { Coordinates } from '../platform/location';
import type { MapRegion } from '../platform/mapView';
import { DEFAULT_REGION_CENTRE, regionAround } from './homeStartup';

const WINDOW = Dimensions.get('window');
export const SCREEN_W = WINDOW.width;
export const SCREEN_H = WINDOW.height;

export const regionOn = (centre: Coordinates): MapRegion => regionAround(centre, SCREEN_W, SCREEN_H);
export const DEFAULT_REGION = regionOn(DEFAULT_REGION_CENTRE);

/** How long the buttons, the card strip and the map take to fade or move. */
export const FADE_MS = 300;
