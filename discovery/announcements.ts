// The start-up announcement: the first active one, shown once per device.
import { customListAnnouncements } from '../api/customQueries';
import type { Announcement, AnnouncementSlide, ModelConnection } from '../api/models';
import { backendApi } from '../platform/backendApi';
import { objectStorage } from '../platform/objectStorage';
import { announcementSeenKey, FLAG_VALUE, getStoredText, setStoredText } from '../util/storage';

/** The object store's own default validity for a URL asked for without options. */
const SLIDE_URL_VALIDITY_SECONDS = 900;

export async function getSeenAnnouncement(announcementId: string): Promise<boolean> {
  try {
    return (await getStoredText(announcementSeenKey(announcementId))) === FLAG_VALUE;
  } catch (error) {
    console.error('Error checking announcement seen status:', error);
    return false;
  }
}

export async function markAnnouncementAsSeen(announcementId: string): Promise<void> {
  try {
    await setStoredText(announcementSeenKey(announcementId), FLAG_VALUE);
  } catch (error) {
    console.error('Error marking announcement as seen:', error);
  }
}

export interface AnnouncementNavigator {
  navigate(route: 'AnnouncementSlidesModal', params: { announcement: Announcement }): void;
}

/**
 * Opens the first active announcement when this device has not shown it; later active ones are
 * never looked at. Does not wait for the page to close. Never fails.
 */
export async function checkAnnouncements(navigation: AnnouncementNavigator): Promise<void> {
  try {
    const response = await backendApi().graphql<{ listAnnouncements?: ModelConnection<Announcement> | null }>({
      query: customListAnnouncements,
      variables: { filter: { active: { eq: true } } },
    });
    // A null entry (a record the backend could not resolve) is no announcement.
    const first = (response.data?.listAnnouncements?.items ?? []).find((item): item is Announcement => !!item);
    if (first && !(await getSeenAnnouncement(first.id))) {
      navigation.navigate('AnnouncementSlidesModal', { announcement: first });
    }
  } catch (error) {
    console.error('Error fetching announcements:', error);
  }
}

const isEmptySlide = (slide: AnnouncementSlide | null | undefined) =>
  !slide || !(slide.tag || slide.title || slide.subtitle || slide.description || slide.imageUrl);

/** The slides the page shows: empty entries are skipped. */
export function visibleSlides(slides: readonly (AnnouncementSlide | null | undefined)[] | null | undefined): AnnouncementSlide[] {
  return (slides ?? []).filter((slide): slide is AnnouncementSlide => !isEmptySlide(slide));
}

/**
 * Signed URLs of the slide pictures, looked up one at a time; a failed lookup records null for its
 * key. The caller publishes the whole map at once.
 */
export async function loadSlideImageUrls(slides: readonly AnnouncementSlide[]): Promise<Record<string, string | null>> {
  const urls: Record<string, string | null> = {};
  for (const slide of slides) {
    const key = slide.imageUrl;
    if (!key) continue;
    try {
      urls[key] = await objectStorage().getUrl(key, { level: 'public', expiresIn: SLIDE_URL_VALIDITY_SECONDS });
    } catch (error) {
      console.error('Error loading slide image:', error);
      urls[key] = null;
    }
  }
  return urls;
}
