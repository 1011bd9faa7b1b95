import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { AppContext } from '../app_context';
import { intents, interests, languages, poses, prompts } from '../choices';
import { currentUser } from '../http/auth_guard';
import { errors } from '../http/errors';
import { readUpload } from '../http/uploads';
import { idParam, parse, text } from '../http/validation';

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
  interests: distinct(z.enum(interests), interests.length),
  bio: text({ max: 300 }).nullish(),
  bioLang: z.enum(languages).nullish(),
});

const promptsBody = z.object({
  answers: z
    .array(z.object({ promptKey: z.enum(prompts), answer: text({ required: true, max: 150 }) }))
    .max(3)
    .refine((a) => new Set(a.map((x) => x.promptKey)).size === a.length, 'one answer per prompt'),
});

const orderBody = z.object({ ids: z.array(z.string().max(100)).max(20) });

/** The public profile: texts, prompt answers, photos and the selfie check. */
export function profileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.put('/me/profile', { schema: { body: profileBody } }, async (request, reply) => {
    const { body } = request;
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

  api.put('/me/prompts', { schema: { body: promptsBody } }, async (request, reply) => {
    ctx.account.setPrompts(currentUser(request), request.body.answers);
    return reply.code(204).send();
  });

  api.post('/me/photos', async (request) => {
    const user = currentUser(request);
    const upload = await readUpload(request, 'file');
    if (!upload.file) throw errors.invalid('file: the form needs a file part named "file"');
    return ctx.views.ownPhoto(await ctx.account.addPhoto(user, upload.file));
  });

  api.patch('/me/photos/order', { schema: { body: orderBody } }, async (request, reply) => {
    ctx.account.orderPhotos(currentUser(request), request.body.ids);
    return reply.code(204).send();
  });

  api.delete('/me/photos/:id', { schema: { params: idParam } }, async (request, reply) => {
    await ctx.account.deletePhoto(currentUser(request), request.params.id);
    return reply.code(204).send();
  });

  api.get('/me/verification', async (request, reply) =>
    reply
      .type('application/json')
      .send(JSON.stringify(ctx.views.verification(currentUser(request)))),
  );

  api.post('/me/verification', async (request) => {
    const user = currentUser(request);
    const upload = await readUpload(request, 'selfie');
    if (!upload.file) throw errors.invalid('selfie: the form needs a file part named "selfie"');
    // Form fields arrive with the file, after validation has run: they are checked here.
    const pose = parse(z.object({ pose: z.enum(poses) }), upload.fields).pose;
    return ctx.views.verification(await ctx.account.submitVerification(user, upload.file, pose));
  });
}
