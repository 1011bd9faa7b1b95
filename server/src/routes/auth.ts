import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { AppContext } from '../app_context';

const phone = z.string().regex(/^\+[1-9]\d{6,14}$/, 'must be a phone number in E.164 form');
const refreshBody = z.object({ refreshToken: z.string().min(1).max(200) });

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.post('/auth/otp/request', { schema: { body: z.object({ phone }) } }, async (request) =>
    ctx.auth.requestOtp(request.body.phone),
  );

  api.post(
    '/auth/otp/verify',
    {
      schema: { body: z.object({ phone, code: z.string().regex(/^\d{6}$/, 'must be 6 digits') }) },
    },
    async (request) => {
      const result = ctx.auth.verifyOtp(request.body.phone, request.body.code);
      return {
        accessToken: result.accessToken,
        refreshToken: result.refreshToken,
        user: ctx.views.me(result.user),
        isNew: result.isNew,
        onboardingDone: result.user.onboardingDone,
      };
    },
  );

  api.post('/auth/refresh', { schema: { body: refreshBody } }, async (request) =>
    ctx.auth.refresh(request.body.refreshToken),
  );

  api.post('/auth/logout', { schema: { body: refreshBody } }, async (request, reply) => {
    ctx.auth.logout(request.body.refreshToken);
    return reply.code(204).send();
  });
}
