// In-process feed of write events. Each subscriber gets its own queue, so a slow reader loses no
// event while it keeps up within a backlog; one that falls further behind has its feed ended, so an
// unread socket cannot pile up memory. An ended subscription hears nothing more.
import { MAX_FEED_BACKLOG } from './limits';

type Listener = (payload: unknown) => void;

export class FeedBacklogFull extends Error {}

export class PubSub {
  private readonly topics = new Map<string, Set<Listener>>();

  constructor(private readonly backlog = MAX_FEED_BACKLOG) {}

  publish(topic: string, payload: unknown): void {
    for (const listener of [...(this.topics.get(topic) ?? [])]) listener(payload);
  }

  /** Listens from the moment of the call; `accept` picks the payloads delivered. */
  iterator(topic: string, accept: (payload: unknown) => boolean): AsyncIterableIterator<unknown> {
    const queue: unknown[] = [];
    const waiting: ((result: IteratorResult<unknown>) => void)[] = [];
    let done = false;
    let overflowed = false;
    const listeners = this.topics.get(topic) ?? new Set<Listener>();
    this.topics.set(topic, listeners);
    const backlog = this.backlog;

    const listener: Listener = (payload) => {
      if (done || !accept(payload)) return;
      // each accepted subscriber gets its own copy; the others cost no copy
      const copy = structuredClone(payload);
      const next = waiting.shift();
      if (next) next({ value: copy, done: false });
      else if (queue.length < backlog) queue.push(copy);
      else {
        overflowed = true;
        finish();
      }
    };
    listeners.add(listener);

    const finish = (): IteratorResult<unknown> => {
      if (!done) {
        done = true;
        listeners.delete(listener);
        queue.length = 0;
        for (const resolve of waiting.splice(0)) resolve({ value: undefined, done: true });
      }
      return { value: undefined, done: true };
    };

    return {
      next() {
        if (queue.length) return Promise.resolve({ value: queue.shift(), done: false });
        if (overflowed) {
          overflowed = false;
          return Promise.reject(new FeedBacklogFull(`The feed fell more than ${backlog} events behind and was ended`));
        }
        if (done) return Promise.resolve({ value: undefined, done: true });
        return new Promise((resolve) => waiting.push(resolve));
      },
      return() {
        return Promise.resolve(finish());
      },
      throw(error?: unknown) {
        finish();
        return Promise.reject(error);
      },
      [Symbol.asyncIterator]() {
        return this;
      },
    };
  }

  listenerCount(topic?: string): number {
    if (topic) return this.topics.get(topic)?.size ?? 0;
    let n = 0;
    for (const set of this.topics.values()) n += set.size;
    return n;
  }
}
