import { type JsonMap, readFlag, readStrictText, readText } from './json_readers';

export class SafetySettings {
  constructor(
    readonly likeAudience: string,
    readonly callAudience: string,
    readonly defaultStartMode: string | undefined,
    readonly lockAudioStart: boolean,
  ) {}

  static fromJson(json: JsonMap): SafetySettings {
    return new SafetySettings(
      readText(json.likeAudience, 'EVERYONE'),
      readText(json.callAudience, 'EVERYONE'),
      readStrictText(json.defaultStartMode, 'defaultStartMode'),
      readFlag(json.lockAudioStart),
    );
  }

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
