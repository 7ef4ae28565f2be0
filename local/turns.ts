// Shares the backend's one thread between requests. Each request's resolvers charge the work they
// do to the request's meter; once a request has done a slice of work since it last stepped aside,
// its next pieces wait their turn behind whatever else is ready (other requests, sockets, timers),
// one piece per turn of the event loop. A small request never gets that far and runs straight through.

/** Runs deferred work, one piece per turn; tests inject their own to watch the order. */
export interface Turns {
  later(work: () => void): void;
}

/** Work units (records read, fields made) a request may do before its next piece waits its turn. */
export const WORK_SLICE = 5_000;

/** One piece per event-loop turn, after the turn's input and output, in the order asked for. */
export function eventLoopTurns(): Turns {
  const queue: (() => void)[] = [];
  let scheduled = false;
  const pump = () => {
    scheduled = false;
    const work = queue.shift();
    if (queue.length) {
      scheduled = true;
      setImmediate(pump);
    }
    work?.();
  };
  return {
    later(work) {
      queue.push(work);
      if (!scheduled) {
        scheduled = true;
        setImmediate(pump);
      }
    },
  };
}

export class WorkMeter {
  /** Units charged since this request's current piece began. */
  private spent = 0;
  /** Units charged in all. */
  total = 0;

  constructor(
    private readonly turns: Turns,
    private readonly slice = WORK_SLICE,
    private readonly onCharge?: (units: number) => void,
  ) {}

  charge(units: number): void {
    this.spent += units;
    this.total += units;
    this.onCharge?.(units);
  }

  private get due(): boolean {
    return this.spent >= this.slice;
  }

  /** A piece that starts afresh once its turn comes. */
  private defer<T>(work: () => T | Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.turns.later(() => {
        this.spent = 0;
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  /** `work()` now while the slice lasts; once it is spent, on a later turn. */
  run<T>(work: () => T | Promise<T>): T | Promise<T> {
    return this.due ? this.defer(work) : work();
  }

  /** For a long loop: resolves at once while the slice lasts, else on a later turn. */
  pause(): Promise<void> | undefined {
    return this.due ? this.defer(() => undefined) : undefined;
  }
}
