/** A parameter record of the attribution service ("+clicked_branch_link", "$canonical_url", link query keys). */
export type AttributionParams = Record<string, unknown>;

export type AttributionEvent = { error: string } | { error?: null; params: AttributionParams; uri?: string };

/** Install attribution and the parameters of the links that opened the app. */
export interface AttributionLinkService {
  /** Those of the link that led to the install. */
  getFirstReferringParams(): Promise<AttributionParams | null>;
  /** Those of the link that opened the app most recently; with `waitForSession` only once the session is open. */
  getLatestReferringParams(waitForSession: boolean): Promise<AttributionParams | null>;
  /** Returns the action that ends the subscription. */
  subscribe(listener: (event: AttributionEvent) => void): () => void;
}
