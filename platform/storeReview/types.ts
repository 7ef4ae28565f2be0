/** The device's in-app review prompt. */
export interface StoreReview {
  /** Resolves when the prompt was asked to show; rejects when it cannot be. */
  requestReview(): Promise<void>;
}
