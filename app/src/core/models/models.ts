export {
  ReadingError,
  _date,
  _flag,
  _int,
  _list,
  _map,
  _strictText,
  _strings,
  _text,
  isJsonMap,
  type JsonMap,
} from './json_readers';
export {
  TranslatedText,
  isPlaceholderTranslation,
  type TranslatedTextProps,
} from './translated_text';
export {
  Me,
  Photo,
  PromptAnswer,
  PublicProfile,
  VerificationState,
  readReviewStatus,
  type MeProps,
  type PublicProfileProps,
  type ReviewStatus,
} from './profile';
export {
  CallEligibility,
  MatchSummary,
  Message,
  ReceivedLike,
  type MatchSummaryProps,
  type MessageProps,
} from './chat';
export {
  Call,
  DiscoverPage,
  Meta,
  SafetySettings,
  START_MODE_CODES,
  readStartMode,
  type StartMode,
} from './catalogue';
