/*
 * Fills a server's database with the demo people and what passes between them, and reports who
 * they are. Pictures are generated and stored first, outside the database transaction; the rows
 * then go in together under a shared lock, and pictures left without a new user are removed.
 * People are identified by their index in `demoUsers` throughout: the maps of pictures and of
 * created users are keyed by it, and likes and conversations name their two parties by it. Users
 * have to exist before the relations, which look them up in the map of this run's creations.
 */
import { randomUUID } from 'node:crypto';

import { languages } from '@kinnaro/contract';

import type { AppContext } from '../app_context';
import type { User } from '../db/users_repo';
import { demoPicture } from './demo_pictures';
import {
  type DemoConversation,
  demoConversations,
  demoLikes,
  demoUsers,
  type Trilingual,
} from './demo_users';

export interface SeededUser {
  id: string;
  phone: string;
  nickname: string;
}

const photosPerUser = 3;
const minute = 60_000;

/**
 * The latest run per context, finished or not. The keys are weak, so an entry does not keep a
 * discarded context alive.
 */
const runs = new WeakMap<AppContext, Promise<unknown>>();

/**
 * Creates the demo users (with generated, approved pictures), one conversation and a few
 * interests. Users that already exist are kept as they are, so seeding twice changes nothing.
 * Runs one at a time per server, and writes everything in one transaction: two seeds at once
 * give the same answer, and a failed one leaves neither rows nor pictures behind.
 */
export function seedDemoData(ctx: AppContext): Promise<SeededUser[]> {
  // Waits for the previous run to settle, whatever its result: its failure goes to its own caller
  // and must not stop this one. Nothing is awaited between the `get` and the `set`, so two calls
  // in a row always chain.
  const run = (runs.get(ctx) ?? Promise.resolve()).catch(() => undefined).then(() => seedOnce(ctx));
  runs.set(ctx, run);
  return run;
}

async function seedOnce(ctx: AppContext): Promise<SeededUser[]> {
  const { repos, media } = ctx;
  const known = await Promise.all(demoUsers.map((demo) => repos.users.byPhone(demo.phone)));
  // Pairs keep their original index after filtering: if only entries 1 and 3 are unknown, they
  // stay 1 and 3, which the likes and conversations depend on.
  const missing = [...demoUsers.entries()].filter(([index]) => !known[index]);
  const pictures = new Map<number, string[]>();
  const removePictures = (indexes: Iterable<number>) =>
    Promise.all(
      [...indexes].flatMap((i) => pictures.get(i) ?? []).map((f) => media.removePublic(f)),
    );

  let created: Map<number, User>;
  try {
    for (const [index, demo] of missing) {
      const saved: string[] = [];
      // Registered before the first save, so that if a later save fails, the catch below still
      // finds the files already stored.
      pictures.set(index, saved);
      for (let i = 0; i < photosPerUser; i++)
        saved.push(await media.savePublic(demoPicture(demo.hue, i)));
    }
    created = await repos.transaction(async () => {
      // Another instance over the same database may be seeding too: one at a time, and each
      // makes only who is still missing once it has the lock.
      await repos.lock('demo-seed');
      const made = new Map<number, User>();
      for (const [index, demo] of missing) {
        // The look before the lock may be out of date. Someone skipped here stays out of `made`,
        // so their relations are skipped and their new pictures are removed afterwards.
        if (await repos.users.byPhone(demo.phone)) continue;
        made.set(index, await createDemoUser(ctx, index, demo, pictures.get(index)!));
      }
      await seedRelations(ctx, made);
      return made;
    });
  } catch (error) {
    // A rollback covers the rows only; the stored files have to be taken away by hand.
    await removePictures(pictures.keys());
    throw error;
  }
  await removePictures([...pictures.keys()].filter((i) => !created.has(i)));

  // Read anew so that the answer holds earlier users as well as new ones, in the order of
  // `demoUsers`.
  const users = await Promise.all(demoUsers.map((demo) => repos.users.byPhone(demo.phone)));
  return users.map((user) => ({ id: user!.id, phone: user!.phone, nickname: user!.nickname }));
}

