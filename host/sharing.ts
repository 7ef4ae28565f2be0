// Yard sharing: the share texts, and the share images made once per yard by the image service and
// kept on the device as data URLs.
import { SHARE_POST_TEMPLATE_ID, SHARE_STORY_TEMPLATE_ID } from '../config/settings';
import { imageGenerationService, type ImageCreationBody } from '../platform/imageGenerationService';
import { getStoredText, setStoredText, shareImageKey } from '../util/storage';

export const POLL_LIMIT = 30;
export const POLL_INTERVAL_MS = 2000;

export const STORY_TEMPLATE_ID = SHARE_STORY_TEMPLATE_ID;
export const POST_TEMPLATE_ID = SHARE_POST_TEMPLATE_ID;

export function shareTitle(yardName: string): string {
  return `Book ${yardName} on Zorva`;
}

export function shareMessage(yardName: string, area: string): string {
  return `Check out this amazing yard: ${yardName} in ${area}`;
}

export function saveFallbackTitle(yardName: string): string {
  return `${yardName} - Zorva Yard`;
}

/** Saved images are named ".jpg", whatever their own type. */
export function savedImageFileName(nowMs: number): string {
  return `zorva_yard_${nowMs}.jpg`;
}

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

export type Sleep = (ms: number) => Promise<void>;

const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

interface FinishedImage {
  image_url_png?: string;
  image_url?: string;
}

/** Polls until the image is finished; rejects on a failed poll, a "failed" image or after the last poll. */
export async function pollForCompletion(uid: string, sleep: Sleep = realSleep): Promise<FinishedImage> {
  for (let poll = 1; poll <= POLL_LIMIT; poll += 1) {
    const answer = await imageGenerationService().getImage(uid);
    if (answer.status < 200 || answer.status > 299) throw new Error(`Poll request failed: ${answer.status}`);
    const body = (await answer.json()) as ({ status?: unknown } & FinishedImage) | null;
    if (body?.status === 'completed') return body;
    if (body?.status === 'failed') throw new Error('Image generation failed');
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

function presence(subject: Pick<ImageSubject, 'bannerUrl' | 'yardName' | 'area'>) {
  return { hasBannerUrl: !!subject.bannerUrl, hasName: !!subject.yardName, hasArea: !!subject.area };
}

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
  let dataUrl: string;
  try {
    const created = await imageGenerationService().createImage(
      imageCreationBody(templateId, subject.bannerUrl, subject.yardName, subject.area),
    );
    if (created.status !== 202) throw new Error(`Image creation failed with status ${created.status}`);
    const uid = ((await created.json()) as { uid?: unknown } | null)?.uid;
    if (typeof uid !== 'string' || uid === '') throw new Error('Image creation answered no uid');
    const finished = await pollForCompletion(uid, sleep);
    const url = finished.image_url_png || finished.image_url;
    if (!url) throw new Error('Finished image has no URL');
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
    return { ...(story ? { story } : {}), ...(post ? { post } : {}) };
  } catch (error) {
    console.error('Error checking cached images:', error);
    return {};
  }
}

export function logMissingInputs(subject: Pick<ImageSubject, 'bannerUrl' | 'yardName' | 'area'>): void {
  console.log('Missing required data for banner generation:', presence(subject));
}
