import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../app_context';
import { audiences, genders, languages, startModes } from '../catalogue';
import { currentUser } from '../http/auth_guard';
import { errors } from '../http/errors';
import { parse } from '../http/validation';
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
  likeAudience: z.enum(['EVERYONE', 'VERIFIED_ONLY']),
  callAudience: z.enum(audiences),
  defaultStartMode: z.enum(startModes).nullish(),
  lockAudioStart: z.boolean(),
});

/** The account itself: /me, onboarding, languages, safety settings, deletion. */
export function meRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/me', async (request) => ctx.views.me(currentUser(request)));

  app.patch('/me', async (request, reply) => {
    const body = parse(
      z.object({ appLang: lang.optional(), chatLang: lang.optional() }),
      request.body,
    );
    ctx.account.setLanguages(currentUser(request), body);
    return reply.code(204).send();
  });

  app.delete('/me', async (request, reply) => {
    await ctx.account.deleteAccount(currentUser(request));
    return reply.code(204).send();
  });

  app.post('/me/onboarding', async (request) => {
    const body = parse(onboardingBody, request.body);
    const now = new Date(ctx.settings.now()).toISOString().slice(0, 10);
    if (body.birthDate > now || body.birthDate < '1900-01-01') {
      throw errors.invalid('birthDate: must be a real date of birth');
    }
    return ctx.views.me(ctx.account.onboard(currentUser(request), body));
  });

  app.get('/me/safety', async (request) => ctx.views.safety(currentUser(request)));

  app.put('/me/safety', async (request) => {
    const body = parse(safetyBody, request.body);
    // Calls locked to voice also start with voice by default.
    const user = ctx.account.setSafety(currentUser(request), {
      ...body,
      defaultStartMode: body.lockAudioStart ? 'AUDIO_ONLY' : (body.defaultStartMode ?? null),
    });
    return ctx.views.safety(user);
  });
}