async function createDemoUser(
  ctx: AppContext,
  index: number,
  demo: (typeof demoUsers)[number],
  pictures: string[],
): Promise<User> {
  const { repos } = ctx;
  const now = ctx.settings.now();
  const id = randomUUID();
  // Each person is dated one minute before the previous one: index 0 at `now`, index 3 three
  // minutes earlier. The row comes first because everything below refers to its id.
  await repos.users.create({
    id,
    phone: demo.phone,
    createdAt: now - index * minute,
    isDemo: true,
  });
  await repos.users.setOnboarding(id, {
    birthDate: demo.birthDate,
    country: demo.country,
    gender: demo.gender,
    appLang: demo.chatLang,
    chatLang: demo.chatLang,
  });
  // The profile holds the bio in the person's chat language only; the other languages are handed
  // to the translations further down.
  await repos.users.setProfile(id, {
    nickname: demo.nickname,
    city: demo.city,
    languages: demo.languages,
    intents: demo.intents,
    interests: demo.interests,
    bio: demo.bio[demo.chatLang],
    bioLang: demo.chatLang,
  });
  await repos.profiles.replacePrompts(
    id,
    demo.prompts.map((p) => ({
      promptKey: p.key,
      answer: p.answer[demo.chatLang],
      answerLang: demo.chatLang,
    })),
  );
  // Positions follow the order of saving, from 0. The photos are approved from the start, so they
  // do not wait for a review.
  for (const [position, fileName] of pictures.entries()) {
    await repos.profiles.addPhoto({
      id: randomUUID(),
      userId: id,
      fileName,
      position,
      status: 'APPROVED',
      createdAt: now,
    });
  }
  await repos.users.setSafety(id, {
    likeAudience: demo.likeAudience ?? 'EVERYONE',
    callAudience: demo.callAudience ?? 'EVERYONE',
    defaultStartMode: demo.lockAudioStart ? 'AUDIO_ONLY' : null,
    lockAudioStart: demo.lockAudioStart ?? false,
  });
  if (demo.verified) {
    await repos.users.setVerification(id, {
      status: 'APPROVED',
      reason: null,
      pose: 'peace_sign',
      file: null,
      submittedAt: now,
    });
  }
  await rememberTranslations(ctx, demo.chatLang, demo.bio);
  for (const p of demo.prompts) await rememberTranslations(ctx, demo.chatLang, p.answer);
  // Read back after the updates, because `seedRelations` picks each text by the `chatLang` of this
  // user.
  return (await repos.users.byId(id))!;
}

/** The conversations and the interests, only among users made by this run. */
async function seedRelations(ctx: AppContext, created: Map<number, User>): Promise<void> {
  const { repos } = ctx;
  const now = ctx.settings.now();
  for (const conversation of demoConversations) await seedConversation(ctx, created, conversation);

  for (const like of demoLikes) {
    const from = created.get(like.from);
    const to = created.get(like.to);
    // An index is absent when that person existed before this run, so seeding again does not add
    // the same interest twice.
    if (!from || !to) continue;
    await repos.likes.insert({
      id: randomUUID(),
      fromId: from.id,
      toId: to.id,
      targetType: 'photo',
      targetId: null,
      comment: like.comment ? like.comment[from.chatLang] : null,
      commentLang: like.comment ? from.chatLang : null,
      status: 'PENDING',
      createdAt: now - 30 * minute,
    });
    if (like.comment) await rememberTranslations(ctx, from.chatLang, like.comment);
  }
}

async function seedConversation(
  ctx: AppContext,
  created: Map<number, User>,
  conversation: DemoConversation,
): Promise<void> {
  const { repos } = ctx;
  const now = ctx.settings.now();
  const a = created.get(conversation.a);
  const b = created.get(conversation.b);
  if (!a || !b) return;
  const senderOf = (from: 'a' | 'b') => (from === 'a' ? a : b);
  const matchId = randomUUID();
  await repos.transaction(async () => {
    // The times tell a story in order: `b` likes `a` 60 minutes ago, the match follows at 59, and
    // the first message comes at 50.
    await repos.likes.insert({
      id: randomUUID(),
      fromId: b.id,
      toId: a.id,
      targetType: 'photo',
      targetId: null,
      comment: null,
      commentLang: null,
      status: 'ACCEPTED',
      createdAt: now - 60 * minute,
    });
    await repos.matches.insertIfNone({
      id: matchId,
      userA: a.id,
      userB: b.id,
      createdAt: now - 59 * minute,
      endedAt: null,
      endReason: null,
    });
    for (const [i, line] of conversation.lines.entries()) {
      const sender = senderOf(line.from);
      await repos.messages.insertOnce({
        id: randomUUID(),
        matchId,
        senderId: sender.id,
        kind: 'text',
        text: line.text[sender.chatLang],
        lang: sender.chatLang,
        riskFlags: [],
        clientId: null,
        createdAt: now - (50 - i * 5) * minute,
      });
    }
  });
  for (const line of conversation.lines) {
    await rememberTranslations(ctx, senderOf(line.from).chatLang, line.text);
  }
}

/** Demo texts come with their translations, so the demo reads well without a translator. */
async function rememberTranslations(
  ctx: AppContext,
  source: string,
  text: Trilingual,
): Promise<void> {
  // `source` has to be one of the keys of `Trilingual`, which the cast does not check; callers
  // pass a user's or demo entry's chat language.
  const original = text[source as keyof Trilingual];
  for (const target of languages) {
    if (target !== source) await ctx.translations.remember(original, source, target, text[target]);
  }
}
