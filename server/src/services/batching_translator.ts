import type { BatchTranslator, Translator } from './translator';

interface Pending {
  text: string;
  resolve: (translated: string | undefined) => void;
}

/**
 * Gathers the texts asked for in the same turn of the event loop (a history page, a profile's
 * prompts) and sends those of one language pair to the service together.
 */
export class BatchingTranslator implements Translator {
  private readonly waiting = new Map<string, Pending[]>();

  constructor(private readonly inner: BatchTranslator) {}

  translate(text: string, source: string, target: string): Promise<string | undefined> {
    const pair = `${source}:${target}`;
    return new Promise((resolve) => {
      let queue = this.waiting.get(pair);
      if (!queue) {
        queue = [];
        this.waiting.set(pair, queue);
        setImmediate(() => void this.flush(pair, source, target));
      }
      queue.push({ text, resolve });
    });
  }

  private async flush(pair: string, source: string, target: string): Promise<void> {
    const queue = this.waiting.get(pair) ?? [];
    this.waiting.delete(pair);
    for (let start = 0; start < queue.length; start += this.inner.maxBatch) {
      const chunk = queue.slice(start, start + this.inner.maxBatch);
      const results = await this.inner
        .translateMany(
          chunk.map((p) => p.text),
          source,
          target,
        )
        .catch(() => []);
      chunk.forEach((p, i) => p.resolve(results[i]));
    }
  }
}
