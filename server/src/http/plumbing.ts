import type { FastifyInstance } from 'fastify';
import type { NotFoundFallback } from '../routes/web';
import { ApiError, errors, toApiError } from './errors';

/**
 * Cross-origin access from any origin: the web app may be served by another dev server, and
 * nothing here relies on cookies (bearer tokens only), so no credentials are allowed.
 */
export function allowCrossOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method !== 'OPTIONS') return;
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
      .header(
        'Access-Control-Allow-Headers',
        request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
      )
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send();
    return reply;
  });
}

/**
 * JSON bodies only (multipart forms come with their plugin); an empty body reads as none, so
 * body-less POST and DELETE calls never fail. Any other body type is refused with 415.
 */
export function parseJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: 1024 * 1024 },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new ApiError(400, 'INVALID_JSON', 'The body is not valid JSON'), undefined);
      }
    },
  );
}

/**
 * Every failure leaves as the error body; server faults never show their stack. Set before any
 * route is registered: plugins keep the handler that was in place when they were registered.
 */
export function sendErrorBodies(app: FastifyInstance): void {
  app.setErrorHandler((error, _request, reply) => {
    const api = toApiError(error);
    if (api !== error && api.status >= 500) console.error('request failed:', error);
    void reply.code(api.status).send(api.toBody());
  });
}

/** Unknown addresses get the error body, or the web app's page when `fallback` takes them. */
export function sendNotFoundBodies(app: FastifyInstance, fallback?: NotFoundFallback): void {
  app.setNotFoundHandler((request, reply) => {
    if (fallback?.(request, reply)) return;
    void reply
      .code(404)
      .send(errors.notFound(`${request.method} ${request.url.split('?')[0]}`).toBody());
  });
}
