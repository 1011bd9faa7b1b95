import type { Endpoints, ErrorBody } from '@kinnaro/contract';
import type { z } from 'zod';

/** A path template with each `:name` standing for any text: `/matches/:id` → `/matches/${string}`. */
type PathOf<P extends string> = P extends `${infer Head}/:${string}/${infer Tail}`
  ? `${Head}/${string}/${PathOf<Tail>}`
  : P extends `${infer Head}/:${string}`
    ? `${Head}/${string}`
    : P;

type Name = keyof Endpoints;

type KeyOf<N extends Name> = `${Endpoints[N]['method']} ${PathOf<Endpoints[N]['path']>}`;

/** "METHOD /path" of an operation the app calls, with any text in place of each parameter. */
export type RouteKey = { [N in Name]: KeyOf<N> }[Name];

/** The operation a route key stands for. */
type EndpointAt<K extends string> = { [N in Name]: K extends KeyOf<N> ? N : never }[Name];

/** The statuses the server refuses with. */
export type ErrorStatus = 400 | 401 | 403 | 404 | 409 | 413 | 415 | 429 | 500 | 503;

/** A refusal, in the body every refusal of the server has. */
export interface FailureReply {
  status: ErrorStatus;
  body: ErrorBody;
}

// Distributes over the names, so that a union of routes gives the union of their answers.
type SuccessOf<N extends Name> = N extends Name
  ? Endpoints[N]['responses'] extends { 200: infer S extends z.ZodType }
    ? { status?: 200; body: z.input<S> }
    : { status: 204 }
  : never;

/** What the server may answer to a route: the operation's record, or a refusal. */
export type ReplyTo<K extends RouteKey> = SuccessOf<EndpointAt<K>> | FailureReply;

/** Any answer to any route; what a held reply is checked against once it is handed to a route. */
export type AnyReply = ReplyTo<RouteKey>;
