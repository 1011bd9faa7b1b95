import { connect } from 'node:net';

export interface RawReply {
  status: number;
  body: unknown;
  /** Milliseconds from sending to the answer. */
  elapsedMs: number;
}

/**
 * Sends bytes as they are to the server and reads the answer until the server closes or
 * `waitMs` passes; for requests that a fetch client would refuse to send or would repair.
 */
export function rawRequest(url: string, request: string, waitMs = 10_000): Promise<RawReply> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(Number(port), hostname, () => socket.write(request));
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no answer within ${waitMs} ms`));
    }, waitMs);
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      const text = Buffer.concat(chunks).toString('utf8');
      const [head, ...rest] = text.split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head ?? '')?.[1]);
      if (!status) return reject(new Error(`not an HTTP answer: ${text.slice(0, 200)}`));
      const body = rest.join('\r\n\r\n');
      resolve({
        status,
        body: body ? JSON.parse(body) : undefined,
        elapsedMs: Date.now() - started,
      });
    };
    socket.on('data', (chunk) => {
      chunks.push(chunk);
      const text = Buffer.concat(chunks).toString('utf8');
      const length = /content-length: (\d+)/i.exec(text)?.[1];
      const split = text.indexOf('\r\n\r\n');
      if (length && split >= 0 && Buffer.byteLength(text.slice(split + 4)) >= Number(length)) {
        socket.destroy();
        finish();
      }
    });
    socket.on('end', finish);
    socket.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}
