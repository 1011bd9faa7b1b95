/*
 * Assembles the server from its settings and returns a handle with its address and a `close`.
 * Storage is opened first, then the Fastify app is made, then the services, which receive the
 * repositories and one another through their constructors and are gathered in `ctx` for the routes
 * and the realtime side. Hooks and plugins go on before the routes, and the port opens last, so no
 * request arrives before seeding is done. `close` takes the parts down so that the database
 * outlives the services that work on it.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import multipart from '@fastify/multipart';
import Fastify from 'fastify';

import type { AppContext } from './app_context';
import { limits, resolveSettings, type ServerOptions } from './config';
import { openDatabase } from './db/database';
import { createRepositories } from './db/repositories';
import { decorateUser } from './http/auth_guard';
import {
  allowCrossOrigin,
  answerClientErrors,
  answerFrameworkErrors,
  checkWithZod,
  parseJsonBodies,
  sendErrorBodies,
  sendNotFoundBodies,
} from './http/plumbing';
import { limitRequests } from './http/rate_limits';
import { createRealtime } from './realtime/socket_server';
import { openRedis } from './redis_link';
import { apiPrefix, registerRoutes } from './routes/register';
import { serveWebApp } from './routes/web';
import { seedDemoData } from './seed/seed';
import { AccountService } from './services/account_service';
import { AuthService } from './services/auth_service';
import { CallService } from './services/call_service';
import { ChatService } from './services/chat_service';
import { DiscoverService } from './services/discover_service';
import { LikeService } from './services/like_service';
import { MatchService } from './services/match_service';
import { MediaLinks } from './services/media_links';
import { MediaStore, strayFileAgeMs } from './services/media_store';
import { PersonKeys } from './services/person_key';
import { createPictureStore } from './services/picture_store_choice';
import { ReportService } from './services/report_service';
import { TranslationService } from './services/translation_service';
import { createTranslator } from './services/translator_choice';
import { Views } from './services/views';

export type { ServerOptions } from './config';

/** Never written to the log: the bearer header, request bodies (sign-in codes) and tokens. */
const secretLogPaths = [
  'req.headers.authorization',
  '*.headers.authorization',
  'req.body',
  '*.body',
  '*.accessToken',
  '*.refreshToken',
  '*.token',
  '*.devCode',
];

/**
 * `port` is the port really bound, so it differs from the setting when that was 0.
 */
