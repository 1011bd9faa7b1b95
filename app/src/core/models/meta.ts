import { type JsonMap, readMap, readStrings, readWholeNumber } from './json_readers';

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

function listOr(value: unknown, fallback: readonly string[]): string[] {
  const list = readStrings(value);
  return list.length > 0 ? list : [...fallback];
}

/** The server's choices (prompts, interests, poses, report reasons) and limits. */
export class Meta {
  constructor(
    readonly prompts: readonly string[],
    readonly interests: readonly string[],
    readonly poses: readonly string[],
    readonly reportTypes: readonly string[],
    readonly callUnlockMessages: number,
    readonly photosMin: number,
    readonly photosMax: number,
  ) {}

  static fromJson(json: JsonMap): Meta {
    const limits = readMap(json.limits) ?? {};
    return new Meta(
      listOr(json.prompts, DEFAULT_PROMPTS),
      listOr(json.interests, DEFAULT_INTERESTS),
      listOr(json.poses, DEFAULT_POSES),
      listOr(json.reportTypes, DEFAULT_REPORT_TYPES),
      readWholeNumber(limits.callUnlockMessages, 3),
      readWholeNumber(limits.photosMin, 2),
      readWholeNumber(limits.photosMax, 6),
    );
  }

  /** The built-in choices, used when the server's cannot be fetched. */
  static defaults(): Meta {
    return Meta.fromJson({});
  }
}
