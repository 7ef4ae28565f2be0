// In-process feed of write events. Each subscriber gets its own queue, so a slow reader never loses
// events and an ended subscription hears nothing more.
type Listener = (payload: unknown) => void;

export class PubSub {
  private readonly topics = new Map<string, Set<Listener>>();

  publish(topic: string, payload: unknown): void {
    for (const listener of [...(this.topics.get(topic) ?? [])]) listener(structuredClone(payload));
  }

  /** Listens from the moment of the call; `accept` picks the payloads delivered. */
  iterator(topic: string, accept: (payload: unknown) => boolean): AsyncIterableIterator<unknown> {
    const queue: unknown[] = [];
    const waiting: ((result: IteratorResult<unknown>) => void)[] = [];
    let done = false;
    const listeners = this.topics.get(topic) ?? new Set<Listener>();
    this.topics.set(topic, listeners);

    const listener: Listener = (payload) => {
      if (done || !accept(payload)) return;
      const next = waiting.shift();
      if (next) next({ value: payload, done: false });
      else queue.push(payload);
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
