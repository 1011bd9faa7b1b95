/*
 * Builds the deck of people a user may browse: the profile check runs first, then the filters
 * become a repository search, and the answer joins the public profiles with what is left of the
 * day's allowance.
 */
import { limits, type Settings } from '../config';
import type { Repositories } from '../db/repositories';
import type { User } from '../db/users_repo';
import { dateYearsBefore, iso } from './dates';
import type { LikeService } from './like_service';
import type { Views } from './views';

export interface DiscoverFilters {
  country?: string;
  minAge?: number;
  maxAge?: number;
  intent?: string;
  verifiedOnly: boolean;
}

export class DiscoverService {
  constructor(
    private readonly repos: Repositories,
    private readonly views: Views,
    private readonly likes: LikeService,
    private readonly settings: Settings,
  ) {}

  async deck(user: User, filters: DiscoverFilters) {
    await this.likes.assertCanDiscover(user);
    const now = this.settings.now();
    // Ages become birth-date bounds, null meaning no bound. A maxAge of 30 asks for births after
    // the day 31 years back, so someone stays in until their 31st birthday.
    const people = await this.repos.users.discover({
      me: user.id,
      now,
      photosMin: limits.photosMin,
      country: filters.country ?? null,
      bornOnOrBefore: filters.minAge === undefined ? null : dateYearsBefore(now, filters.minAge),
      bornAfter: filters.maxAge === undefined ? null : dateYearsBefore(now, filters.maxAge + 1),
      intent: filters.intent ?? null,
      verifiedOnly: filters.verifiedOnly,
      limit: limits.deckSize,
    });
    const allowance = await this.likes.allowance(user);
    return {
      cards: await this.views.publicProfiles(people, user),
      remainingToday: allowance.remainingToday,
      resetAt: iso(allowance.resetAt),
    };
  }
}
