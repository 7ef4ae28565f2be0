/*
 * Types the registry's `imagePicker` port and asks the registry for it on each call.
 */
import { port } from '../registry';
import type { ImagePicker } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    imagePicker: ImagePicker;
  }
}

export function imagePicker(): ImagePicker {
  return port('imagePicker');
}
