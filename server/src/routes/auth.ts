import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../app_context';
import { parse } from '../http/validation';

const phone = z.string().regex(/^\+[1-9]\d{6,14}$/, 'must be a phone number in E.164 form');
const token = z.string().min(1).max(200);

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/auth/otp/request', async (request) => {
    const body = parse(z.object({ phone }), request.body);
    return ctx.auth.requestOtp(body.phone);
  });

  app.post('/auth/otp/verify', async (request) => {
    const body = parse(
      z.object({ phone, code: z.string().regex(/^\d{6}$/, 'must be 6 digits') }),
      request.body,
    );
    const result = ctx.auth.verifyOtp(body.phone, body.code);
    return {
      accessToken: result.accessToken,
      refreshToken: result.refreshToken,
      user: ctx.views.me(result.user),
      isNew: result.isNew,
      onboardingDone: result.user.onboardingDone,
    };
  });

  app.post('/auth/refresh', async (request) => {
    const body = parse(z.object({ refreshToken: token }), request.body);
    return ctx.auth.refresh(body.refreshToken);
  });

  app.post('/auth/logout', async (request, reply) => {
    const body = parse(z.object({ refreshToken: token }), request.body);
    ctx.auth.logout(body.refreshToken);
    return reply.code(204).send();
  });
}
