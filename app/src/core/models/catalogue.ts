/*
 * Turns raw server JSON into read-only objects for the choices and limits, the discover deck, the
 * safety settings and a call. Each fromJson passes the raw fields through the shared readers, most
 * with a fallback for what is missing, and hands the results to the constructor by position.
 * Safety settings also travel back to the server through toJson, and a change to them makes a new
 * object.
 */
import {
  _date,
  _flag,
  _int,
  _list,
  _map,
  _strictText,
  _strings,
  _text,
  type JsonMap,
} from './json_readers';
import { PublicProfile } from './profile';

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

/**
 * The fallback replaces an empty list as a whole and is never merged in: ["a"] stays ["a"]. It is
 * copied, so that changing the result cannot alter the shared defaults.
 */
function listOr(value: unknown, fallback: readonly string[]): string[] {
  const list = _strings(value);
  return list.length > 0 ? list : [...fallback];
}

/** The server's catalogue of choices and limits. */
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
    // An empty map stands in for missing limits, so each limit below still falls back by itself.
    const limits = _map(json.limits) ?? {};
    // The four lists share one type, so swapping two of them would still compile. Keep them in the
    // constructor's order.
    return new Meta(
      listOr(json.prompts, DEFAULT_PROMPTS),
      listOr(json.interests, DEFAULT_INTERESTS),
      listOr(json.poses, DEFAULT_POSES),
      listOr(json.reportTypes, DEFAULT_REPORT_TYPES),
      _int(limits.callUnlockMessages, 3),
      _int(limits.photosMin, 2),
      _int(limits.photosMax, 6),
    );
  }

  /** The built-in catalogue, used when the server's cannot be fetched. */
  static defaults(): Meta {
    // Goes through the same reading as a response, so the defaults are stated in one place.
    return Meta.fromJson({});
  }
}

export class DiscoverPage {
  constructor(
    readonly cards: readonly PublicProfile[],
    readonly remainingToday: number,
    readonly resetAt?: Date,
  ) {}

  static fromJson(json: JsonMap): DiscoverPage {
    return new DiscoverPage(
      _list(json.cards, PublicProfile.fromJson),
      _int(json.remainingToday),
      _date(json.resetAt),
    );
  }
}

export class SafetySettings {
  /**
   * Audiences and the start mode are held as the server's codes, not as a StartMode.
   */
  constructor(
    readonly likeAudience: string,
    readonly callAudience: string,
    readonly defaultStartMode: string | undefined,
    readonly lockAudioStart: boolean,
  ) {}

  static fromJson(json: JsonMap): SafetySettings {
    return new SafetySettings(
      _text(json.likeAudience, 'EVERYONE'),
      _text(json.callAudience, 'EVERYONE'),
      _strictText(json.defaultStartMode, 'defaultStartMode'),
      _flag(json.lockAudioStart),
    );
  }

  /**
   * An unset start mode leaves its key out altogether instead of sending an empty value.
   */
  toJson(): JsonMap {
    return {
      likeAudience: this.likeAudience,
      callAudience: this.callAudience,
      ...(this.defaultStartMode === undefined ? {} : { defaultStartMode: this.defaultStartMode }),
      lockAudioStart: this.lockAudioStart,
    };
  }

  /** The default start mode is kept: it is not changed through a copy. */
  copyWith(changes: {
    /**
     * Only an absent change keeps the old value; lockAudioStart: false does switch the lock off,
     * because ?? lets false through.
     */
    likeAudience?: string;
    callAudience?: string;
    lockAudioStart?: boolean;
  }): SafetySettings {
    return new SafetySettings(
      changes.likeAudience ?? this.likeAudience,
      changes.callAudience ?? this.callAudience,
      this.defaultStartMode,
      changes.lockAudioStart ?? this.lockAudioStart,
    );
  }
}

/** How a call starts on the side that answers it. */
export type StartMode = 'audioOnly' | 'blurred' | 'video';

export const START_MODE_CODES: Record<StartMode, string> = {
  audioOnly: 'AUDIO_ONLY',
  blurred: 'BLURRED',
  video: 'VIDEO',
};

export function readStartMode(value: unknown): StartMode | undefined {
  // The match is exact: "BLURRED" gives "blurred", while "blurred" or a missing value gives
  // undefined.
  const entry = Object.entries(START_MODE_CODES).find(([, code]) => code === value);
  return entry?.[0] as StartMode | undefined;
}

export class Call {
  constructor(
    readonly id: string,
    readonly startMode?: StartMode,
  ) {}

  static fromJson(json: JsonMap): Call {
    // The result is dropped, so the line can matter only through a check made inside _strictText.
    // Look there before removing it as dead code.
    _strictText(json.endReason, 'endReason');
    return new Call(_text(json.id), readStartMode(json.startMode));
  }
}
