/**
 * The server side of the chat load bench, in a process of its own so that its CPU time is its
 * own: a bare socket.io relay doing the Kinnaro server's echo, or the Kinnaro server on an
 * in-memory or a file database, or on PostgreSQL (one of several instances when given a Redis).
 * Started with the mode as its argument (the shared settings in the environment, as the server's
 * own start reads them); tells its parent the address, answers 'cpu' with its CPU time so far,
 * and ends on 'stop'.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Server } from 'socket.io';

import { startServer } from '../server/src/index';

export type HostMode = 'relay' | 'memory' | 'file' | 'postgres';

export type HostMessage = { url: string } | { cpuMs: number };

interface Host {
  url: string;
  close(): Promise<void>;
}

/** Stores nothing: acknowledges each message and pushes it to both sides of its pair. */
async function relay(): Promise<Host> {
  const http = createServer();
  const io = new Server(http, { transports: ['websocket'] });
  io.of('/rt').on('connection', (socket) => {
    const { pair, side } = socket.handshake.auth as { pair: string; side: string };
    void socket.join(`${pair}:${side}`);
    socket.on(
      'chat:send',
      (payload: { text: string; clientId: string }, ack: (answer: unknown) => void) => {
        const message = {
          id: randomUUID(),
          matchId: pair,
          senderId: side,
          original: payload.text,
          clientId: payload.clientId,
          createdAt: new Date().toISOString(),
        };
        io.of('/rt').to(`${pair}:a`).to(`${pair}:b`).emit('chat:message', message);
        ack({ ok: true, data: message });
      },
    );
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    close: () => io.close(),
  };
}

async function kinnaro(mode: Exclude<HostMode, 'relay'>): Promise<Host> {
  // On PostgreSQL the folder holds only this instance's pictures, as on a machine of its own.
  const folder = mode === 'memory' ? undefined : mkdtempSync(join(tmpdir(), 'kinnaro-bench-'));
  const many = { max: 1_000_000, windowMs: 60_000 };
  const shared =
    mode === 'postgres'
      ? {
          databaseUrl: process.env.KINNARO_DATABASE_URL,
          redisUrl: process.env.KINNARO_REDIS_URL,
          otpKey: process.env.KINNARO_OTP_KEY,
          mediaKey: process.env.KINNARO_MEDIA_KEY,
        }
      : {};
  if (mode === 'postgres' && !shared.databaseUrl) throw new Error('KINNARO_DATABASE_URL is unset');
  const server = await startServer({
    port: 0,
    data: folder ?? ':memory:',
    dev: true,
    rateLimits: { otpRequests: many, otpGuesses: many, likes: many, uploads: many },
    ...shared,
  });
  return {
    url: server.url,
    async close() {
      await server.close();
      if (folder) rmSync(folder, { recursive: true, force: true });
    },
  };
}

function cpuMs(): number {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}

async function main(): Promise<void> {
  const mode = process.argv[2] as HostMode;
  const host = mode === 'relay' ? await relay() : await kinnaro(mode);
  const tell = (message: HostMessage) => process.send?.(message);
  process.on('message', (message) => {
    if (message === 'cpu') tell({ cpuMs: cpuMs() });
    if (message === 'stop') void host.close().then(() => process.exit(0));
  });
  tell({ url: host.url });
}

void main();
