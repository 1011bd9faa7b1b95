/**
 * The server's answer time for texts refused as too long: an oversized nickname (80 000 letters,
 * and one letter under 60 000 combining marks) next to a nickname just one character over its
 * limit, in the same run. A ratio near 1 means an oversized text costs no more than any refusal;
 * 60 000 two-byte letters show what reading a body of that many bytes costs by itself.
 * Run with `npm run -w server bench:hostile`.
 */
import { performance } from 'node:perf_hooks';

import { startServer } from '../server/src/index';

const rounds = Number(process.env.BENCH_HOSTILE_ROUNDS ?? 300);

interface Figure {
  name: string;
  codeUnits: number;
  p50: number;
  mean: number;
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Not top-level await: this file sits outside the server package and runs as CommonJS. */
async function main(): Promise<void> {
  const server = await startServer({ port: 0, data: ':memory:', dev: true });
  const api = `${server.url}/api/v1`;
  const post = async (path: string, body: unknown): Promise<Record<string, string>> => {
    const response = await fetch(`${api}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, string>;
  };
  const phone = '+821090000009';
  const { devCode } = await post('/auth/otp/request', { phone });
  const { accessToken } = await post('/auth/otp/verify', { phone, code: devCode });

  const refuse = async (nickname: string): Promise<number> => {
    const body = JSON.stringify({ nickname, languages: [], intents: [], interests: [] });
    const start = performance.now();
    const response = await fetch(`${api}/me/profile`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body,
    });
    await response.arrayBuffer();
    const elapsed = performance.now() - start;
    if (response.status !== 400) throw new Error(`expected a refusal, got ${response.status}`);
    return elapsed;
  };

  const cases = [
    { name: 'one character over the limit', text: 'a'.repeat(21) },
    { name: '80 000 letters', text: 'a'.repeat(80_000) },
    { name: 'one letter, 60 000 combining marks', text: `a${'\u0301'.repeat(60_000)}` },
    // As many UTF-8 bytes as the marks, without any: what the body alone costs to read.
    { name: '60 000 two-byte letters', text: '\u00e9'.repeat(60_000) },
  ];
  try {
    const figures: Figure[] = [];
    for (const { name, text } of cases) {
      for (let i = 0; i < 20; i++) await refuse(text);
      const samples: number[] = [];
      for (let i = 0; i < rounds; i++) samples.push(await refuse(text));
      figures.push({
        name,
        codeUnits: text.length,
        p50: percentile(samples, 50),
        mean: samples.reduce((a, b) => a + b, 0) / samples.length,
      });
    }
    const baseline = figures[0];
    console.log(
      `node ${process.version}, ${rounds} refused PUT /me/profile per case after 20 to warm up`,
    );
    console.table(
      figures.map((f) => ({
        nickname: f.name,
        'code units': f.codeUnits,
        'p50 ms': f.p50.toFixed(3),
        'mean ms': f.mean.toFixed(3),
        'p50 ratio': (f.p50 / baseline.p50).toFixed(2),
      })),
    );
  } finally {
    await server.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
