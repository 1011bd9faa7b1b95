/**
 * Server memory while 200 uploads of 10 MB each arrive at once from a person at the photo limit,
 * all of which are refused. "read first" rebuilds the former order (the form is read, then the
 * limit is checked) with the server's own form reader; "refused first" is the real server. Each
 * runs in a child process of its own, so the figures are the server's alone.
 * Run with `npm run -w server bench:uploads`.
 */
import { fork } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';

const uploads = Number(process.env.BENCH_UPLOADS ?? 200);
const uploadBytes = 10 * 1024 * 1024 - 64 * 1024;
const chunk = Buffer.alloc(64 * 1024, 0x61);
const boundary = 'bench-boundary';

interface Ready {
  url: string;
  token: string;
}

interface Memory {
  rssMb: number;
  heapMb: number;
  externalMb: number;
}

interface Report {
  baseline: Memory;
  peak: Memory;
  afterGc: Memory;
}

/** One upload, streamed from a small chunk so the client holds next to nothing itself. */
function upload(target: Ready): Promise<number> {
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const { hostname, port } = new URL(target.url);
  return new Promise((resolve) => {
    const req = request({
      host: hostname,
      port,
      method: 'POST',
      path: '/api/v1/me/photos',
      headers: {
        authorization: `Bearer ${target.token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': head.length + uploadBytes + tail.length,
      },
    });
    let status = 0;
    req.on('response', (response) => {
      status = response.statusCode ?? 0;
      response.resume();
      response.on('end', () => resolve(status));
    });
    req.on('error', () => resolve(status));
    req.write(head);
    let sent = 0;
    const pump = () => {
      while (sent < uploadBytes && !req.destroyed) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      if (!req.destroyed) req.end(tail);
    };
    pump();
  });
}

function run(mode: string): Promise<{ statuses: Map<number, number>; report: Report }> {
  const child = fork(path.join(__dirname, 'refused_uploads_server.ts'), [mode], {
    execArgv: ['--expose-gc', '--import', 'tsx'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('message', (ready: Ready) => {
      void Promise.all(Array.from({ length: uploads }, () => upload(ready))).then((codes) => {
        const statuses = new Map<number, number>();
        for (const code of codes) statuses.set(code, (statuses.get(code) ?? 0) + 1);
        child.once('message', (report: Report) => {
          child.kill();
          resolve({ statuses, report });
        });
        child.send('report');
      });
    });
  });
}

const mb = (m: Memory) => `rss ${m.rssMb} MB, heap ${m.heapMb} MB, buffers ${m.externalMb} MB`;

async function main(): Promise<void> {
  for (const mode of ['read first', 'refused first']) {
    const { statuses, report } = await run(mode);
    console.log(`${mode}: answers ${JSON.stringify(Object.fromEntries(statuses))}`);
    console.log(`  before:   ${mb(report.baseline)}`);
    console.log(`  peak:     ${mb(report.peak)}`);
    console.log(`  after GC: ${mb(report.afterGc)}`);
  }
}

void main();
