import { type JsonMap, readStrictText, readText } from './json_readers';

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

export class Call {
  constructor(
    readonly id: string,
    readonly startMode?: StartMode,
  ) {}

  static fromJson(json: JsonMap): Call {
    readStrictText(json.endReason, 'endReason');
    return new Call(readText(json.id), readStartMode(json.startMode));
  }
}
