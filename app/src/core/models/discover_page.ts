/*
 * Reads a server batch of discover cards into a plain record, each field by its own rule and
 * without reshaping the result.
 */
import type * as Wire from '@kinnaro/contract';

import { PublicProfile } from './profile';
import { date, listOf, type Moment, readWith, recordOf, wholeNumber } from './reading_rules';

/** One batch of the discover deck. */
export type DiscoverPage = Readonly<{
  cards: readonly PublicProfile[];
  remainingToday: number;
  /**
   * Missing when the server's value is not a readable date text; a number such as 3 counts as
   * unreadable.
   */
  resetAt?: Moment;
}>;

const discoverPageReader = recordOf<Wire.DiscoverPage>()(
  { cards: listOf(PublicProfile.reader), remainingToday: wholeNumber(), resetAt: date() },
  (fields): DiscoverPage => fields,
);

export const DiscoverPage = {
  fromJson: (json: Record<string, unknown>): DiscoverPage => readWith(discoverPageReader, json),
};
