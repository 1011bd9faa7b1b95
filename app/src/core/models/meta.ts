import type * as Wire from '@kinnaro/contract';
import * as z from 'zod/mini';

import { readMap } from './json_readers';
import { ignored, readWith, recordOf, rule, strings, wholeNumber } from './reading_rules';

const DEFAULT_PROMPTS = [
  'drama_now',
  'first_trip',
  'teach_word',
  'weekend',
  'food_try',
  'kpop_song',
];
const DEFAULT_INTERESTS = [
  'kdrama',
  'kpop',
  'travel',
  'food',
  'language',
  'movies',
  'music',
  'cafe',
  'fitness',
  'gaming',
  'photo',
  'fashion',
];
const DEFAULT_POSES = ['peace_sign', 'hand_on_cheek', 'thumbs_up'];
const DEFAULT_REPORT_TYPES = [
  'HARASSMENT',
  'SEXUAL_CONTENT',
  'SCAM',
  'FAKE_PROFILE',
  'UNDERAGE',
  'HATE',
  'OTHER',
];

/** A list of texts; one that is absent, not a list or empty gives the built-in list. */
function listOr(fallback: readonly string[]) {
  return z.pipe(
    strings(),
    z.transform((list) => (list.length > 0 ? list : Object.freeze([...fallback]))),
  );
}

// "limits" is read as a map: an empty one when absent.
const limitsReader = z.pipe(
  rule((value) => readMap(value) ?? {}),
  recordOf<Wire.Meta['limits']>()(
    {
      callUnlockMessages: wholeNumber(3),
      photosMin: wholeNumber(2),
      photosMax: wholeNumber(6),
    },
    (limits) => limits,
    { dailyLikes: ignored() },
  ),
);

/** The server's choices (prompts, interests, poses, report reasons) and limits. */
export type Meta = Readonly<{
  prompts: readonly string[];
  interests: readonly string[];
  poses: readonly string[];
  reportTypes: readonly string[];
  callUnlockMessages: number;
  photosMin: number;
  photosMax: number;
}>;

const metaReader = recordOf<Wire.Meta>()(
  {
    prompts: listOr(DEFAULT_PROMPTS),
    interests: listOr(DEFAULT_INTERESTS),
    poses: listOr(DEFAULT_POSES),
    reportTypes: listOr(DEFAULT_REPORT_TYPES),
    limits: limitsReader,
  },
  ({ limits, ...lists }): Meta => ({ ...lists, ...limits }),
  { intents: ignored(), languages: ignored() },
);

export const Meta = {
  fromJson: (json: Record<string, unknown>): Meta => readWith(metaReader, json),
  /** The built-in choices, used when the server's cannot be fetched. */
  defaults: (): Meta => readWith(metaReader, {}),
};
