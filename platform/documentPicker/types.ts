/** A picked document, copied where the app can read it. */
export interface PickedDocument {
  uri: string;
  name: string;
  mimeType?: string;
  size?: number;
}

export type DocumentPickResult = { kind: 'picked'; documents: PickedDocument[] } | { kind: 'cancelled' };

/** The device's document picker. Rejects on a failure of the picker. */
export interface DocumentPicker {
  /** `types`: MIME types, wildcards allowed ("image/*"). */
  pick(options: { types: string[] }): Promise<DocumentPickResult>;
}
