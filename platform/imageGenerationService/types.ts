import type { HttpAnswer } from '../httpAnswer';

export type { HttpAnswer };

export type ImageModification =
  | { name: string; image_url: string }
  | { name: string; text: string; color: null; background: null };

/** The creation request's body, fields in the order they are sent. */
export interface ImageCreationBody {
  template: string;
  modifications: ImageModification[];
  webhook_url: null;
  transparent: false;
  metadata: null;
}

/** The outside service that renders share images from templates. Its key is the adapter's; callers never see it. */
export interface ImageGenerationService {
  /** POST /v2/images; 202 with a `uid` when accepted. */
  createImage(body: ImageCreationBody): Promise<HttpAnswer>;
  /** GET /v2/images/<uid>: `status` "pending", "completed" (with `image_url_png`, `image_url`) or "failed". */
  getImage(uid: string): Promise<HttpAnswer>;
  /** The finished image at a URL as a Base64 data URL with its content type; sends no key. */
  downloadAsDataUrl(url: string): Promise<string>;
}
