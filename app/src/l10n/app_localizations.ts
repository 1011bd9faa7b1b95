import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsKo } from './app_localizations_ko';
import { AppLocalizationsTh } from './app_localizations_th';
import { appLangOfLocale } from './languages';

/**
 * The catalogue of every text the user can see, one implementation per language.
 * Messages that carry a value are functions returning the whole sentence, so each
 * language puts the value where its grammar needs it.
 */
export interface AppLocalizations {
  /** Canonical language of the catalogue: "en", "ko" or "th"; what date formatting is given. */
  readonly localeName: string;

  // App root
  readonly appTitle: string;

  // Shared by several screens
  readonly commonTryAgain: string;
  readonly commonVerified: string;
  readonly commonClose: string;
  readonly commonBack: string;
  readonly commonCancel: string;
  readonly commonReport: string;
  readonly commonBlock: string;
  readonly commonMoreOptions: string;
  readonly commonLoading: string;
  /** Screen-reader label of the visible refresh control where there is no pull gesture. */
  readonly commonRefresh: string;
  /** An age after a name: the bare number, "29세", "29 ปี". */
  commonAge(age: number): string;
  /** Screen-reader label of a person's photo. */
  commonPhotoOf(name: string): string;

  // Home shell tabs
  readonly tabDiscover: string;
  readonly tabLikes: string;
  readonly tabChats: string;
  readonly tabMe: string;
  /** The name of the tab bar for screen readers. */
  readonly tabBarLabel: string;

  // Welcome screen
  readonly welcomeHeadline: string;
  readonly welcomeExplanation: string;
  readonly welcomeContinue: string;
  readonly welcomeAgeNote: string;

  // Phone-number screen
  readonly phoneTitle: string;
  readonly phoneCountry: string;
  readonly phoneNumber: string;
  readonly phoneAgeNote: string;
  readonly phoneGetCode: string;
  /** Under the number when a code was asked for with too few digits. */
  readonly phoneTooShort: string;

  // One-time-code screen
  /** The code screen's name in the page title; the number stays out of the browser's history. */
  readonly otpPageTitle: string;
  otpPrompt(phone: string): string;
  /** Label placed before the development server's code (ends with a blank). */
  readonly otpDemoCodeLabel: string;
  readonly otpConfirm: string;
  readonly otpResend: string;
  /** The resend button during the cooldown; `time` comes from `formatSeconds`. */
  otpResendIn(time: string): string;

  // Onboarding
  readonly onboardingTitle: string;
  readonly onboardingBirthDate: string;
  readonly onboardingAgeNote: string;
  readonly onboardingChooseDate: string;
  readonly onboardingUnderage: string;
  readonly onboardingCountry: string;
  readonly onboardingSouthKorea: string;
  readonly onboardingThailand: string;
  readonly onboardingGender: string;
  readonly onboardingAppLanguage: string;
  readonly onboardingChatLanguage: string;
  readonly onboardingChatLanguageHint: string;
  readonly onboardingNext: string;

  // Profile editor
  readonly editProfileTitle: string;
  readonly editProfilePhotos: string;
  /** A photo tile's name: its place in the row, from 1. */
  photosTileName(place: number): string;
  readonly editProfilePhotosHint: string;
  readonly editProfileNickname: string;
  readonly editProfileCity: string;
  readonly editProfileLanguages: string;
  readonly editProfileLookingFor: string;
  readonly editProfileInterests: string;
  readonly editProfileAbout: string;
  readonly editProfileAboutHint: string;
  readonly editProfilePrompts: string;
  readonly editProfilePromptsHint: string;
  readonly editProfileSave: string;
  readonly editProfileSaved: string;
  /** Tooltip of the button that removes a prompt answer. */
  readonly editProfileRemovePrompt: string;
  readonly editProfileAnswerHint: string;

  // Photos editor
  readonly photosAdd: string;
  readonly photosDelete: string;
  /** How a keyboard moves a focused photo along the row. */
  readonly photosMoveHint: string;
  readonly photosStatusApproved: string;
  readonly photosStatusRejected: string;
  readonly photosStatusPending: string;

  // Picking a picture, and the browser's camera
  readonly pickCameraDenied: string;
  readonly pickPhotosDenied: string;
  readonly pickUnavailable: string;
  readonly pickOpenSettings: string;
  /** A tap came while the picker was still being fetched, too long ago for the browser to open it. */
  readonly pickNotReady: string;
  readonly cameraShutter: string;
  readonly cameraChooseFile: string;
  readonly cameraStarting: string;
  readonly cameraPreview: string;
  readonly cameraDenied: string;
  readonly cameraFailed: string;

