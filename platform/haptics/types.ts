/** Short vibrations that acknowledge a touch. */
export interface Haptics {
  impactMedium(): void;
}
