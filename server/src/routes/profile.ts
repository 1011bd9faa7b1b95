import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../app_context';
import { intents, languages, poses } from '../catalogue';
import { currentUser } from '../http/auth_guard';
import { errors } from '../http/errors';
import { readUpload } from '../http/uploads';
import { code, idParam, parse, text } from '../http/validation';

const distinct = <T extends z.ZodType<string>>(item: T, max: number) =>
  z
    .array(item)
    .max(max)
    .transform((values) => [...new Set(values)]);

const profileBody = z.object({
  nickname: text({ required: true, max: 20 }),
  city: text({ max: 40 }).nullish(),
  languages: distinct(z.enum(languages), languages.length),
  intents: distinct(z.enum(intents), intents.length),
  interests: distinct(code, 20),
  bio: text({ max: 300 }).nullish(),
  bioLang: z.enum(languages).nullish(),
});

const promptsBody = z.object({
  answers: z
    .array(z.object({ promptKey: code, answer: text({ required: true, max: 150 }) }))
    .max(3)
    .refine((a) => new Set(a.map((x) => x.promptKey)).size === a.length, 'one answer per prompt'),
});

/** The public profile: texts, prompt answers, photos and the selfie check. */
export function profileRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.put('/me/profile', async (request, reply) => {
    const body = parse(profileBody, request.body);
    const user = currentUser(request);
    const bio = body.bio || null;
    ctx.account.setProfile(user, {
      nickname: body.nickname,
      city: body.city || null,
      languages: body.languages,
      intents: body.intents,
      interests: body.interests,
      bio,
      bioLang: bio ? (body.bioLang ?? user.chatLang) : null,
    });
    return reply.code(204).send();
  });

  app.put('/me/prompts', async (request, reply) => {
    const body = parse(promptsBody, request.body);
    ctx.account.setPrompts(currentUser(request), body.answers);
    return reply.code(204).send();
  });

  app.post('/me/photos', async (request) => {
    const user = currentUser(request);
    const upload = await readUpload(request, 'file');
    if (!upload.file) throw errors.invalid('file: the form needs a file part named "file"');
    return ctx.views.ownPhoto(await ctx.account.addPhoto(user, upload.file));
  });

  app.patch('/me/photos/order', async (request, reply) => {
    const body = parse(z.object({ ids: z.array(z.string().max(100)).max(20) }), request.body);
    ctx.account.orderPhotos(currentUser(request), body.ids);
    return reply.code(204).send();
  });

  app.delete('/me/photos/:id', async (request, reply) => {
    const { id } = parse(idParam, request.params);
    await ctx.account.deletePhoto(currentUser(request), id);
    return reply.code(204).send();
  });

  app.get('/me/verification', async (request, reply) =>
    reply
      .type('application/json')
      .send(JSON.stringify(ctx.views.verification(currentUser(request)))),
  );

  app.post('/me/verification', async (request) => {
    const user = currentUser(request);
    const upload = await readUpload(request, 'selfie');
    if (!upload.file) throw errors.invalid('selfie: the form needs a file part named "selfie"');
    const pose = parse(z.object({ pose: z.enum(poses) }), upload.fields).pose;
    return ctx.views.verification(await ctx.account.submitVerification(user, upload.file, pose));
  });
}
