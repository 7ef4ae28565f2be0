/**
 * What the sheet shares: a link, a text, or a text with a link. At least one of `message` and `url`.
 * The title names the share where the platform shows one.
 */
export interface ShareRequest {
  title?: string;
  message?: string;
  url?: string;
}

/** "shared": the user finished the sheet (on Android every close counts); "dismissed": they backed out. */
export type ShareOutcome = 'shared' | 'dismissed';

/** The device's share sheet. */
export interface ShareSheet {
  /** Resolves when the sheet closes; rejects when the sheet could not be shown. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

export interface ShareSheetOptions {
  /** Told when a browser without a share sheet put the text on the clipboard instead. */
  onCopied?: (text: string) => void;
}

/** The whole text, for a platform that takes one: the message, then the link on its own line. */
export function sharedText(request: ShareRequest): string {
  return [request.message, request.url].filter((part): part is string => Boolean(part)).join('\n');
}
