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

const runs = new WeakMap<AppContext, Promise<unknown>>();

/**
 * Creates the demo users (with generated, approved pictures), one conversation and a few
 * interests. Users that already exist are kept as they are, so seeding twice changes nothing.
 * Runs one at a time per server, and writes everything in one transaction: two seeds at once
 * give the same answer, and a failed one leaves neither rows nor pictures behind.
 */
export function seedDemoData(ctx: AppContext): Promise<SeededUser[]> {
  const run = (runs.get(ctx) ?? Promise.resolve()).catch(() => undefined).then(() => seedOnce(ctx));
  runs.set(ctx, run);
  return run;
}

async function seedOnce(ctx: AppContext): Promise<SeededUser[]> {
  const { repos, media } = ctx;
  const missing = [...demoUsers.entries()].filter(([, demo]) => !repos.users.byPhone(demo.phone));
  const pictures = new Map<number, string[]>();
  const removePictures = (indexes: Iterable<number>) =>
    Promise.all(
      [...indexes].flatMap((i) => pictures.get(i) ?? []).map((f) => media.removePublic(f)),
    );

  let created: Map<number, User>;
  try {
    for (const [index, demo] of missing) {
      const saved: string[] = [];
      pictures.set(index, saved);
      for (let i = 0; i < photosPerUser; i++)
        saved.push(await media.savePublic(demoPicture(demo.hue, i)));
    }
    created = repos.transactionSync(() => {
      const made = new Map<number, User>();
      for (const [index, demo] of missing) {
        // Another process sharing the database may have made this one meanwhile.
        if (repos.users.byPhone(demo.phone)) continue;
        made.set(index, createDemoUser(ctx, index, demo, pictures.get(index)!));
      }
      seedRelations(ctx, made);
      return made;
    });
  } catch (error) {
    await removePictures(pictures.keys());
    throw error;
  }
  await removePictures([...pictures.keys()].filter((i) => !created.has(i)));

  return demoUsers.map((demo) => {
    const user = repos.users.byPhone(demo.phone)!;
    return { id: user.id, phone: user.phone, nickname: user.nickname };
  });
}

function createDemoUser(
  ctx: AppContext,
  index: number,
  demo: (typeof demoUsers)[number],
  pictures: string[],
): User {
  const { repos } = ctx;
  const now = ctx.settings.now();
  const id = randomUUID();
  repos.users.create({ id, phone: demo.phone, createdAt: now - index * minute, isDemo: true });
  repos.users.setOnboarding(id, {
    birthDate: demo.birthDate,
    country: demo.country,
    gender: demo.gender,
    appLang: demo.chatLang,
    chatLang: demo.chatLang,
  });
  repos.users.setProfile(id, {
    nickname: demo.nickname,
    city: demo.city,
    languages: demo.languages,
    intents: demo.intents,
    interests: demo.interests,
    bio: demo.bio[demo.chatLang],
    bioLang: demo.chatLang,
  });
  repos.profiles.replacePrompts(
    id,
    demo.prompts.map((p) => ({
      promptKey: p.key,
      answer: p.answer[demo.chatLang],
      answerLang: demo.chatLang,
    })),
  );
  pictures.forEach((fileName, position) =>
    repos.profiles.addPhoto({
      id: randomUUID(),
      userId: id,
      fileName,
      position,
      status: 'APPROVED',
      createdAt: now,
    }),
  );
  repos.users.setSafety(id, {
    likeAudience: demo.likeAudience ?? 'EVERYONE',
    callAudience: demo.callAudience ?? 'EVERYONE',
    defaultStartMode: demo.lockAudioStart ? 'AUDIO_ONLY' : null,
    lockAudioStart: demo.lockAudioStart ?? false,
  });
  if (demo.verified) {
    repos.users.setVerification(id, {
      status: 'APPROVED',
      reason: null,
      pose: 'peace_sign',
      file: null,
      submittedAt: now,
    });
  }
  rememberTranslations(ctx, demo.chatLang, demo.bio);
  demo.prompts.forEach((p) => rememberTranslations(ctx, demo.chatLang, p.answer));
  return repos.users.byId(id)!;
}

/** The conversations and the interests, only among users made by this run. */
function seedRelations(ctx: AppContext, created: Map<number, User>): void {
  const { repos } = ctx;
  const now = ctx.settings.now();
  for (const conversation of demoConversations) seedConversation(ctx, created, conversation);

  for (const like of demoLikes) {
    const from = created.get(like.from);
    const to = created.get(like.to);
    if (!from || !to) continue;
    repos.likes.insert({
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
    if (like.comment) rememberTranslations(ctx, from.chatLang, like.comment);
  }
}

function seedConversation(
  ctx: AppContext,
  created: Map<number, User>,
  conversation: DemoConversation,
): void {
  const { repos } = ctx;
  const now = ctx.settings.now();
  const a = created.get(conversation.a);
  const b = created.get(conversation.b);
  if (!a || !b) return;
  const senderOf = (from: 'a' | 'b') => (from === 'a' ? a : b);
  const matchId = randomUUID();
  repos.transactionSync(() => {
    repos.likes.insert({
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
    repos.matches.insert({
      id: matchId,
      userA: a.id,
      userB: b.id,
      createdAt: now - 59 * minute,
      endedAt: null,
      endReason: null,
    });
    conversation.lines.forEach((line, i) => {
      const sender = senderOf(line.from);
      repos.messages.insert({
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
    });
  });
  conversation.lines.forEach((line) =>
    rememberTranslations(ctx, senderOf(line.from).chatLang, line.text),
  );
}

/** Demo texts come with their translations, so the demo reads well without a translator. */
function rememberTranslations(ctx: AppContext, source: string, text: Trilingual): void {
  const original = text[source as keyof Trilingual];
  for (const target of languages) {
    if (target !== source) void ctx.translations.remember(original, source, target, text[target]);
  }
}
