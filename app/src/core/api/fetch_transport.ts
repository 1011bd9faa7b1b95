import {
  decodeBody,
  HttpFailure,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http_transport';
import { TransferLimits } from './transfer_limits';

/** Reads the body chunk by chunk where the platform streams it; every chunk is a sign of life. */
async function readText(response: Response, limits: TransferLimits): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    limits.alive();
    text += decoder.decode(value, { stream: true });
  }
}

async function exchange(
  request: HttpRequest,
  signal: AbortSignal,
  limits: TransferLimits,
): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal,
  });
  limits.alive();
  return { status: response.status, body: decodeBody(await readText(response, limits)) };
}

/**
 * The platform's `fetch` within the transfer limits. It reports no upload progress, so a request
 * whose body takes long to leave belongs on the XHR transport.
 */
export const fetchTransport: HttpTransport = (request) =>
  new Promise((resolve, reject) => {
    const controller = new AbortController();
    const limits = new TransferLimits((failure) => {
      reject(failure);
      controller.abort();
    });
    exchange(request, controller.signal, limits).then(
      (response) => {
        limits.stop();
        resolve(response);
      },
      (error: unknown) => {
        limits.stop();
        // fetch fails only when no answer could be had: no route, a refused or broken connection.
        reject(
          new HttpFailure('unreachable', error instanceof Error ? error.message : String(error)),
        );
      },
    );
  });
