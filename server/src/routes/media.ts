import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app_context';
import { errors } from '../http/errors';
import { MediaAccess } from '../services/media_access';
import type { MediaLinkQuery } from '../services/media_links';
import { storedNamePattern } from '../services/media_store';

/**
 * Serves a stored picture to the viewer its signed address was made for, while that viewer may
 * still see it; the picture is cached privately, no longer than the address lives.
 */
export function mediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const access = new MediaAccess(ctx.repos, ctx.views, ctx.settings.now);
  app.get<{ Params: { name: string }; Querystring: MediaLinkQuery }>(
    '/media/:name',
    async (request, reply) => {
      const { name } = request.params;
      if (!storedNamePattern.test(name)) throw errors.notFound('Media');
      const grant = ctx.mediaLinks.check(name, request.query);
      if (!grant) throw errors.forbidden('This picture address is not valid or has expired');
      // The row first: a picture whose row is gone is not served, even while its bytes remain.
      const picture = (await access.photoFor(grant.viewerId, name))
        ? await ctx.media.openPublic(name)
        : undefined;
      if (!picture) throw errors.notFound('Media');
      const maxAge = Math.floor((grant.expiresAt - ctx.settings.now()) / 1000);
      // A HEAD gets the same headers; Fastify drains the body unsent.
      return reply
        .type(picture.contentType)
        .header('Content-Length', picture.size)
        .header('Cache-Control', `private, max-age=${maxAge}`)
        .header('X-Content-Type-Options', 'nosniff')
        .send(picture.body);
    },
  );
}
