import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../app_context';
import { startModes } from '../catalogue';
import { currentUser } from '../http/auth_guard';
import { idParam, parse } from '../http/validation';

/** Call requests and answers; the live part of a call runs over the socket. */
export function callRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/matches/:id/calls', async (request) => {
    const { id } = parse(idParam, request.params);
    const body = parse(z.object({ subtitlesOn: z.boolean().default(true) }), request.body);
    return ctx.calls.request(currentUser(request), id, body.subtitlesOn);
  });

  app.post('/calls/:id/accept', async (request) => {
    const { id } = parse(idParam, request.params);
    const body = parse(z.object({ startMode: z.enum(startModes) }), request.body);
    return ctx.calls.accept(currentUser(request), id, body.startMode);
  });

  const simple = (action: 'decline' | 'cancel') =>
    app.post(`/calls/:id/${action}`, async (request, reply) => {
      const { id } = parse(idParam, request.params);
      ctx.calls[action](currentUser(request), id);
      return reply.code(204).send();
    });
  simple('decline');
  simple('cancel');

  app.post('/calls/:id/end', async (request, reply) => {
    const { id } = parse(idParam, request.params);
    const body = parse(
      z.object({
        reason: z
          .string()
          .regex(/^[A-Za-z0-9_-]{1,40}$/)
          .default('hangup'),
      }),
      request.body,
    );
    ctx.calls.end(currentUser(request), id, body.reason);
    return reply.code(204).send();
  });

  app.post('/calls/:id/rating', async (request, reply) => {
    const { id } = parse(idParam, request.params);
    const body = parse(z.object({ rating: z.union([z.literal(1), z.literal(-1)]) }), request.body);
    ctx.calls.rate(currentUser(request), id, body.rating);
    return reply.code(204).send();
  });

  app.get('/rtc/ice-servers', async () => ({ iceServers: ctx.settings.iceServers }));
}
