export interface ShareRequest {
  title: string;
  url: string;
}

/** The device's share sheet. */
export interface ShareSheet {
  /** Resolves when the sheet closes, whatever the user chose. */
  share(request: ShareRequest): Promise<void>;
}
