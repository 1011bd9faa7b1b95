import type * as Wire from '@kinnaro/contract';

import { isPlaceholderTranslation } from './placeholder_translation';
import { PublicProfile } from './profile';
import {
  date,
  flag,
  ignored,
  type Moment,
  readWith,
  recordOf,
  recordOrNothing,
  strictText,
  strings,
  text,
  wholeNumber,
  wholeNumberOrNothing,
} from './reading_rules';
import { TranslatedText, translatedTextRules } from './translated_text';

export type Message = Readonly<{
  id: string;
  matchId: string;
  senderId: string;
  kind: string;
  text: TranslatedText;
  /** On the user's own message: the text as the partner reads it, in their language. */
  theirs?: Readonly<{ text: string; lang: string }>;
  riskFlags: readonly string[];
  createdAt: Moment;
  readAt?: Moment;
  clientId?: string;
  /** On a message just stored: how many its sender has sent in the match, this one included. */
  senderCount?: number;
}>;

/** The text's four keys sit flat in the message object. */
const messageReader = recordOf<Wire.Message>()(
  {
    id: text(),
    matchId: text(''),
    senderId: text(''),
    kind: text('text'),
    ...translatedTextRules,
    theirText: strictText(),
    theirLang: strictText(),
    riskFlags: strings(),
    createdAt: date(),
    readAt: date(),
    clientId: strictText(),
    senderCount: wholeNumberOrNothing(),
  },
  ({
    original,
    originalLang,
    translated,
    translatedLang,
    theirText,
    theirLang,
    createdAt,
    ...fields
  }): Message => ({
    ...fields,
    text: Object.freeze({ original, originalLang, translated, translatedLang }),
    // A failed translation is the original behind a language tag: nothing the partner reads.
    theirs:
      theirText && theirLang && !isPlaceholderTranslation(original, theirText)
        ? Object.freeze({ text: theirText, lang: theirLang })
        : undefined,
    createdAt: createdAt ?? Date.now(),
  }),
);

export const Message = {
  fromJson: (json: Record<string, unknown>): Message => readWith(messageReader, json),
  reader: messageReader,
};

export type MatchSummary = Readonly<{
  id: string;
  partner: PublicProfile;
  /** The partner deleted their account: the conversation is kept, read-only. */
  partnerLeft: boolean;
  lastMessage?: Message;
  unreadCount: number;
}>;

const matchSummaryReader = recordOf<Wire.MatchSummary>()(
  {
    id: text(),
    partner: PublicProfile.orEmptyReader,
    partnerLeft: flag(),
    lastMessage: recordOrNothing(messageReader),
    unreadCount: wholeNumber(),
  },
  (fields): MatchSummary => fields,
  { callUnlocked: ignored(), createdAt: ignored() },
);

export const MatchSummary = {
  fromJson: (json: Record<string, unknown>): MatchSummary => readWith(matchSummaryReader, json),
  reader: matchSummaryReader,
};

export type ReceivedLike = Readonly<{
  id: string;
  from: PublicProfile;
  targetType: string;
  comment?: TranslatedText;
}>;

const receivedLikeReader = recordOf<Wire.ReceivedLike>()(
  {
    id: text(),
    from: PublicProfile.orEmptyReader,
    targetType: text('photo'),
    comment: TranslatedText.optionalReader,
  },
  (fields): ReceivedLike => fields,
  { targetId: strictText(), createdAt: ignored() },
);

export const ReceivedLike = {
  fromJson: (json: Record<string, unknown>): ReceivedLike => readWith(receivedLikeReader, json),
  reader: receivedLikeReader,
};

/** Whether the two people of a match may start a video call. */
export type CallEligibility = Readonly<{
  unlocked: boolean;
  myCount: number;
  theirCount: number;
  required: number;
  blockedReason?: string;
}>;

const callEligibilityReader = recordOf<Wire.CallEligibility>()(
  {
    unlocked: flag(),
    myCount: wholeNumber(),
    theirCount: wholeNumber(),
    required: wholeNumber(3),
    blockedReason: strictText(),
  },
  (fields): CallEligibility => fields,
);

export const CallEligibility = {
  fromJson: (json: Record<string, unknown>): CallEligibility =>
    readWith(callEligibilityReader, json),
};
