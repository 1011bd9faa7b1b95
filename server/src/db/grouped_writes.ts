import type { Database } from './database';

interface Waiting<I, O> {
  input: I;
  resolve: (output: O) => void;
  reject: (error: unknown) => void;
}

/**
 * A write that runs in a transaction, where on SQLite the writes asked for in one turn of the
 * event loop share one transaction: there a commit and the transaction around it cost more than
 * the writes of a message. Each caller is answered once the transaction holding its write has
 * committed. Should a shared transaction fail, its writes run again one transaction each, in
 * the order they were asked for, so that a bad one fails alone. PostgreSQL, whose instances
 * could lock the same rows in another order, keeps a transaction per write; so does a write
 * asked for inside a transaction, which joins that one.
 */
export class GroupedWrites<I, O> {
  private waiting: Waiting<I, O>[] | undefined;

  constructor(
    private readonly database: Database,
    private readonly write: (input: I) => Promise<O>,
  ) {}

  run(input: I): Promise<O> {
    if (this.database.engine !== 'sqlite' || this.database.inTransaction()) {
      return this.alone(input);
    }
    return new Promise((resolve, reject) => {
      if (!this.waiting) {
        this.waiting = [];
        setImmediate(() => void this.flush());
      }
      this.waiting.push({ input, resolve, reject });
    });
  }

  private alone(input: I): Promise<O> {
    return this.database.transaction(() => this.write(input));
  }

  private async flush(): Promise<void> {
    const group = this.waiting ?? [];
    this.waiting = undefined;
    let outputs: O[];
    try {
      outputs = await this.database.transaction(async () => {
        const done: O[] = [];
        for (const { input } of group) done.push(await this.write(input));
        return done;
      });
    } catch (error) {
      if (group.length === 1) return group[0].reject(error);
      for (const { input, resolve, reject } of group) {
        await this.alone(input).then(resolve, reject);
      }
      return;
    }
    group.forEach(({ resolve }, i) => resolve(outputs[i]));
  }
}
