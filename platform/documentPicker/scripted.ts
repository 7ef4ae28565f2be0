import type { DocumentPicker, PickedDocument } from './types';

/** What the next pick answers: documents, a cancel, or a failure of the picker. */
export type ScriptedDocumentPick = { documents: PickedDocument[] } | 'cancel' | 'fail';

export interface ScriptedDocumentPicker extends DocumentPicker {
  /** Answers for the next picks, in order; an unscripted pick is cancelled. */
  script(...answers: ScriptedDocumentPick[]): void;
  readonly requests: { types: string[] }[];
}

export function createScriptedDocumentPicker(): ScriptedDocumentPicker {
  const queue: ScriptedDocumentPick[] = [];
  const requests: { types: string[] }[] = [];
  return {
    requests,
    script(...answers) {
      queue.push(...answers);
    },
    async pick(options) {
      requests.push({ types: [...options.types] });
      const scripted = queue.shift() ?? 'cancel';
      if (scripted === 'cancel') return { kind: 'cancelled' };
      if (scripted === 'fail') throw new Error('Document picker failed (scripted)');
      return { kind: 'picked', documents: scripted.documents.map((d) => ({ ...d })) };
    },
  };
}
