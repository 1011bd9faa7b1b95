import type * as Wire from '@kinnaro/contract';

import { ignored, readWith, recordOf, rule, strictText, text } from './reading_rules';

/** How a call starts on the side that answers it. */
export type StartMode = 'audioOnly' | 'blurred' | 'video';

export const START_MODE_CODES: Record<StartMode, string> = {
  audioOnly: 'AUDIO_ONLY',
  blurred: 'BLURRED',
  video: 'VIDEO',
};

export function readStartMode(value: unknown): StartMode | undefined {
  const entry = Object.entries(START_MODE_CODES).find(([, code]) => code === value);
  return entry?.[0] as StartMode | undefined;
}

/** The server's record of a call, as returned when a call is requested or accepted. */
export type Call = Readonly<{ id: string; startMode?: StartMode }>;

const callReader = recordOf<Wire.Call>()(
  { id: text(), startMode: rule(readStartMode) },
  (fields): Call => fields,
  {
    matchId: ignored(),
    requesterId: ignored(),
    status: ignored(),
    subtitlesOn: ignored(),
    createdAt: ignored(),
    startedAt: ignored(),
    endedAt: ignored(),
    endReason: strictText(),
  },
);

export const Call = {
  fromJson: (json: Record<string, unknown>): Call => readWith(callReader, json),
  reader: callReader,
};
