// What each entry of a photo list stands for: a photo still on the device, a stored object's signed
// URL (which names its key), or a stored key kept as it is.
import { objectStorage } from '../platform/objectStorage';

const DEVICE_PREFIXES = ['file://', 'ph://', 'blob:', 'data:'] as const;

/** A photo picked on this device that still has to be uploaded (a browser pick is a blob: or data: URL). */
export function isDevicePhoto(entry: string): boolean {
  return DEVICE_PREFIXES.some((prefix) => entry.startsWith(prefix));
}

/** The stored key an entry stands for: a signed URL's own key, else the text itself; a device photo has none. */
export function urlToKey(entry: string): string | undefined {
  if (entry === '' || isDevicePhoto(entry)) return undefined;
  return objectStorage().keyOfUrl(entry) ?? entry;
}
