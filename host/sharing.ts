// Yard sharing: the share texts, and the share images made once per yard by the image service and
// kept on the device as data URLs.
import { SHARE_POST_TEMPLATE_ID, SHARE_STORY_TEMPLATE_ID } from '../config/settings';
import { imageGenerationService, type ImageCreationBody } from '../platform/imageGenerationService';
import { getStoredText, setStoredText, shareImageKey } from '../util/storage';

/**
 * Together these bound the waiting: 30 sleeps of 2000 ms make 60 s, plus the time the requests
 * take.
 */
export const POLL_LIMIT = 30;
export const POLL_INTERVAL_MS = 2000;

/**
 * The template id also goes into the cache key, so story and post of one yard are stored apart.
 */
export const STORY_TEMPLATE_ID = SHARE_STORY_TEMPLATE_ID;
export const POST_TEMPLATE_ID = SHARE_POST_TEMPLATE_ID;

export function shareTitle(yardName: string): string {
  return `Book ${yardName} on Zorva`;
}

export function shareMessage(yardName: string, area: string): string {
  return `Check out this amazing yard: ${yardName} in ${area}`;
}

/**
 * Title of the share sheet that is offered after a failed save.
 */
export function saveFallbackTitle(yardName: string): string {
  return `${yardName} - Zorva Yard`;
}

/**
 * Media types as they appear in a data URL; both JPEG spellings lead to the same extension.
 */
const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/jpg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif' };

