import { type Endpoint, errorBodySchema } from '@kinnaro/contract';

/** Refusals and faults leave in the error body, checked like any other answer. */
const failures = { '4xx': errorBodySchema, '5xx': errorBodySchema } as const;

/**
 * The route options of an operation of the contract: its method and path, its request checks,
 * and its answers by status, so that what a handler returns is checked and stripped to the
 * record before it leaves.
 */
export function routeOf<E extends Endpoint>(endpoint: E) {
  const { params, querystring, body } = endpoint;
  // Only the parts the operation has: Fastify warns about a part that is named but empty.
  const schema = {
    ...(params && { params }),
    ...(querystring && { querystring }),
    ...(body && { body }),
    response: { ...endpoint.responses, ...failures },
  } as {
    params: E['params'];
    querystring: E['querystring'];
    body: E['body'];
    response: E['responses'] & typeof failures;
  };
  return { method: endpoint.method, url: endpoint.path, schema };
}
