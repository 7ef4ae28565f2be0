/** A toast as the discovery logic asks for it; the screen adds the placement. */
export interface Notice {
  type: 'success' | 'error' | 'info';
  text1: string;
  text2?: string;
}
