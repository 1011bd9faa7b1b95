import { ApiError } from '../http/errors';

/** A token bucket: `burst` events at once, refilled at `perSecond`. */
export interface BudgetRule {
  burst: number;
  perSecond: number;
}

/**
 * What one person may send per group of events. Generous for a real call: ICE candidates come
 * in bursts as a call starts, subtitles several times a second, a heartbeat every 10 s; a ring
 * that is withdrawn and tried again now and then is fine, a ring flood is not. A room reports
 * one read at a time, so even a fast chat in several rooms stays well under its budget.
 */
export const eventBudgets = {
  signal: { burst: 120, perSecond: 30 },
  subtitle: { burst: 40, perSecond: 10 },
  heartbeat: { burst: 10, perSecond: 1 },
  read: { burst: 120, perSecond: 60 },
  ring: { burst: 5, perSecond: 1 / 12 },
} as const satisfies Record<string, BudgetRule>;

export type BudgetGroup = keyof typeof eventBudgets;

interface Bucket {
  tokens: number;
  at: number;
}

/**
 * One token bucket per sender and group, on the server's clock, held by this instance: a sender
 * whose connections are spread over several instances gets at most that many budgets. The
 * budgets bound a flood, which each instance then meets on its own scale; a shared count would
 * put a round trip to Redis before every signal and subtitle of a call.
 */
export class EventBudget {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly now: () => number,
    private readonly rules: Record<BudgetGroup, BudgetRule> = eventBudgets,
  ) {}

  /** Takes one event from the sender's budget; over it, the refusal with the seconds to wait. */
  take(userId: string, group: BudgetGroup): ApiError<'RATE_LIMITED'> | undefined {
    const rule = this.rules[group];
    const key = `${group}:${userId}`;
    const now = this.now();
    const bucket = this.buckets.get(key) ?? { tokens: rule.burst, at: now };
    const elapsed = Math.max(0, now - bucket.at) / 1000;
    bucket.tokens = Math.min(rule.burst, bucket.tokens + elapsed * rule.perSecond);
    bucket.at = now;
    this.buckets.set(key, bucket);
    if (bucket.tokens < 1) {
      const retryAfter = Math.ceil((1 - bucket.tokens) / rule.perSecond);
      return new ApiError(429, 'RATE_LIMITED', 'Too many at once; try again shortly', {
        retryAfter,
      });
    }
    bucket.tokens -= 1;
    return undefined;
  }
}
