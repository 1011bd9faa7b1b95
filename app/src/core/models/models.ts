export { ReadingError, type JsonMap } from './json_readers';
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
export { Call, START_MODE_CODES, readStartMode, type StartMode } from './call';
export { DiscoverPage } from './discover_page';
export { Meta } from './meta';
export { SafetySettings } from './safety_settings';