export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the server; `port` 0 picks a free port. `close` frees the database, sockets and timers. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = resolveSettings(options);
  const inMemory = settings.data === ':memory:';
  // In-memory data still gets a real directory, because the picture store and the person keys are
  // handed `root`. It is a fresh one for each start, and `close` removes it.
  const root = inMemory
    ? mkdtempSync(path.join(tmpdir(), 'kinnaro-'))
    : path.resolve(settings.data);
  mkdirSync(root, { recursive: true });
  // A database URL wins over the file. With ':memory:' and a URL together, only the directory is
  // temporary and the rows live behind the URL.
  const database = await openDatabase(
    settings.databaseUrl
      ? { url: settings.databaseUrl }
      : { file: inMemory ? ':memory:' : path.join(root, 'kinnaro.db') },
  );
  const repos = createRepositories(database);

  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: { paths: secretLogPaths, censor: '[redacted]' },
    },
    bodyLimit: 1024 * 1024,
    // Closing destroys open connections too, so a client that stalls a download cannot hold it up.
    forceCloseConnections: true,
    // A body that stops short of its length would otherwise hold its connection for good. Node
    // honours the limit only when the HTTP server is made with it, so it goes in both places.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, settings.requestTimeoutMs / 2),
    },
    // Above any id the routes accept, so an overlong id meets the routes' own check.
    routerOptions: { maxParamLength: 500 },
    trustProxy: settings.trustProxy,
    frameworkErrors: answerFrameworkErrors,
    clientErrorHandler: answerClientErrors,
  });
  const media = new MediaStore(createPictureStore(settings, root), app.log);
  // What a crash left: half-written uploads, and pictures whose rows were already deleted.
  await media.removeOrphans(await repos.profiles.fileNames(), Date.now() - strayFileAgeMs);
  // Without a URL this stays undefined, and both the realtime side and the rate limits then run
  // without Redis.
  const redis = settings.redisUrl ? await openRedis(settings.redisUrl, app.log) : undefined;
  // Attaches to the HTTP server that Fastify has already made. It comes before the services
  // because they take its hub and `users`; it gets the services in turn through `serve`, once
  // `ctx` exists.
  const realtime = createRealtime(app.server, { repos, settings, redis });
  const notifier = realtime.hub;

  const translations = new TranslationService(
    repos.translations,
    settings.translator ? createTranslator(settings.translator) : undefined,
  );
  const mediaLinks = new MediaLinks(settings.mediaKey, settings.now);
  const views = new Views(repos, translations, mediaLinks, settings.now);
  const auth = new AuthService(
    repos,
    settings,
    notifier,
    await repos.auth.serverKey('refresh'),
    realtime.users,
  );
  // The order follows the constructors: matches take `calls`, and likes take `matches`.
  const calls = new CallService(repos, views, translations, notifier, settings, app.log);
  const matches = new MatchService(repos, views, notifier, calls, settings);
  // On PostgreSQL the key comes through the repositories, so it does not depend on this machine's
  // `root` directory.
  const personKeys =
    database.engine === 'postgres'
      ? PersonKeys.of(await repos.auth.serverKey('person'))
      : PersonKeys.load(root);
  const likes = new LikeService(repos, views, matches, notifier, settings, personKeys);
  const ctx: AppContext = {
    settings,
    repos,
    media,
    mediaLinks,
    translations,
    views,
    auth,
    calls,
    matches,
    likes,
    account: new AccountService(repos, media, matches, calls, notifier, settings, personKeys),
    discover: new DiscoverService(repos, views, likes, settings),
    chat: new ChatService(repos, views, matches, notifier, settings, realtime.users),
    reports: new ReportService(repos, settings),
  };
  realtime.serve(ctx);

  // The rate limit keys read `request.user`, so the slot is declared first. On a route without a
  // guard it stays null and the sender is counted by address.
  decorateUser(app);
  checkWithZod(app);
  await allowCrossOrigin(app);
  parseJsonBodies(app);
  sendErrorBodies(app);
  // Has to run before `registerRoutes`: its `onRoute` hook sees only routes added later, and
  // `prefix` must equal theirs or no budget matches.
  await limitRequests(app, {
    budgets: settings.rateLimits,
    prefix: apiPrefix,
    redis: redis?.commands,
  });
  // Six parts are the one file plus five fields. A form over the file, part or field count ends as
  // a 413 through `toApiError`.
  await app.register(multipart, {
    limits: { fileSize: limits.uploadBytes, files: 1, fields: 5, fieldSize: 1000, parts: 6 },
  });
  await registerRoutes(app, ctx);
  const fallback = settings.webDir ? await serveWebApp(app, settings.webDir) : undefined;
  sendNotFoundBodies(app, fallback);

  // Seeds only while there are no demo users, so a restart on the same data does not add them
  // again.
  if (settings.seed && (await repos.users.countDemo()) === 0) await seedDemoData(ctx);

  // Awaited before `listen`, so a failure here rejects `startServer` while the port is still
  // closed.
  await realtime.ready();
  await app.listen({ host: settings.host, port: settings.port });
  // Read back from the listening socket, since with port 0 the system makes the choice.
  const port = (app.server.address() as AddressInfo).port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${host}:${port}`,
    port,
    close() {
      // The first call starts the shutdown and keeps its promise; later calls wait for that same
      // one, so nothing is closed twice.
      closing ??= (async () => {
        // Calls and chat finish first, while the notifier, Redis and the database they were given
        // are still open. The app and the picture store follow, and the database closes after
        // them.
        await calls.close();
        await ctx.chat.drain();
        realtime.close();
        await app.close();
        await media.close();
        await redis?.close();
        await database.close();
        // Only the temporary directory is deleted; one named in the settings stays. `force` keeps
        // an already missing directory from throwing.
        if (inMemory) rmSync(root, { recursive: true, force: true });
      })();
      return closing;
    },
  };
}
