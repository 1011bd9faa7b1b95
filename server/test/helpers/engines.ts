import { type ChildProcess, execFile, spawn, spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import pg from 'pg';

const run = promisify(execFile);

/** A PostgreSQL server of the tests' own, and a way to give each test server a database of its own. */
export interface PostgresEngine {
  /** The server's own `postgres` database, for creating and dropping the others. */
  adminUrl: string;
  close(): Promise<void>;
}

export interface RedisEngine {
  url: string;
  close(): Promise<void>;
}

/** A database created empty on the engine; `drop` removes it, closing what is still connected. */
export interface ScratchDatabase {
  url: string;
  drop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

const postgresRoot = '/usr/lib/postgresql';

/** Debian installs each PostgreSQL major under its own folder; the newest is taken. */
function postgresBin(): string {
  const majors = existsSync(postgresRoot)
    ? readdirSync(postgresRoot)
        .filter((major) => existsSync(path.join(postgresRoot, major, 'bin', 'initdb')))
        .sort((x, y) => Number(y) - Number(x))
    : [];
  if (majors.length === 0) {
    throw new Error(
      `PostgreSQL is not installed: no initdb under ${postgresRoot}/*/bin ` +
        '(install the Debian package "postgresql")',
    );
  }
  return path.join(postgresRoot, majors[0], 'bin');
}

function commandOnPath(name: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;
}

/** How a PostgreSQL program runs: as root it must run as the `postgres` user the package made. */
interface Owner {
  command(program: string, args: string[]): [string, string[]];
  ids?: { uid: number; gid: number };
}

function postgresOwner(): Owner {
  if (process.getuid?.() !== 0) return { command: (program, args) => [program, args] };
  const uid = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (uid.status !== 0 || gid.status !== 0) {
    throw new Error(
      'PostgreSQL cannot run as root and there is no "postgres" user ' +
        '(the Debian package "postgresql" creates it)',
    );
  }
  return {
    command: (program, args) => ['runuser', ['-u', 'postgres', '--', program, ...args]],
    ids: { uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) },
  };
}

/** Settings for a server whose data is thrown away: nothing waits for the disk. */
const throwAwaySettings = [
  'fsync=off',
  'synchronous_commit=off',
  'full_page_writes=off',
  'max_connections=500',
  'shared_buffers=32MB',
  'listen_addresses=127.0.0.1',
];

/** A password of its own for each engine, so that no other local user can use one. */
const freshPassword = () => randomBytes(18).toString('base64url');

/**
 * Starts PostgreSQL on a free port of 127.0.0.1 in a temporary folder, its `postgres` user with a
 * fresh password. `close` stops it and removes the folder; so does the process ending.
 */
export async function startPostgres(): Promise<PostgresEngine> {
  const bin = postgresBin();
  const owner = postgresOwner();
  const folder = mkdtempSync(path.join(tmpdir(), 'kinnaro-pg-'));
  if (owner.ids) chownSync(folder, owner.ids.uid, owner.ids.gid);
  const data = path.join(folder, 'data');
  const password = freshPassword();
  const passwordFile = path.join(folder, 'password');
  writeFileSync(passwordFile, password, { mode: 0o600 });
  if (owner.ids) chownSync(passwordFile, owner.ids.uid, owner.ids.gid);
  const asOwner: Runner = (program, args) => run(...owner.command(path.join(bin, program), args));
  const removeAtExit = () => {
    spawnSync(...owner.command(path.join(bin, 'pg_ctl'), ['stop', '-D', data, '-m', 'immediate']));
    rmSync(folder, { recursive: true, force: true });
  };
  process.once('exit', removeAtExit);
  try {
    await asOwner('initdb', [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth=scram-sha-256',
      `--pwfile=${passwordFile}`,
      '--no-sync',
      '--encoding=UTF8',
      '--locale=C',
    ]);
    const port = await startPostgresOn(asOwner, data, folder);
    const adminUrl = `postgres://postgres:${password}@127.0.0.1:${port}/postgres`;
    let closing: Promise<void> | undefined;
    return {
      adminUrl,
      close() {
        closing ??= Promise.resolve().then(() => {
          process.off('exit', removeAtExit);
          removeAtExit();
        });
        return closing;
      },
    };
  } catch (error) {
    process.off('exit', removeAtExit);
    removeAtExit();
    throw error;
  }
}

type Runner = (program: string, args: string[]) => Promise<unknown>;

/** Another process may take the free port first; then a next one is tried. */
async function startPostgresOn(asOwner: Runner, data: string, folder: string): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const options = [`-p ${port}`, `-k ${folder}`, ...throwAwaySettings.map((s) => `-c ${s}`)];
    try {
      await asOwner('pg_ctl', [
        'start',
        '-w',
        '-D',
        data,
        '-l',
        path.join(folder, 'server.log'),
        '-o',
        options.join(' '),
      ]);
      return port;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** An empty database of its own on the engine, under a random name. */
export async function createScratchDatabase(adminUrl: string): Promise<ScratchDatabase> {
  const name = `k_${randomBytes(8).toString('hex')}`;
  await onAdmin(adminUrl, `CREATE DATABASE ${name}`);
  return {
    url: databaseUrl(adminUrl, name),
    drop: () => onAdmin(adminUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/**
 * The database that stands for a data folder: every server started over the same folder shares
 * it, as they would share the folder's SQLite file; it lasts as long as the engine.
 */
export async function folderDatabase(adminUrl: string, folder: string): Promise<string> {
  const name = `f_${createHash('sha256').update(path.resolve(folder)).digest('hex').slice(0, 16)}`;
  try {
    await onAdmin(adminUrl, `CREATE DATABASE ${name}`);
  } catch (error) {
    // Already made by an earlier server over the folder, or by one starting at the same time.
    const code = (error as { code?: string }).code;
    if (code !== duplicateDatabase && code !== uniqueViolation) throw error;
  }
  return databaseUrl(adminUrl, name);
}

const duplicateDatabase = '42P04';
const uniqueViolation = '23505';

function databaseUrl(adminUrl: string, name: string): string {
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function onAdmin(adminUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * Starts `redis-server` on a free port of 127.0.0.1 in a temporary folder, kept in memory only,
 * with a fresh password. `close` stops it and removes the folder; so does the process ending.
 */
export async function startRedis(): Promise<RedisEngine> {
  if (!commandOnPath('redis-server')) {
    throw new Error('redis-server is not installed (install the Debian package "redis-server")');
  }
  const folder = mkdtempSync(path.join(tmpdir(), 'kinnaro-redis-'));
  const password = freshPassword();
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    try {
      const child = await startRedisOn(port, folder, password);
      const removeAtExit = () => {
        child.kill('SIGKILL');
        rmSync(folder, { recursive: true, force: true });
      };
      process.once('exit', removeAtExit);
      let closing: Promise<void> | undefined;
      return {
        url: `redis://:${password}@127.0.0.1:${port}`,
        close() {
          closing ??= new Promise<void>((resolve) => {
            process.off('exit', removeAtExit);
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }).then(() => rmSync(folder, { recursive: true, force: true }));
          return closing;
        },
      };
    } catch (error) {
      if (attempt === 3) {
        rmSync(folder, { recursive: true, force: true });
        throw error;
      }
    }
  }
}

function startRedisOn(port: number, folder: string, password: string): Promise<ChildProcess> {
  // In a file rather than the command line, which any local user may read.
  const config = path.join(folder, 'redis.conf');
  writeFileSync(
    config,
    [
      `port ${port}`,
      'bind 127.0.0.1',
      `dir ${folder}`,
      'save ""',
      'appendonly no',
      `requirepass ${password}`,
    ].join('\n'),
    { mode: 0o600 },
  );
  const child = spawn('redis-server', [config], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  return new Promise((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Ready to accept connections')) {
        child.stdout.off('data', collect);
        child.stdout.resume();
        child.stderr.resume();
        child.off('exit', refuse);
        resolve(child);
      }
    };
    const refuse = (code: number | null) =>
      reject(new Error(`redis-server ended with ${code}: ${output.slice(-500)}`));
    child.once('error', reject);
    child.once('exit', refuse);
    child.stdout.on('data', collect);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  });
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** The PostgreSQL pass's server, on which test servers get databases of their own. */
    postgresAdmin: string | undefined;
  }
}
