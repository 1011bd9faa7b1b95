import { type JsonMap, readDate, readList, readWholeNumber } from './json_readers';
import { PublicProfile } from './profile';

export class DiscoverPage {
  constructor(
    readonly cards: readonly PublicProfile[],
    readonly remainingToday: number,
    readonly resetAt?: Date,
  ) {}

  static fromJson(json: JsonMap): DiscoverPage {
    return new DiscoverPage(
      readList(json.cards, PublicProfile.fromJson),
      readWholeNumber(json.remainingToday),
      readDate(json.resetAt),
    );
  }
}