  // Photo verification (the three status texts are also the Me screen's verification line)
  readonly verificationTitle: string;
  readonly verificationHeading: string;
  readonly verificationExplanation: string;
  /** Label placed before the pose's name (ends with a blank). */
  readonly verificationPoseLabel: string;
  readonly verificationTakeSelfie: string;
  readonly verificationPending: string;
  readonly verificationApproved: string;
  readonly verificationRejected: string;

  // Me screen
  readonly meTitle: string;
  readonly meProfileIncomplete: string;
  /** Some of the person's photos were refused in review: how many, and what to do. */
  readonly meRejectedPhotos: (count: number) => string;
  readonly meReplacePhoto: string;
  readonly meEditProfile: string;
  readonly meSelfieCheck: string;
  readonly meSafetySettings: string;
  readonly meSettings: string;
  readonly meVerificationNone: string;

  // Discover screen and profile card
  readonly discoverTitle: string;
  /** Filters button tooltip and the filters sheet's title. */
  readonly discoverFilters: string;
  readonly discoverEndOfDeck: string;
  readonly discoverEndOfDeckAction: string;
  readonly discoverProfileIncomplete: string;
  readonly discoverEditProfile: string;
  readonly discoverPass: string;
  readonly discoverInterestSent: string;
  /** Photo heart tooltip, prompt-answer button and the send sheet's button. */
  readonly discoverSendInterest: string;
  /** The name of a photo's heart: which photo of the card, counted from 1. */
  discoverSendInterestOnPhoto(position: number): string;
  /** The name of an answer's "Send interest": the prompt it answers. */
  discoverSendInterestOnAnswer(prompt: string): string;
  /** What is left of the day's interests, before the deck. */
  discoverRemainingToday(count: number): string;
  /** Filters hide everyone: what the empty deck says, and its way out. */
  readonly discoverFilteredEmpty: string;
  readonly discoverClearFilters: string;

  // Discover filters sheet
  readonly filtersCountry: string;
  readonly filtersAny: string;
  readonly filtersSouthKorea: string;
  readonly filtersThailand: string;
  readonly filtersAge: string;
  /** The age section label with the chosen range: "Age  18–60". */
  filtersAgeRange(min: number, max: number): string;
  /** Screen-reader names of the age slider's two thumbs. */
  readonly filtersMinAge: string;
  readonly filtersMaxAge: string;
  readonly filtersLookingFor: string;
  readonly filtersVerifiedOnly: string;
  readonly filtersApply: string;

  // Send-interest sheet
  readonly sendInterestTitle: string;
  readonly sendInterestSubtitle: string;
  readonly sendInterestHint: string;
  /** The person takes interests from verified people only, and the user is not verified. */
  sendInterestVerifiedOnly(name: string): string;

  // Received likes and like detail
  readonly likesTitle: string;
  readonly likesEmpty: string;
  readonly likesPromptLike: string;
  readonly likesPhotoLike: string;
  readonly likesPass: string;
  readonly likesAccept: string;
  /** A failed reload with the list still shown. */
  readonly likesReloadFailed: string;
  /** The page of an interest the list no longer holds, and its way back. */
  readonly likeGone: string;
  readonly likeBackToList: string;

  // Match celebration
  matchTitle(name: string): string;
  readonly matchStartChatting: string;

  // Chats list
  readonly chatsTitle: string;
  readonly chatsEmpty: string;
  /** Marks what a screen shows as kept on the device while the server cannot be reached. */
  readonly offlineMark: string;
  /** The passing notice on the first start of a new version of the web app. */
  readonly appUpdated: string;
  readonly chatsStartChatting: string;
  /** Screen-reader label of the unread pill. */
  chatsUnread(count: number): string;

  // Chat room
  readonly chatTyping: string;
  /** Stands for the preview and under the name of a partner who deleted their account. */
  readonly chatPartnerLeft: string;
  /** In place of the composer once the partner has deleted their account. */
  readonly chatPartnerLeftNotice: string;
  /** A room whose match is not the person's, or is gone, and its way back. */
  readonly chatGone: string;
  readonly chatBackToList: string;
  /** Menu entry, dialog title and the dialog's confirming button. */
  readonly chatUnmatch: string;
  readonly chatRequestCall: string;
  readonly chatComposerHint: string;
  readonly chatSend: string;
  /** Under the composer when a paste or a typed character went past the limit of `max`. */
  chatTextCut(max: number): string;
  readonly chatShowTranslation: string;
  readonly chatHideTranslation: string;
  readonly chatShowOriginal: string;
  readonly chatHideOriginal: string;
  /** On the user's own message: show it as the partner reads it, in their language. */
  readonly chatHowTheyReadIt: string;
  readonly chatShowMyOriginal: string;
  readonly speechListen: string;
  readonly speechStop: string;
  readonly chatRead: string;
  /** State text of a message that is still being sent. */
  readonly chatPending: string;
  /** On an own message kept on the device until the connection returns. */
  readonly chatWaitingForNetwork: string;
  /** The visible text of the control that lets a waiting message go. */
  readonly chatCancelWaitingShort: string;
  /** Its name for screen readers, which holds the visible text. */
  readonly chatCancelWaiting: string;
  readonly chatTranslationFailed: string;
  /** Beside a message that could not be sent, kept so that it can be sent again. */
  readonly chatNotSent: string;
  readonly chatScamWarning: string;
  readonly chatScamDismiss: string;
  readonly chatCallNotAccepting: string;
  readonly chatCallVerifiedRequired: string;
  /** Progress toward unlocking calls; the goal of 3 is fixed text. */
  chatCallProgress(mine: number, theirs: number): string;

