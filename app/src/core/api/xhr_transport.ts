import { decodeBody, HttpFailure, type HttpTransport } from './http_transport';
import { TransferLimits } from './transfer_limits';

/**
 * XMLHttpRequest within the transfer limits, for uploads: it reports the bytes leaving, which
 * drive the progress bar and keep a slow upload inside the silence limit.
 */
export const xhrTransport: HttpTransport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const limits = new TransferLimits((failure) => {
      reject(failure);
      xhr.abort();
    });
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      limits.alive();
      request.onUploadProgress?.(event.loaded, event.lengthComputable ? event.total : undefined);
    };
    xhr.onprogress = () => limits.alive();
    xhr.onload = () => {
      limits.stop();
      resolve({ status: xhr.status, body: decodeBody(xhr.responseText) });
    };
    xhr.onerror = () => {
      limits.stop();
      reject(new HttpFailure('unreachable', 'the upload found no server or lost it'));
    };
    xhr.send(request.body ?? null);
  });
