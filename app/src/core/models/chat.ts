import {
  isJsonMap,
  type JsonMap,
  readDate,
  readFlag,
  readStrictText,
  readStrings,
  readText,
  readWholeNumber,
} from './json_readers';
import { PublicProfile } from './profile';
import { TranslatedText } from './translated_text';

export interface MessageProps {
  id: string;
  matchId: string;
  senderId: string;
  kind: string;
  text: TranslatedText;
  riskFlags: readonly string[];
  createdAt: Date;
  readAt?: Date;
  clientId?: string;
}

export class Message implements MessageProps {
  readonly id: string;
  readonly matchId: string;
  readonly senderId: string;
  readonly kind: string;
  readonly text: TranslatedText;
  readonly riskFlags: readonly string[];
  readonly createdAt: Date;
  readonly readAt?: Date;
  readonly clientId?: string;

  constructor(props: MessageProps) {
    this.id = props.id;
    this.matchId = props.matchId;
    this.senderId = props.senderId;
    this.kind = props.kind;
    this.text = props.text;
    this.riskFlags = props.riskFlags;
    this.createdAt = props.createdAt;
    this.readAt = props.readAt;
    this.clientId = props.clientId;
  }

  /** The text's four keys sit flat in the message object. */
  static fromJson(json: JsonMap): Message {
    return new Message({
      id: readText(json.id),
      matchId: readText(json.matchId, ''),
      senderId: readText(json.senderId, ''),
      kind: readText(json.kind, 'text'),
      text: TranslatedText.fromJson(json) as TranslatedText,
      riskFlags: readStrings(json.riskFlags),
      createdAt: readDate(json.createdAt) ?? new Date(),
      readAt: readDate(json.readAt),
      clientId: readStrictText(json.clientId, 'clientId'),
    });
  }

  copyWith(changes: Partial<MessageProps>): Message {
    return new Message({ ...this, ...changes });
  }
}

function profileOrEmpty(value: unknown): PublicProfile {
  return isJsonMap(value) ? PublicProfile.fromJson({ ...value }) : PublicProfile.empty();
}

export interface MatchSummaryProps {
  id: string;
  partner: PublicProfile;
  lastMessage?: Message;
  unreadCount: number;
}

export class MatchSummary implements MatchSummaryProps {
  readonly id: string;
  readonly partner: PublicProfile;
  readonly lastMessage?: Message;
  readonly unreadCount: number;

  constructor(props: MatchSummaryProps) {
    this.id = props.id;
    this.partner = props.partner;
    this.lastMessage = props.lastMessage;
    this.unreadCount = props.unreadCount;
  }

  static fromJson(json: JsonMap): MatchSummary {
    return new MatchSummary({
      id: readText(json.id),
      partner: profileOrEmpty(json.partner),
      lastMessage: isJsonMap(json.lastMessage)
        ? Message.fromJson({ ...json.lastMessage })
        : undefined,
      unreadCount: readWholeNumber(json.unreadCount),
    });
  }

  copyWith(changes: Partial<MatchSummaryProps>): MatchSummary {
    return new MatchSummary({ ...this, ...changes });
  }
}

export class ReceivedLike {
  constructor(
    readonly id: string,
    readonly from: PublicProfile,
    readonly targetType: string,
    readonly comment?: TranslatedText,
  ) {}

  static fromJson(json: JsonMap): ReceivedLike {
    readStrictText(json.targetId, 'targetId');
    return new ReceivedLike(
      readText(json.id),
      profileOrEmpty(json.from),
      readText(json.targetType, 'photo'),
      TranslatedText.fromJson(json.comment),
    );
  }
}

export class CallEligibility {
  constructor(
    readonly unlocked: boolean,
    readonly myCount: number,
    readonly theirCount: number,
    readonly required: number,
    readonly blockedReason?: string,
  ) {}

  static fromJson(json: JsonMap): CallEligibility {
    return new CallEligibility(
      readFlag(json.unlocked),
      readWholeNumber(json.myCount),
      readWholeNumber(json.theirCount),
      readWholeNumber(json.required, 3),
      readStrictText(json.blockedReason, 'blockedReason'),
    );
  }
}
