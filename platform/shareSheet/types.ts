/** A link with a title (the caller's message rides with the link where the platform wants one). */
export interface LinkShareRequest {
  title: string;
  url: string;
  /** Sent with the link in the same share; the title is also the subject. */
  message?: string;
}

/** Only a text, such as an invitation carrying a code. */
export interface MessageShareRequest {
  message: string;
  title?: string;
}

export type ShareRequest = LinkShareRequest | MessageShareRequest;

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

export function isMessageShare(request: ShareRequest): request is MessageShareRequest {
  return !('url' in request);
}

/** The text a share hands on: the message, else the link. */
export function sharedText(request: ShareRequest): string {
  return isMessageShare(request) ? request.message : request.url;
}
