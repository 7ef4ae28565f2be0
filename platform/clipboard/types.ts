/** The device's clipboard. */
export interface Clipboard {
  /** Rejects when the text cannot be copied. */
  setText(text: string): Promise<void>;
}
