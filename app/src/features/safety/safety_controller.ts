import type { QueryClient } from '@tanstack/react-query';

import type { SafetySettings } from '@/core/models/models';
import { type PersonScope, scopePart } from '@/core/providers/person_scope';
import { safetyKey } from '@/core/queries/safety';

export interface SafetyPorts {
  queryClient: QueryClient;
  api: { putSafety(settings: SafetySettings): Promise<SafetySettings> };
}

/**
 * Saves the safety settings of one user: each change shows at once, saves go to the server one
 * after another, and only the answer to the latest change decides what stays on screen. A failure
 * puts back what the server holds, which is the last settings it accepted.
 */
export class SafetyController {
  private queue: Promise<unknown> = Promise.resolve();
  private latest = 0;
  private pending = 0;
  /** What the server holds while saves are under way; read from the holder when none is. */
  private confirmed: SafetySettings | undefined;

  constructor(
    private readonly ports: SafetyPorts,
    readonly userId: string,
  ) {}

  save(settings: SafetySettings): Promise<SafetySettings> {
    const { queryClient } = this.ports;
    const key = safetyKey(this.userId);
    if (this.pending === 0) this.confirmed = queryClient.getQueryData<SafetySettings>(key);
    const turn = ++this.latest;
    this.pending += 1;
    // A load still on its way holds older settings than the ones about to be shown.
    void queryClient.cancelQueries({ queryKey: key });
    queryClient.setQueryData(key, settings);
    const sent = this.queue.then(() => this.ports.api.putSafety(settings));
    this.queue = sent.catch(() => undefined);
    return sent.then(
      (stored) => {
        this.pending -= 1;
        this.confirmed = stored;
        if (turn === this.latest) queryClient.setQueryData(key, stored);
        return stored;
      },
      (error: unknown) => {
        this.pending -= 1;
        if (turn === this.latest && this.confirmed) queryClient.setQueryData(key, this.confirmed);
        throw error;
      },
    );
  }
}

const controllerPart = scopePart<{ controller?: SafetyController }>(() => ({}));

/**
 * The controller of the signed-in person's settings, one per session, so saves still under way
 * keep their order when the screen is left and opened again.
 */
export function safetyControllerFor(scope: PersonScope, ports: SafetyPorts): SafetyController {
  const cell = scope.get(controllerPart);
  return (cell.controller ??= new SafetyController(ports, scope.userId));
}
