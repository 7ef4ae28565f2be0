import type { ShareOutcome, ShareRequest, ShareSheet } from './types';

export type MemoryShareSheet = ShareSheet & {
  /** Every request, in order, whatever the answer. */
  shared: ShareRequest[];
  /** What later shares answer until set again: an outcome, or an error to reject with. */
  answerWith(answer: ShareOutcome | Error): void;
};

export function createMemoryShareSheet(): MemoryShareSheet {
  const shared: ShareRequest[] = [];
  let answer: ShareOutcome | Error = 'shared';
  return {
    shared,
    answerWith(next) {
      answer = next;
    },
    async share(request) {
      shared.push(request);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}
