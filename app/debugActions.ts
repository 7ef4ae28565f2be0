// The developer page's test actions.
import { getAnnouncement } from '../api/generated/queries';
import { createAnnouncement } from '../api/generated/mutations';
import type { Announcement } from '../api/models';
import { backendApi } from '../platform/backendApi';
import { storeReview } from '../platform/storeReview';
import { APP_STORE_REVIEW_SUBMITTED_KEY, getStoredText, setFlag } from '../util/storage';

const TEST_IMAGE = 'announcement-images/test-announcement-1.jpg';

/** Never set active, so the home screen never shows it. */
export const TEST_ANNOUNCEMENT_INPUT = {
  title: 'TestAnnouncement1',
  slides: [
    {
      description:
        'Turn your yard into a source of income by becoming a Zorva host. Share your unique outdoor space with guests looking for the perfect venue.',
      imageUrl: TEST_IMAGE,
      subtitle: 'Share Your Space',
      tag: 'New Announcement',
      title: 'Host Opportunities',
    },
    {
      description: "We've made it easier to secure your perfect yard space.",
      imageUrl: TEST_IMAGE,
      subtitle: 'Book Yards Faster Than Ever',
      tag: 'New Announcement',
      title: 'New Feature: Instant Booking',
    },
  ],
};

/** Asks for the review prompt once; after a success it never asks again. */
export async function requestStoreReviewOnce(): Promise<void> {
  try {
    // Inside the try: the page calls this with `void`, so a failing store read must not escape.
    if ((await getStoredText(APP_STORE_REVIEW_SUBMITTED_KEY)) !== null) return;
    await storeReview().requestReview();
    await setFlag(APP_STORE_REVIEW_SUBMITTED_KEY);
  } catch (error) {
    console.log('Store review request failed:', error);
  }
}

export async function fetchDebugAnnouncement(id: string): Promise<Announcement | null> {
  try {
    const answer = await backendApi().graphql<{ getAnnouncement: Announcement | null }>({
      query: getAnnouncement,
      variables: { id },
    });
    return answer.data?.getAnnouncement ?? null;
  } catch (error) {
    console.error('Error fetching announcement:', error);
    return null;
  }
}

export async function createTestAnnouncement(): Promise<void> {
  try {
    const answer = await backendApi().graphql({ query: createAnnouncement, variables: { input: TEST_ANNOUNCEMENT_INPUT } });
    console.log('Created announcement:', answer.data);
  } catch (error) {
    console.error('Error creating announcement:', error);
  }
}
