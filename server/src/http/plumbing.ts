import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import cors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchemaCompiler } from 'fastify';
import {
  hasZodFastifySchemaValidationErrors,
  serializerCompiler,
  validatorCompiler,
} from 'fastify-type-provider-zod';

import type { NotFoundFallback } from '../routes/web';
import { ApiError, errors, toApiError } from './errors';
import { invalidFields, refuseNul } from './validation';

/**
 * Cross-origin access from any origin: the web app may be served by another dev server, and
 * nothing here relies on cookies (bearer tokens only), so no credentials are allowed. An OPTIONS
 * request that is no preflight gets the same empty answer instead of a plain-text refusal.
 */
export async function allowCrossOrigin(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: '*',
    credentials: false,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    maxAge: 600,
    strictPreflight: false,
  });
}

/** Route schemas are zod schemas; an absent body is checked as an empty object. */
export function checkWithZod(app: FastifyInstance): void {
  const zodValidator: FastifySchemaCompiler<unknown> = (route) => {
    const validate = validatorCompiler(route as Parameters<typeof validatorCompiler>[0]);
    return (data) => validate(data ?? {});
  };
  app.setValidatorCompiler(zodValidator);
  app.setSerializerCompiler(serializerCompiler);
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
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return done(new ApiError(400, 'INVALID_JSON', 'The body is not valid JSON'), undefined);
      }
      try {
        // A NUL can only come in escaped, so most bodies need no walk.
        if (text.includes('\\u0000')) refuseNul(parsed);
        done(null, parsed);
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
}

function answerFailure(error: unknown, request: FastifyRequest, reply: FastifyReply): void {
  const api = hasZodFastifySchemaValidationErrors(error)
    ? invalidFields(
        error.validation.map((issue) => ({
          path: issue.instancePath.slice(1).replaceAll('/', '.'),
          message: issue.message ?? 'is not valid',
        })),
      )
    : toApiError(error);
  if (api !== error && api.status >= 500) request.log.error({ err: error }, 'request failed');
  void reply.code(api.status).send(api.toBody());
}

/**
 * Every failure leaves as the error body; server faults never show their stack. Set before any
 * route is registered: plugins keep the handler that was in place when they were registered.
 */
export function sendErrorBodies(app: FastifyInstance): void {
  app.setErrorHandler(answerFailure);
}

/** The router's own refusals (an undecodable path, an overlong id) in the same body. */
export const answerFrameworkErrors = answerFailure;

/**
 * Requests that Node's HTTP parser refuses before Fastify sees them (a header block too large,
 * a body that never finishes arriving) are answered with the error body too.
 */
export function answerClientErrors(error: NodeJS.ErrnoException, socket: Socket): void {
  // A response already under way on this connection cannot be followed by another one.
  const current = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (error.code === 'ECONNRESET' || !socket.writable || current?.headersSent) {
    socket.destroy();
    return;
  }
  const api =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? new ApiError(431, 'INVALID_REQUEST', 'The request headers are too large')
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? new ApiError(408, 'INVALID_REQUEST', 'The request took too long to arrive')
        : errors.invalid('The request could not be read');
  const body = JSON.stringify(api.toBody());
  socket.end(
    `HTTP/1.1 ${api.status} ${STATUS_CODES[api.status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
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
