export { Call, readStartMode, START_MODE_CODES, type StartMode } from './call';
export {
  CallEligibility,
  MatchSummary,
  type MatchSummaryProps,
  Message,
  type MessageProps,
  ReceivedLike,
} from './chat';
export { DiscoverPage } from './discover_page';
export { type JsonMap, ReadingError } from './json_readers';
export { Meta } from './meta';
export {
  Me,
  type MeProps,
  Photo,
  PromptAnswer,
  PublicProfile,
  type PublicProfileProps,
  readReviewStatus,
  type ReviewStatus,
  VerificationState,
} from './profile';
export { SafetySettings } from './safety_settings';
export {
  isPlaceholderTranslation,
  TranslatedText,
  type TranslatedTextProps,
} from './translated_text';
