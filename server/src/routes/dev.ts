import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../app_context';
import { reviewStatuses } from '../catalogue';
import { errors } from '../http/errors';
import { idParam, parse } from '../http/validation';
import { seedDemoData } from '../seed/seed';

const review = z.object({ status: z.enum(reviewStatuses) });

/** Moderation and test helpers; registered only in dev mode, so they are 404 otherwise. */
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/dev/users', async (request) => {
    const { phone } = parse(z.object({ phone: z.string().min(1).max(20) }), request.query);
    // An unencoded "+" in a query reads as a space; take the number either way.
    const user = ctx.repos.users.byPhone(phone.trim().replace(/^(?=\d)/, '+'));
    if (!user) throw errors.notFound('User');
    return { id: user.id, phone: user.phone, nickname: user.nickname, isDemo: user.isDemo };
  });

  app.post('/dev/photos/:id/review', async (request) => {
    const { id } = parse(idParam, request.params);
    const { status } = parse(review, request.body);
    return ctx.views.ownPhoto(ctx.account.reviewPhoto(id, status));
  });

  app.post('/dev/users/:id/photos/review', async (request) => {
    const { id } = parse(idParam, request.params);
    const { status } = parse(review, request.body);
    if (!ctx.repos.users.byId(id)) throw errors.notFound('User');
    return ctx.repos.profiles
      .photos(id)
      .map((photo) => ctx.views.ownPhoto(ctx.account.reviewPhoto(photo.id, status)));
  });

  app.post('/dev/users/:id/verification', async (request) => {
    const { id } = parse(idParam, request.params);
    const body = parse(review.extend({ reason: z.string().max(200).optional() }), request.body);
    return ctx.views.verification(
      ctx.account.reviewVerification(id, body.status, body.reason ?? null),
    );
  });

  app.post('/dev/users/:id/suspend', async (request) => {
    const { id } = parse(idParam, request.params);
    const body = parse(
      z.object({ until: z.iso.datetime({ offset: true }).optional() }),
      request.body,
    );
    const until = body.until ? Date.parse(body.until) : ctx.settings.now() + 7 * 24 * 3_600_000;
    if (until <= ctx.settings.now()) throw errors.invalid('until: must be in the future');
    ctx.account.suspend(id, until);
    return { id, until: new Date(until).toISOString() };
  });

  app.post('/dev/users/:id/unsuspend', async (request, reply) => {
    const { id } = parse(idParam, request.params);
    ctx.account.unsuspend(id);
    return reply.code(204).send();
  });

  app.post('/dev/seed', async () => ({ users: await seedDemoData(ctx) }));
}
