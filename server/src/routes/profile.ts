/*
 * Handles edits to the signed-in user's public profile, photos and selfie check. Text changes go
 * straight to ctx.account and answer 204. The two upload routes follow a fixed order: ask
 * ctx.account whether an upload is acceptable now, read the multipart form, require its file, then
 * store it and return a view of the result.
 */
import { endpoints, verificationFields } from '@kinnaro/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import type { AppContext } from '../app_context';
import { currentUser } from '../http/auth_guard';
import { errors } from '../http/errors';
import { routeOf } from '../http/route_schema';
import { readUpload } from '../http/uploads';
import { parse } from '../http/validation';

/** The public profile: texts, prompt answers, photos and the selfie check. */
export function profileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.route({
    ...routeOf(endpoints.putProfile),
    handler: async (request, reply) => {
      const { body } = request;
      const user = currentUser(request);
      // An empty string counts as no bio, which is why this uses || and not ??. The city below is
      // treated the same way.
      const bio = body.bio || null;
      // bioLang is kept in step with bio. An empty bio sent with bioLang 'ko' stores null for
      // both; a bio sent without a language takes the user's chatLang, so a stored text has a
      // language to be translated from.
      await ctx.account.setProfile(user, {
        nickname: body.nickname,
        city: body.city || null,
        languages: body.languages,
        intents: body.intents,
        interests: body.interests,
        bio,
        bioLang: bio ? (body.bioLang ?? user.chatLang) : null,
      });
      return reply.code(204).send();
    },
  });

  api.route({
    ...routeOf(endpoints.putPrompts),
    handler: async (request, reply) => {
      await ctx.account.setPrompts(currentUser(request), request.body.answers);
      return reply.code(204).send();
    },
  });

  api.route({
    ...routeOf(endpoints.uploadPhoto),
    handler: async (request) => {
      const user = currentUser(request);
      // Asked before the body is read, so a user with no room left is refused without the server
      // taking in the picture first.
      await ctx.account.checkPhotoRoom(user);
      const upload = await readUpload(request, endpoints.uploadPhoto.filePart);
      // readUpload can return without a file, so this check is what guarantees addPhoto a real
      // one.
      if (!upload.file) throw errors.invalid('file: the form needs a file part named "file"');
      return ctx.views.ownPhoto(await ctx.account.addPhoto(user, upload.file));
    },
  });

  api.route({
    ...routeOf(endpoints.reorderPhotos),
    handler: async (request, reply) => {
      await ctx.account.orderPhotos(currentUser(request), request.body.ids);
      return reply.code(204).send();
    },
  });

  api.route({
    ...routeOf(endpoints.deletePhoto),
    handler: async (request, reply) => {
      await ctx.account.deletePhoto(currentUser(request), request.params.id);
      return reply.code(204).send();
    },
  });

  api.route({
    ...routeOf(endpoints.verification),
    handler: async (request) => ctx.views.verification(currentUser(request)),
  });

  api.route({
    ...routeOf(endpoints.submitVerification),
    handler: async (request) => {
      const user = currentUser(request);
      // As with photos, this runs before the upload is read. The pose can't be checked this early
      // because it arrives inside the same form as the selfie.
      await ctx.account.checkVerificationOpen(user);
      const upload = await readUpload(request, endpoints.submitVerification.filePart);
      if (!upload.file) throw errors.invalid('selfie: the form needs a file part named "selfie"');
      // Form fields arrive with the file, after validation has run: they are checked here.
      const { pose } = parse(verificationFields, upload.fields);
      return ctx.views.verification(await ctx.account.submitVerification(user, upload.file, pose));
    },
  });
}
