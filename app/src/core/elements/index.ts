export { AppButton, type AppButtonMode, type AppButtonProps } from './app_button';
export { Avatar, avatarInitial } from './avatar';
export { ButtonSpinner } from './button_spinner';
export { ChoiceChips, type ChoiceChipsProps } from './choice_chips';
export { EmptyState } from './empty_state';
export { ErrorRetry } from './error_retry';
export { firstGrapheme } from './first_grapheme';
export { Loading } from './loading';
export { NetworkPhoto, type NetworkPhotoProps } from './network_photo';
export { RadioOptions, type RadioOptionsProps } from './radio_options';
export { SectionLabel } from './section_label';
export { SNACK_DURATION_MS, SnackHost, showErrorSnack, showSnack } from './snack';
export { TagWrap } from './tag_wrap';
export { TranslatedBlock, type TranslatedBlockProps } from './translated_block';
export { translationShown } from './translation_shown';
export {
  TwoLineSubtitle,
  subtitleSpokenLabel,
  type TwoLineSubtitleProps,
} from './two_line_subtitle';
export { VerifiedBadge } from './verified_badge';
