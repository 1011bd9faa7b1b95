import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { AppContext } from '../app_context';
import { audiences, genders, languages, likeAudiences, startModes } from '../choices';
import { currentUser } from '../http/auth_guard';
import { errors } from '../http/errors';
import { isCalendarDate } from '../services/dates';

const lang = z.enum(languages);

const onboardingBody = z.object({
  birthDate: z.string().refine(isCalendarDate, 'must be a date as yyyy-MM-dd'),
  country: z.string().regex(/^[A-Z]{2}$/, 'must be a country code'),
  gender: z.enum(genders),
  appLang: lang,
  chatLang: lang,
});

const safetyBody = z.object({
  likeAudience: z.enum(likeAudiences),
  callAudience: z.enum(audiences),
  defaultStartMode: z.enum(startModes).nullish(),
  lockAudioStart: z.boolean(),
});

const languagesBody = z.object({ appLang: lang.optional(), chatLang: lang.optional() });

/** The account itself: /me, onboarding, languages, safety settings, deletion. */
export function meRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.get('/me', async (request) => ctx.views.me(currentUser(request)));

  api.patch('/me', { schema: { body: languagesBody } }, async (request, reply) => {
    ctx.account.setLanguages(currentUser(request), request.body);
    return reply.code(204).send();
  });

  api.delete('/me', async (request, reply) => {
    await ctx.account.deleteAccount(currentUser(request));
    return reply.code(204).send();
  });

  api.post('/me/onboarding', { schema: { body: onboardingBody } }, async (request) => {
    const { body } = request;
    const now = new Date(ctx.settings.now()).toISOString().slice(0, 10);
    if (body.birthDate > now || body.birthDate < '1900-01-01') {
      throw errors.invalid('birthDate: must be a real date of birth');
    }
    return ctx.views.me(ctx.account.onboard(currentUser(request), body));
  });

  api.get('/me/safety', async (request) => ctx.views.safety(currentUser(request)));

  api.put('/me/safety', { schema: { body: safetyBody } }, async (request) => {
    const { body } = request;
    // Calls locked to voice also start with voice by default.
    const user = ctx.account.setSafety(currentUser(request), {
      ...body,
      defaultStartMode: body.lockAudioStart ? 'AUDIO_ONLY' : (body.defaultStartMode ?? null),
    });
    return ctx.views.safety(user);
  });
}
