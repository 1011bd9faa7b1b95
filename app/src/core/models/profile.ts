import type * as Wire from '@kinnaro/contract';
import * as z from 'zod/mini';

import { isJsonMap, type JsonMap } from './json_readers';
import {
  flag,
  ignored,
  listOf,
  readWith,
  recordOf,
  recordOrNothing,
  rule,
  strictText,
  strings,
  text,
  wholeNumber,
  wholeNumberOrNothing,
} from './reading_rules';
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

const reviewStatus = () => rule(readReviewStatus);

export type Photo = Readonly<{
  id: string;
  url: string;
  position: number;
  status?: ReviewStatus;
}>;

const photoReader = recordOf<Wire.OwnPhoto>()(
  { id: text(), url: text(''), position: wholeNumber(), status: reviewStatus() },
  (fields): Photo => fields,
);

export const Photo = {
  fromJson: (json: Record<string, unknown>): Photo => readWith(photoReader, json),
};

export type PromptAnswer = Readonly<{ promptKey: string; answer: TranslatedText }>;

// An answer given as plain text is an English original without translation.
const promptAnswerText = rule((value): JsonMap =>
  isJsonMap(value) ? value : { original: value ?? '', originalLang: 'en' },
);

const promptAnswerReader = recordOf<Wire.PromptAnswer>()(
  { promptKey: text(''), answer: z.pipe(promptAnswerText, TranslatedText.reader) },
  (fields): PromptAnswer => fields,
);

export type PublicProfile = Readonly<{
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
  /** Smallest position first. */
  photos: readonly Photo[];
  prompts: readonly PromptAnswer[];
  /** They take interests from verified people only, and the user is not verified. */
  likeNeedsVerification: boolean;
}>;

// What a person's own account shares with the profiles others see.
const profileRules = {
  id: text(),
  nickname: text(''),
  age: wholeNumberOrNothing(),
  country: strictText(),
  city: strictText(),
  verified: flag(),
  languages: strings(),
  intents: strings(),
  interests: strings(),
  bio: TranslatedText.optionalReader,
  photos: listOf(photoReader),
  prompts: listOf(promptAnswerReader),
};

const publicProfileRules = { ...profileRules, likeNeedsVerification: flag() };

type ProfileFields = z.output<z.ZodMiniObject<typeof publicProfileRules>>;

function buildProfile({ photos, ...fields }: ProfileFields): PublicProfile {
  const sorted = Object.freeze([...photos].sort((a, b) => a.position - b.position));
  return Object.freeze({ ...fields, photos: sorted });
}

const publicProfileReader = recordOf<Wire.PublicProfile>()(publicProfileRules, buildProfile);

/** A profile known only by its place in another record, e.g. a match without a partner. */
const profileOrEmpty = z.pipe(
  rule((value): JsonMap => (isJsonMap(value) ? value : { id: '' })),
  publicProfileReader,
);

export const PublicProfile = {
  fromJson: (json: Record<string, unknown>): PublicProfile => readWith(publicProfileReader, json),
  empty: (): PublicProfile => readWith(publicProfileReader, { id: '' }),
  reader: publicProfileReader,
  orEmptyReader: profileOrEmpty,
  /** The avatar: the photo with the smallest position. */
  firstPhoto: (profile: PublicProfile): Photo | undefined =>
    profile.photos.reduce<Photo | undefined>(
      (first, photo) => (first === undefined || photo.position < first.position ? photo : first),
      undefined,
    ),
};

export type VerificationState = Readonly<{ status: ReviewStatus }>;

const verificationReader = recordOrNothing(
  z.pipe(
    recordOf<Wire.VerificationState>()(
      { status: reviewStatus() },
      ({ status }) => (status === undefined ? undefined : { status }),
      { reason: strictText(), pose: ignored(), submittedAt: ignored() },
    ),
    z.transform((state): VerificationState | undefined => state),
  ),
);

export const VerificationState = {
  /** Nothing when the value is not an object or its status is not one of the three codes. */
  fromJson: (value: unknown): VerificationState | undefined => readWith(verificationReader, value),
  reader: verificationReader,
};

/** The signed-in user's own account; its profile fields sit at the top level of the object. */
export type Me = Readonly<{
  profile: PublicProfile;
  phone: string;
  appLang: string;
  chatLang: string;
  onboardingDone: boolean;
  profileComplete: boolean;
  verification?: VerificationState;
}>;

const profileKeys = Object.keys(profileRules);

/** The profile's own fields out of a record that holds them among others. */
function profileFieldsOf(fields: Omit<ProfileFields, 'likeNeedsVerification'>): ProfileFields {
  const own = Object.fromEntries(
    Object.entries(fields).filter(([key]) => profileKeys.includes(key)),
  ) as Omit<ProfileFields, 'likeNeedsVerification'>;
  // Nobody sends an interest to themselves.
  return { ...own, likeNeedsVerification: false };
}

const meReader = recordOf<Wire.Me>()(
  {
    ...profileRules,
    phone: text(''),
    appLang: text('en'),
    chatLang: text('en'),
    onboardingDone: flag(),
    profileComplete: flag(),
    verification: verificationReader,
  },
  (fields): Me => ({
    profile: buildProfile(profileFieldsOf(fields)),
    phone: fields.phone,
    appLang: fields.appLang,
    chatLang: fields.chatLang,
    onboardingDone: fields.onboardingDone,
    profileComplete: fields.profileComplete,
    verification: fields.verification,
  }),
  // Carried by the server but unused here; a wrong kind still means a broken record.
  { birthDate: strictText(), gender: strictText(), status: ignored() },
);

export const Me = {
  fromJson: (json: Record<string, unknown>): Me => readWith(meReader, json),
};
