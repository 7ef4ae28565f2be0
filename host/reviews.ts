// Which reviews the reviews tab shows, and in what order.
import type { Review } from '../api/models';

type ShownReview = Partial<Pick<Review, 'status' | 'createdAt'>>;

/** Approved reviews only, newest first by their creation instant. */
export function approvedNewestFirst<T extends ShownReview>(reviews: readonly (T | null | undefined)[]): T[] {
  return reviews
    .filter((review): review is T => !!review && review.status === 'APPROVED')
    .sort((a, b) => Date.parse(b.createdAt ?? '') - Date.parse(a.createdAt ?? ''));
}

export function starsText(rating: number | null | undefined): string {
  const count = typeof rating === 'number' && rating > 0 ? Math.round(rating) : 0;
  return '★'.repeat(count);
}
