import {
  isJsonMap,
  type JsonMap,
  readFlag,
  readList,
  readStrictText,
  readStrings,
  readText,
  readWholeNumber,
} from './json_readers';
import { TranslatedText } from './translated_text';

export type ReviewStatus = 'pending' | 'approved' | 'rejected';

const REVIEW_STATUSES: Record<string, ReviewStatus> = {
  PENDING: 'pending',
  APPROVED: 'approved',
  REJECTED: 'rejected',
};

export function readReviewStatus(value: unknown): ReviewStatus | undefined {
  return typeof value === 'string' && Object.hasOwn(REVIEW_STATUSES, value)
    ? REVIEW_STATUSES[value]
    : undefined;
}

export class Photo {
  constructor(
    readonly id: string,
    readonly url: string,
    readonly position: number,
    readonly status?: ReviewStatus,
  ) {}

  static fromJson(json: JsonMap): Photo {
    return new Photo(
      readText(json.id),
      readText(json.url, ''),
      readWholeNumber(json.position),
      readReviewStatus(json.status),
    );
  }
}

export class PromptAnswer {
  constructor(
    readonly promptKey: string,
    readonly answer: TranslatedText,
  ) {}

  static fromJson(json: JsonMap): PromptAnswer {
    const answer = isJsonMap(json.answer)
      ? (TranslatedText.fromJson(json.answer) as TranslatedText)
      : new TranslatedText({ original: readText(json.answer, ''), originalLang: 'en' });
    return new PromptAnswer(readText(json.promptKey, ''), answer);
  }
}

export interface PublicProfileProps {
  id: string;
  nickname: string;
  age?: number;
  country?: string;
  city?: string;
  verified: boolean;
  languages: readonly string[];
  intents: readonly string[];
  interests: readonly string[];
  bio?: TranslatedText;
  photos: readonly Photo[];
  prompts: readonly PromptAnswer[];
}

/** Another user's profile; also the user's own inside `Me`. */
export class PublicProfile implements PublicProfileProps {
  readonly id: string;
  readonly nickname: string;
  readonly age?: number;
  readonly country?: string;
  readonly city?: string;
  readonly verified: boolean;
  readonly languages: readonly string[];
  readonly intents: readonly string[];
  readonly interests: readonly string[];
  readonly bio?: TranslatedText;
  readonly photos: readonly Photo[];
  readonly prompts: readonly PromptAnswer[];

  constructor(props: PublicProfileProps) {
    this.id = props.id;
    this.nickname = props.nickname;
    this.age = props.age;
    this.country = props.country;
    this.city = props.city;
    this.verified = props.verified;
    this.languages = props.languages;
    this.intents = props.intents;
    this.interests = props.interests;
    this.bio = props.bio;
    this.photos = props.photos;
    this.prompts = props.prompts;
  }

  static fromJson(json: JsonMap): PublicProfile {
    return new PublicProfile({
      id: readText(json.id),
      nickname: readText(json.nickname, ''),
      age: json.age === undefined || json.age === null ? undefined : readWholeNumber(json.age),
      country: readStrictText(json.country, 'country'),
      city: readStrictText(json.city, 'city'),
      verified: readFlag(json.verified),
      languages: readStrings(json.languages),
      intents: readStrings(json.intents),
      interests: readStrings(json.interests),
      bio: TranslatedText.fromJson(json.bio),
      photos: readList(json.photos, Photo.fromJson).sort((a, b) => a.position - b.position),
      prompts: readList(json.prompts, PromptAnswer.fromJson),
    });
  }

  /** A profile known only by its place in another record, e.g. a match without a partner. */
  static empty(): PublicProfile {
    return PublicProfile.fromJson({ id: '' });
  }

  /** The avatar: the photo with the smallest position. */
  get firstPhoto(): Photo | undefined {
    return this.photos.reduce<Photo | undefined>(
      (first, photo) => (first === undefined || photo.position < first.position ? photo : first),
      undefined,
    );
  }

  copyWith(changes: Partial<PublicProfileProps>): PublicProfile {
    return new PublicProfile({ ...this, ...changes });
  }
}

export class VerificationState {
  constructor(readonly status: ReviewStatus) {}

  /** Nothing when the value is not an object or its status is not one of the three codes. */
  static fromJson(value: unknown): VerificationState | undefined {
    if (!isJsonMap(value)) return undefined;
    readStrictText(value.reason, 'reason');
    const status = readReviewStatus(value.status);
    return status === undefined ? undefined : new VerificationState(status);
  }
}

export interface MeProps {
  profile: PublicProfile;
  phone: string;
  appLang: string;
  chatLang: string;
  onboardingDone: boolean;
  profileComplete: boolean;
  verification?: VerificationState;
}

/** The signed-in user's own account; its profile fields sit at the top level of the object. */
export class Me implements MeProps {
  readonly profile: PublicProfile;
  readonly phone: string;
  readonly appLang: string;
  readonly chatLang: string;
  readonly onboardingDone: boolean;
  readonly profileComplete: boolean;
  readonly verification?: VerificationState;

  constructor(props: MeProps) {
    this.profile = props.profile;
    this.phone = props.phone;
    this.appLang = props.appLang;
    this.chatLang = props.chatLang;
    this.onboardingDone = props.onboardingDone;
    this.profileComplete = props.profileComplete;
    this.verification = props.verification;
  }

  static fromJson(json: JsonMap): Me {
    // Carried by the server but unused here; a wrong kind still means a broken record.
    readStrictText(json.birthDate, 'birthDate');
    readStrictText(json.gender, 'gender');
    return new Me({
      profile: PublicProfile.fromJson(json),
      phone: readText(json.phone, ''),
      appLang: readText(json.appLang, 'en'),
      chatLang: readText(json.chatLang, 'en'),
      onboardingDone: readFlag(json.onboardingDone),
      profileComplete: readFlag(json.profileComplete),
      verification: VerificationState.fromJson(json.verification),
    });
  }

  copyWith(changes: Partial<MeProps>): Me {
    return new Me({ ...this, ...changes });
  }
}
