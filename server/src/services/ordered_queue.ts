interface Lane {
  /** Tasks preparing now. */
  active: number;
  /** Starts of the tasks waiting for a free place, oldest first. */
  waiting: (() => void)[];
  /** Settles once the newest task queued so far has delivered (or failed). */
  tail: Promise<void>;
  queued: number;
}

/**
 * Prepares the tasks of one key side by side, at most `concurrency` at once, and delivers their
 * results one after another in the order in which they were queued: a burst of messages waits
 * for its translations together and still reaches the reader in the order it was sent. A task
 * whose preparation fails delivers nothing and holds up no later one.
 */
export class OrderedQueue {
  private readonly lanes = new Map<string, Lane>();

  constructor(private readonly concurrency: number) {}

  run<T>(key: string, prepare: () => Promise<T>, deliver: (value: T) => void): Promise<void> {
    const lane = this.lane(key);
    const prepared = this.place(lane).then(async () => {
      try {
        return await prepare();
      } finally {
        this.release(lane);
      }
    });
    // A failure is taken up by the delivery below, which may only look once earlier ones are done.
    prepared.catch(() => undefined);
    const delivered = lane.tail
      .then(() => prepared)
      .then(deliver)
      .catch(() => undefined);
    lane.tail = delivered;
    lane.queued += 1;
    void delivered.then(() => {
      lane.queued -= 1;
      if (lane.queued === 0) this.lanes.delete(key);
    });
    return delivered;
  }

  /** Resolves once every task queued so far has delivered. */
  async drain(): Promise<void> {
    await Promise.all([...this.lanes.values()].map((lane) => lane.tail));
  }

  private lane(key: string): Lane {
    let lane = this.lanes.get(key);
    if (!lane) {
      lane = { active: 0, waiting: [], tail: Promise.resolve(), queued: 0 };
      this.lanes.set(key, lane);
    }
    return lane;
  }

  private place(lane: Lane): Promise<void> {
    if (lane.active < this.concurrency) {
      lane.active += 1;
      return Promise.resolve();
    }
    return new Promise((start) => lane.waiting.push(start));
  }

  /** Hands a finished task's place to the oldest waiting one. */
  private release(lane: Lane): void {
    const next = lane.waiting.shift();
    if (next) next();
    else lane.active -= 1;
  }
}
