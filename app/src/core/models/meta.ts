import type * as Wire from '@kinnaro/contract';
// The contract's lists by themselves: its index would bring zod classic into the bundle.
import * as choices from '@kinnaro/contract/choices';
import * as z from 'zod/mini';

import { readMap } from './json_readers';
import { ignored, readWith, recordOf, rule, strings, wholeNumber } from './reading_rules';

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
    prompts: listOr(choices.prompts),
    interests: listOr(choices.interests),
    poses: listOr(choices.poses),
    reportTypes: listOr(choices.reportTypes),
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
