// `npm start`: the reference server in dev mode with demo data, serving the web app at one address.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWebApp, dist } from './web_build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = path.join(root, 'server');

// The server's own defaults, repeated here to tell the user which address was refused.
const host = process.env.KINNARO_HOST || '127.0.0.1';
const port = process.env.KINNARO_PORT || '8080';

/** Null when the address can be listened on, otherwise why not, for the user. */
function addressProblem() {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => {
      if (error.code === 'EADDRINUSE') {
        resolve(
          `Port ${port} on ${host} is already in use (is another Kinnaro server running?).\n` +
            `Choose another port, for example: KINNARO_PORT=8081 npm start`,
        );
      } else if (error.code === 'EACCES') {
        resolve(
          `Port ${port} on ${host} needs more rights. Choose another: KINNARO_PORT=8081 npm start`,
        );
      } else if (error.code === 'EADDRNOTAVAIL' || error.code === 'ENOTFOUND') {
        resolve(`${host} is not an address of this machine. Set KINNARO_HOST to one that is.`);
      } else {
        resolve(`Cannot listen on ${host}:${port}: ${error.message}`);
      }
    });
    probe.listen({ host, port: Number(port) }, () => probe.close(() => resolve(null)));
  });
}

const problem = /^\d+$/.test(port)
  ? await addressProblem()
  : `KINNARO_PORT must be a port number, not "${port}".`;
if (problem) {
  console.error(problem);
  process.exit(1);
}

buildWebApp();

// Node runs the server itself (no npm or shell in between), in its own process group so that a
// Ctrl+C in the terminal reaches it once, through the forwarding below, and it can close cleanly.
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: serverDir,
  stdio: ['ignore', 'inherit', 'inherit'],
  detached: true,
  env: {
    KINNARO_DEV: '1',
    KINNARO_DATA: path.join(root, '.data'),
    ...process.env,
    KINNARO_WEB_DIR: dist,
  },
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal === 'SIGHUP' ? 'SIGTERM' : signal));
}
// Whatever ends this script's own life ends the server's.
process.on('exit', () => {
  if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM');
});
server.on('error', (error) => {
  console.error(`The server could not be started: ${error.message}`);
  process.exit(1);
});
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
});
