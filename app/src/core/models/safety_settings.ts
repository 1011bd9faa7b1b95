/*
 * Turns stored or received JSON into frozen safety preferences and back. Reading goes through one
 * rule per wire key: a `defaultStartMode` that is neither text nor null refuses the whole record
 * with a `ReadingError`, while `lockAudioStart` is simply false for anything but `true`.
 */
import type * as Wire from '@kinnaro/contract';

import type { JsonMap } from './json_readers';
import { flag, readWith, recordOf, strictText, text } from './reading_rules';

/** The user's safety preferences. A changed copy keeps the default start mode as it is. */
export type SafetySettings = Readonly<{
  likeAudience: string;
  callAudience: string;
  defaultStartMode?: string;
  lockAudioStart: boolean;
}>;

const safetySettingsReader = recordOf<Wire.SafetySettings>()(
  {
    likeAudience: text('EVERYONE'),
    callAudience: text('EVERYONE'),
    defaultStartMode: strictText(),
    lockAudioStart: flag(),
  },
  (fields): SafetySettings => fields,
);

export const SafetySettings = {
  fromJson: (json: Record<string, unknown>): SafetySettings => readWith(safetySettingsReader, json),
  // An undefined start mode leaves its key out altogether instead of writing it as undefined.
  toJson: (settings: SafetySettings): JsonMap => ({
    likeAudience: settings.likeAudience,
    callAudience: settings.callAudience,
    ...(settings.defaultStartMode === undefined
      ? {}
      : { defaultStartMode: settings.defaultStartMode }),
    lockAudioStart: settings.lockAudioStart,
  }),
};
