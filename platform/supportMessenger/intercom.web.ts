import type { SupportMessenger } from './types';
import { createLocalSupportMessenger } from './local';

// The messenger's SDK throws at import in a browser; the browser build keeps the in-memory one.
export function createIntercomSupportMessenger(): SupportMessenger {
  return createLocalSupportMessenger();
}
