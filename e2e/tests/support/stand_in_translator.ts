import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Sentences by original text and target language. */
export type Phrases = Record<string, Record<string, string>>;

export interface StandInTranslator {
  url: string;
  close(): Promise<void>;
}

/**
 * The translation service is the one part this machine lacks: a stand-in that speaks the
 * LibreTranslate API, answering the given sentences and a marked copy of any other text.
 */
export async function startStandInTranslator(phrases: Phrases): Promise<StandInTranslator> {
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const { q = '', target = '' } = JSON.parse(Buffer.concat(chunks).toString() || '{}') as {
        q?: string;
        target?: string;
      };
      const translatedText = phrases[q]?.[target] ?? `${q} (${target})`;
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ translatedText }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
