/** Short vibrations that acknowledge a touch or an outcome. */
export interface Haptics {
  impactMedium(): void;
  /** The pattern that tells something went through. */
  notificationSuccess(): void;
}
