/*
 * Looks up the maps web services in the port registry and types their entry.
 */
import { port } from '../registry';
import type { MapsWebApi } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    mapsWebApi: MapsWebApi;
  }
}

export function mapsWebApi(): MapsWebApi {
  return port('mapsWebApi');
}
