// `npm start`: the reference server in dev mode with demo data, serving the web app at one address.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWebApp } from './web_build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

buildWebApp();

const server = spawn('npm', ['run', '--silent', 'start', '-w', 'server'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    KINNARO_DEV: '1',
    KINNARO_DATA: path.join(root, '.data'),
    ...process.env,
    KINNARO_WEB_DIR: path.join(root, 'app', 'dist'),
  },
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