/** A saved image keeps its own type in its name: a PNG is saved as ".png"; an unknown type as ".jpg". */
export function savedImageFileName(nowMs: number, image = ''): string {
  // "data:image/png;base64,..." gives "image/png"; anything that is not a data URL gives "", which
  // has no entry in the table.
  const type = /^data:([^;,]+)/.exec(image)?.[1]?.toLowerCase() ?? '';
  // The extension counts only at the end or right before "?" or "#", so "/files/u1.png?x=1" gives
  // "png".
  const fromPath = /\.(png|jpe?g|webp|gif)(?:[?#]|$)/i.exec(image)?.[1]?.toLowerCase();
  // The media type wins over the path, and "jpg" is the last resort. "post.JPEG" has no media
  // type, is lowercased to "jpeg" and ends as "jpg".
  const extension = EXTENSIONS[type] ?? (fromPath === 'jpeg' ? 'jpg' : fromPath) ?? 'jpg';
  return `zorva_yard_${nowMs}.${extension}`;
}

export const SAVED_TO_LIBRARY_TOAST = { text1: 'Image saved to gallery!', text2: 'Check your Photos app' };
export const DOWNLOADED_TOAST = { text1: 'Image downloaded', text2: "Find it in your browser's downloads" };

/**
 * Story and post differ only in the template id; the three modifications are the same for both.
 */
export function imageCreationBody(templateId: string, bannerUrl: string, yardName: string, area: string): ImageCreationBody {
  return {
    template: templateId,
    modifications: [
      { name: 'Yard Banner Image', image_url: bannerUrl },
      { name: 'Yard Name', text: yardName, color: null, background: null },
      { name: 'Yard Location', text: area, color: null, background: null },
    ],
    webhook_url: null,
    transparent: false,
    metadata: null,
  };
}

/**
 * Passed in as a parameter so that a caller can replace the real wait between polls.
 */
export type Sleep = (ms: number) => Promise<void>;

const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Both URLs are optional because the answer is cast, not validated; generateBannerImage checks
 * that one is there.
 */
interface FinishedImage {
  image_url_png?: string;
  image_url?: string;
}

/** Polls until the image is finished; rejects on a failed poll, a "failed" image or after the last poll. */
export async function pollForCompletion(uid: string, sleep: Sleep = realSleep): Promise<FinishedImage> {
  for (let poll = 1; poll <= POLL_LIMIT; poll += 1) {
    const answer = await imageGenerationService().getImage(uid);
    // A poll outside 200 to 299 ends the work at once; it is not tried again on the next round.
    if (answer.status < 200 || answer.status > 299) throw new Error(`Poll request failed: ${answer.status}`);
    const body = (await answer.json()) as ({ status?: unknown } & FinishedImage) | null;
    if (body?.status === 'completed') return body;
    if (body?.status === 'failed') throw new Error('Image generation failed');
    // Reached for any other status and for a null body, which count as still pending. The sleep
    // also follows the last poll, so the timeout is thrown about 60 s after the first poll, not 58
    // s.
    await sleep(POLL_INTERVAL_MS);
  }
  throw new Error('Image generation timed out');
}

export interface ImageSubject {
  yardId: string;
  yardName: string;
  area: string;
  bannerUrl: string;
}

/**
 * Logs which inputs are present as booleans, which keeps the signed URL and the names out of the
 * console.
 */
function presence(subject: Pick<ImageSubject, 'bannerUrl' | 'yardName' | 'area'>) {
  return { hasBannerUrl: !!subject.bannerUrl, hasName: !!subject.yardName, hasArea: !!subject.area };
}

/**
 * An empty string counts as missing, like the "" that prepareShareContent passes on when there is
 * no banner URL.
 */
export function hasImageInputs(subject: Pick<ImageSubject, 'bannerUrl' | 'yardName' | 'area'>): boolean {
  return !!subject.bannerUrl && !!subject.yardName && !!subject.area;
}

/**
 * Makes one share image and keeps it under its cache key; the data URL, or "" when it could not be
 * made. A failed cache write still gives the image.
 */
export async function generateBannerImage(templateId: string, subject: ImageSubject, sleep: Sleep = realSleep): Promise<string> {
  if (!hasImageInputs(subject)) {
    console.log('Missing required data for banner generation', presence(subject));
    return '';
  }
  // Declared outside the try so that the cache write below can fail on its own without losing the
  // finished image.
  let dataUrl: string;
  try {
    const created = await imageGenerationService().createImage(
      imageCreationBody(templateId, subject.bannerUrl, subject.yardName, subject.area),
    );
    // Only 202 means the job was accepted; even a 200 is treated as a failure.
    if (created.status !== 202) throw new Error(`Image creation failed with status ${created.status}`);
    const uid = ((await created.json()) as { uid?: unknown } | null)?.uid;
    // The uid identifies the job in each poll, so polling must not start without a non-empty
    // string.
    if (typeof uid !== 'string' || uid === '') throw new Error('Image creation answered no uid');
    const finished = await pollForCompletion(uid, sleep);
    // With `||` an empty PNG URL also falls through to the general one.
    const url = finished.image_url_png || finished.image_url;
    if (!url) throw new Error('Finished image has no URL');
    // The image itself is kept, not its URL, so a cached entry can be shown without asking the
    // image service again.
    dataUrl = await imageGenerationService().downloadAsDataUrl(url);
  } catch (error) {
    console.error('Error generating banner image:', error);
    return '';
  }
  try {
    await setStoredText(shareImageKey(subject.yardId, templateId), dataUrl);
  } catch (error) {
    console.error('Error caching banner image:', error);
  }
  return dataUrl;
}

/** The stored story and post images of a yard; a failed read counts as neither found. */
export async function checkCachedImages(yardId: string): Promise<{ story?: string; post?: string }> {
  try {
    const story = await getStoredText(shareImageKey(yardId, STORY_TEMPLATE_ID));
    const post = await getStoredText(shareImageKey(yardId, POST_TEMPLATE_ID));
    // An empty stored text counts as not found, and its key is left out of the result.
    return { ...(story ? { story } : {}), ...(post ? { post } : {}) };
  } catch (error) {
    console.error('Error checking cached images:', error);
    return {};
  }
}

/**
 * Lets prepareShareContent report missing inputs once instead of starting two generations that
 * would each log the same thing.
 */
export function logMissingInputs(subject: Pick<ImageSubject, 'bannerUrl' | 'yardName' | 'area'>): void {
  console.log('Missing required data for banner generation:', presence(subject));
}

// ---------------------------------------------------------------------------------------------
// Preparing the sheet's content, and its actions.

export interface ShareContent {
  /**
   * Stays "" when the yard has no banner or its URL could not be signed.
   */
  bannerUrl: string;
  link: string;
  story: string;
  post: string;
}

export interface ShareYard {
  yardId: string;
  yardName: string;
  area: string;
  /** Object-store key of the banner photo; "" when there is none. */
  bannerImage: string;
}

/**
 * What preparation needs from outside; without `sleep` the polls wait on the real clock.
 */
export interface SharePorts {
  signedBannerUrl(key: string): Promise<string>;
  createLink(yardId: string, yardName: string, area: string, bannerUrl: string): Promise<string>;
  sleep?: Sleep;
}

/** The banner URL and link first, then each image as it comes: cached ones at once, the others generated side by side. */
export async function prepareShareContent(yard: ShareYard, ports: SharePorts, update: (change: Partial<ShareContent>) => void): Promise<void> {
  // Without an id, a name or an area nothing is prepared and `update` is not called.
  if (!yard.yardId || !yard.yardName || !yard.area) return;
  try {
    let bannerUrl = '';
    if (yard.bannerImage) {
      // A failed signing is caught here so that the link is still made, with an empty banner URL.
      try {
        bannerUrl = await ports.signedBannerUrl(yard.bannerImage);
      } catch (error) {
        console.error('Error downloading banner image as base64:', error);
      }
    }
    update({ bannerUrl });
    const link = await ports.createLink(yard.yardId, yard.yardName, yard.area, bannerUrl);
    update({ link });
    const subject = { yardId: yard.yardId, yardName: yard.yardName, area: yard.area, bannerUrl };
    // The link has been delivered by now; only the images need the banner.
    if (!bannerUrl) {
      logMissingInputs(subject);
      return;
    }
    const cached = await checkCachedImages(yard.yardId);
    if (cached.story) update({ story: cached.story });
    if (cached.post) update({ post: cached.post });
    // Each image reports itself when ready, so a slow one does not hold back the other.
    // generateBannerImage turns its failures into "", which the `&&` skips, so one failed image
    // leaves the other untouched.
    await Promise.all([
      cached.story ? undefined : generateBannerImage(STORY_TEMPLATE_ID, subject, ports.sleep).then((story) => story && update({ story })),
      cached.post ? undefined : generateBannerImage(POST_TEMPLATE_ID, subject, ports.sleep).then((post) => post && update({ post })),
    ]);
  } catch (error) {
    // A failed link lands here, before the cache is read or an image is requested.
    console.error('Error initializing data:', error);
  }
}

export interface ToastLike {
  type: 'success' | 'error' | 'info';
  text1: string;
  text2?: string;
  position?: 'top' | 'bottom';
}

export interface SaveImagePorts {
  requestWritePermission(): Promise<boolean>;
  /**
   * The returned place decides which success toast is shown.
   */
  saveImage(image: string, fileName: string): Promise<'photoLibrary' | 'downloads'>;
  share(request: { title: string; message: string; url: string }): Promise<unknown>;
  showToast(toast: ToastLike): void;
  now(): number;
}

/** Saves to the photo library; after a failed save the share sheet is offered instead. */
export async function saveShareImage(image: string, yardName: string, area: string, ports: SaveImagePorts): Promise<void> {
  // Permission is asked before the save is tried; a refusal ends with a toast and does not open
  // the share sheet.
  if (!(await ports.requestWritePermission())) {
    ports.showToast({ type: 'error', text1: 'Permission needed to save images', text2: 'Please allow photo access in settings', position: 'top' });
    return;
  }
  try {
    // The image is also passed to the naming, so the file's extension follows its content.
    const place = await ports.saveImage(image, savedImageFileName(ports.now(), image));
    ports.showToast({ type: 'success', ...(place === 'downloads' ? DOWNLOADED_TOAST : SAVED_TO_LIBRARY_TOAST), position: 'top' });
  } catch (error) {
    console.error('Error saving image:', error);
    // A second try of its own: the error toast appears only when both the save and the share sheet
    // have failed.
    try {
      await ports.share({ title: saveFallbackTitle(yardName), message: shareMessage(yardName, area), url: image });
    } catch (shareError) {
      console.error('Error sharing:', shareError);
      ports.showToast({ type: 'error', text1: 'Failed to save or share image', position: 'top' });
    }
  }
}
