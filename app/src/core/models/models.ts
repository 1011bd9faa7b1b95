export { Call, readStartMode, START_MODE_CODES, type StartMode } from './call';
export { CallEligibility, MatchSummary, Message, ReceivedLike } from './chat';
export { DiscoverPage } from './discover_page';
export { type JsonMap, ReadingError } from './json_readers';
export { Meta } from './meta';
export { isPlaceholderTranslation } from './placeholder_translation';
export {
  Me,
  Photo,
  type PromptAnswer,
  PublicProfile,
  readReviewStatus,
  type ReviewStatus,
  VerificationState,
} from './profile';
export { type Moment } from './reading_rules';
export { SafetySettings } from './safety_settings';
export { TranslatedText } from './translated_text';
