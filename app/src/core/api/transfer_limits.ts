import { type AxiosAdapter, AxiosError, type AxiosProgressEvent } from 'axios';

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

/**
 * Wraps an adapter with the two limits of a request: 10 s to show a first sign of life, then 30 s
 * of silence at most. Browsers and the native stacks do not say when a connection is up, so the
 * first progress event (body bytes leaving or response bytes arriving) stands for it; each later
 * event restarts the silence limit. Axios's own `timeout` cannot serve: on the web it caps the
 * whole transfer, which would cut a slow upload short.
 */
export function withTransferLimits(adapter: AxiosAdapter): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const controller = new AbortController();
      const { signal, onUploadProgress, onDownloadProgress } = config;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;

      const settle = () => {
        settled = true;
        clearTimeout(timer);
        // The same config may be sent again (the retry after a refresh): hand it back untouched.
        config.signal = signal;
        config.onUploadProgress = onUploadProgress;
        config.onDownloadProgress = onDownloadProgress;
      };
      const arm = (ms: number, phase: string) => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          if (settled) return;
          settle();
          controller.abort();
          reject(
            new AxiosError(`${phase} timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config),
          );
        }, ms);
      };
      const onProgress =
        (listener: ((event: AxiosProgressEvent) => void) | undefined) =>
        (event: AxiosProgressEvent) => {
          if (!settled) arm(RECEIVE_TIMEOUT_MS, 'receive');
          listener?.(event);
        };

      config.signal = controller.signal;
      config.onUploadProgress = onProgress(onUploadProgress);
      config.onDownloadProgress = onProgress(onDownloadProgress);
      arm(CONNECT_TIMEOUT_MS, 'connect');

      adapter(config).then(
        (response) => {
          if (settled) return;
          settle();
          resolve(response);
        },
        (error: unknown) => {
          if (settled) return;
          settle();
          reject(error);
        },
      );
    });
}
