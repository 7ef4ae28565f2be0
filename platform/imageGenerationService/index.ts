/*
 * Types the `imageGenerationService` port and looks up its adapter in the registry on each call.
 */
import { port } from '../registry';
import type { ImageGenerationService } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    imageGenerationService: ImageGenerationService;
  }
}

export function imageGenerationService(): ImageGenerationService {
  return port('imageGenerationService');
}