  // Call screen
  callIncoming(name: string): string;
  readonly callStartQuestion: string;
  readonly callVoiceOnly: string;
  readonly callStartBlurred: string;
  readonly callStartVideo: string;
  readonly callVoiceLockedNote: string;
  readonly callDecline: string;
  readonly callAnswer: string;
  callWaiting(name: string): string;
  readonly callConnecting: string;
  readonly callMute: string;
  readonly callUnmute: string;
  readonly callBlur: string;
  readonly callUnblur: string;
  readonly callCameraOn: string;
  readonly callCameraOff: string;
  readonly callSubtitlesOn: string;
  readonly callSubtitlesOff: string;
  readonly callEnd: string;
  readonly callMicDenied: string;
  readonly callRecognizerUnavailable: string;
  /** Recognition worked, then kept failing and was given up for the call. */
  readonly callRecognizerStopped: string;
  /** The camera would not open although it was allowed. */
  readonly callCameraUnavailable: string;
  /** The camera opened but the call could not carry its video. */
  readonly callCameraNotSent: string;
  callMissed(name: string): string;
  callDeclined(name: string): string;
  readonly callEnded: string;
  readonly callRateQuestion: string;
  readonly callRateBad: string;
  readonly callRateGood: string;
  /** The media of a running call is reconnecting, or was lost. */
  readonly callReconnecting: string;
  readonly callConnectionLost: string;
  /** Asked when Back would leave a ringing or running call. */
  readonly callLeaveIncoming: string;
  readonly callLeaveOutgoing: string;
  readonly callLeaveActive: string;
  readonly callStopCalling: string;
  readonly callStay: string;

  // Report sheet and block confirmation
  readonly reportTitle: string;
  readonly reportDetailsHint: string;
  readonly reportReceived: string;
  blockConfirmTitle(name: string): string;
  readonly blockConfirmMessage: string;

  // Safety settings
  readonly safetyTitle: string;
  readonly safetyLikeAudience: string;
  readonly safetyEveryone: string;
  readonly safetyCallAudience: string;
  readonly safetyLockAudioStart: string;

  // Settings screen
  readonly settingsTitle: string;
  readonly settingsAppLanguage: string;
  readonly settingsChatLanguage: string;
  readonly settingsChatLanguageHint: string;
  readonly settingsBlocked: string;
  readonly settingsUnblock: string;
  readonly settingsLogOut: string;
  /** Delete button and the confirming button of the deletion dialog. */
  readonly settingsDeleteAccount: string;
  readonly settingsKeepAccount: string;
  readonly settingsDeleteTitle: string;
  readonly settingsDeleteMessage: string;

  // Error messages (see core/api/error_messages)
  errorOtpInvalid(attemptsLeft: number): string;
  readonly errorOtpExpired: string;
  readonly errorOtpRateLimited: string;
  readonly errorRateLimited: string;
  readonly errorOtpUnavailable: string;
  readonly errorUnderage: string;
  readonly errorProfileIncomplete: string;
  readonly errorVerifiedRequired: string;
  readonly errorDailyLimitReached: string;
  errorCallLocked(mine: number, theirs: number): string;
  readonly errorCallNotAccepting: string;
  readonly errorCallBusy: string;
  errorAccountSuspended(until: string, support: string): string;
  readonly errorNetwork: string;
  readonly errorGeneric: string;
  /** A picked file that is not a photo the app can send. */
  readonly errorNotAnImage: string;
  /** A photo larger than the server takes. */
  readonly errorImageTooLarge: string;
}

/** A new catalogue for the locale; fails for a language the app has no texts for. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (appLangOfLocale(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'ko':
      return new AppLocalizationsKo();
    case 'th':
      return new AppLocalizationsTh();
    case undefined:
      throw new Error(`Unsupported locale "${locale}": the app has texts for en, ko and th only.`);
  }
}
