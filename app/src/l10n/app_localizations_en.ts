/*
 * Supplies the English wording for the app's screens, from sign-in to error messages. Fixed
 * sentences are readonly fields set when the instance is created, while text that depends on a
 * name, count or time is built on demand from its arguments. Nothing changes after construction,
 * so calls may come in any order and repeat freely. A few methods read other members through
 * `this`, which lets one wording serve two places but means they must be called on the instance.
 * Where a noun changes with a count, englishPlural picks the form, except in one message that
 * switches whole sentences.
 */
import type { AppLocalizations } from './app_localizations';
import { englishPlural } from './english_plural';

/**
 * The `implements` clause makes the compiler reject this class if a member of the interface is
 * absent or has an incompatible type. A new key therefore has to be added to the interface and to
 * each class that implements it, or the build breaks.
 */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * Doubles as the language tag that chatTextCut hands to toLocaleString, so it has to stay a
   * valid locale tag and not become a display name.
   */
  readonly localeName = 'en';

  // App root
  readonly appTitle = 'Kinnaro';

  // Shared by several screens
  readonly commonTryAgain = 'Try again';
  readonly commonVerified = 'Verified';
  readonly commonClose = 'Close';
  readonly commonBack = 'Back';
  readonly commonCancel = 'Cancel';
  readonly commonReport = 'Report';
  readonly commonBlock = 'Block';
  readonly commonMoreOptions = 'More options';
  readonly commonLoading = 'Loading';
  readonly commonRefresh = 'Refresh';
  /**
   * English shows the bare number, so 27 gives "27". It is still a method because other languages
   * add a unit to the age.
   */
  commonAge(age: number): string {
    return `${age}`;
  }
  /**
   * The ending is a plain 's whatever the name ends in: "James" gives "James's photo". An empty
   * name would leave "'s photo".
   */
  commonPhotoOf(name: string): string {
    return `${name}'s photo`;
  }

  // Home shell tabs
  readonly tabDiscover = 'Discover';
  /**
   * The key says likes but users read "Interests". The same word appears in likesTitle,
   * likeBackToList and discoverEndOfDeckAction, so renaming the feature means changing them
   * together.
   */
  readonly tabLikes = 'Interests';
  readonly tabChats = 'Chats';
  readonly tabMe = 'Me';
  readonly tabBarLabel = 'Main navigation';

  // Welcome screen
  readonly welcomeHeadline = 'Different languages. Real friends.';
  readonly welcomeExplanation =
    'You only talk with people you both chose. Chats and video calls are translated with subtitles.';
  readonly welcomeContinue = 'Continue with phone number';
  /**
   * The same sentence is stored again in phoneAgeNote and onboardingAgeNote. They are independent
   * copies, so a change to the age rule has to be made in all three, and in the two underage
   * messages.
   */
  readonly welcomeAgeNote = 'You must be 18 or older';

  // Phone-number screen
  readonly phoneTitle = 'Continue with phone number';
  readonly phoneCountry = 'Country';
  readonly phoneNumber = 'Phone number';
  readonly phoneAgeNote = 'You must be 18 or older';
  readonly phoneGetCode = 'Get code';
  readonly phoneTooShort = 'This number is too short. Check it and try again.';

  // One-time-code screen
  readonly otpPageTitle = 'Enter code';
  /**
   * The phone number is inserted exactly as passed, so any spacing or country code must already be
   * in it. The code length of 6 is plain text here and does not follow any setting.
   */
  otpPrompt(phone: string): string {
    return `Enter the 6-digit code sent to ${phone}`;
  }
  /**
   * The trailing space belongs to the label: it keeps a code placed right after it from touching
   * the colon.
   */
  readonly otpDemoCodeLabel = 'Demo code: ';
  readonly otpConfirm = 'Confirm';
  readonly otpResend = 'Resend code';
  /**
   * Builds on otpResend so that the waiting and ready labels can't drift apart. The time arrives
   * already formatted: "0:45" gives "Resend code (0:45)". Passing this method around without its
   * instance would lose `this` and throw.
   */
  otpResendIn(time: string): string {
    return `${this.otpResend} (${time})`;
  }

  // Onboarding
  readonly onboardingTitle = 'Tell us about you';
  readonly onboardingBirthDate = 'Date of birth';
  readonly onboardingAgeNote = 'You must be 18 or older';
  readonly onboardingChooseDate = 'Choose a date';
  /**
   * Repeated word for word in errorUnderage, so the form and the error message read the same as
   * long as both are edited together.
   */
  readonly onboardingUnderage = 'Kinnaro is for people 18 and older.';
  readonly onboardingCountry = 'Country';
  readonly onboardingSouthKorea = 'South Korea';
  readonly onboardingThailand = 'Thailand';
  readonly onboardingGender = 'Gender';
  readonly onboardingAppLanguage = 'App language';
  readonly onboardingChatLanguage = 'Language you chat in';
  readonly onboardingChatLanguageHint = 'Messages from others are translated into this language';
  readonly onboardingNext = 'Next';

  // Profile editor
  readonly editProfileTitle = 'Edit profile';
  readonly editProfilePhotos = 'Photos';
  /**
   * The number is printed without adjustment, so callers must count from 1. A zero-based index
   * would name the first tile "Photo 0".
   */
  photosTileName(place: number): string {
    return `Photo ${place}`;
  }
  /**
   * The limits 2 and 6 are only wording here. If the permitted number of photos changes, this text
   * has to be edited by hand, along with the messages that ask for 2 photos.
   */
  readonly editProfilePhotosHint = '2–6 photos. Make the first one clearly show your face.';
  readonly editProfileNickname = 'Nickname';
  readonly editProfileCity = 'City';
  readonly editProfileLanguages = 'Languages I speak';
  readonly editProfileLookingFor = 'Looking for';
  readonly editProfileInterests = 'Interests';
  readonly editProfileAbout = 'About me';
  readonly editProfileAboutHint = 'Others see this translated into their language';
  readonly editProfilePrompts = 'Prompts';
  readonly editProfilePromptsHint = 'Answer 3 prompts';
  readonly editProfileSave = 'Save';
  readonly editProfileSaved = 'Saved';
  readonly editProfileRemovePrompt = 'Close';
  readonly editProfileAnswerHint = 'Write your answer';

  // Photos editor
  readonly photosAdd = 'Add photo';
  readonly photosDelete = 'Delete photo';
  readonly photosMoveHint = 'Press the left or right arrow key to move it.';
  readonly photosStatusApproved = 'Approved';
  readonly photosStatusRejected = 'Not approved';
  readonly photosStatusPending = 'In review';

  // Picking a picture, and the browser's camera
  readonly pickCameraDenied =
    "Kinnaro isn't allowed to use the camera. Allow the camera in your phone's settings, then try again.";
  /**
   * This and pickCameraDenied send people to the phone's settings, where the permission is
   * granted. A refusal inside a browser needs different directions, which cameraDenied gives.
   */
  readonly pickPhotosDenied =
    "Kinnaro isn't allowed to open your photos. Allow photo access in your phone's settings, then try again.";
  readonly pickUnavailable = "The camera or your photos couldn't be opened. Try again in a moment.";
  readonly pickOpenSettings = 'Open settings';
  readonly pickNotReady = 'Almost ready. Tap again.';
  readonly cameraShutter = 'Take photo';
  readonly cameraChooseFile = 'Choose a file instead';
  readonly cameraStarting = 'Starting the camera…';
  readonly cameraPreview = 'Camera preview';
  /**
   * Points to the icon beside the address bar because a browser grants the camera per site. It
   * also offers a file as a way on, using the same words as cameraChooseFile so that people can
   * recognise the button.
   */
  readonly cameraDenied =
    "This browser isn't letting Kinnaro use the camera. Allow the camera for this site with the icon beside the address bar, then try again, or choose a file instead.";
  readonly cameraFailed =
    "The camera couldn't start. Another app may be using it. Try again, or choose a file instead.";

  // Photo verification
  readonly verificationTitle = 'Selfie check';
  readonly verificationHeading = "Confirm it's you with a selfie";
  readonly verificationExplanation =
    "Copy the pose shown. Your selfie is only used to check it's you and never appears on your profile.";
  /**
   * Ends in a space for the same reason as otpDemoCodeLabel: the name of the pose can follow
   * directly.
   */
  readonly verificationPoseLabel = 'Pose to copy: ';
  readonly verificationTakeSelfie = 'Take selfie';
  readonly verificationPending = "We're checking it. This usually takes less than a day.";
  readonly verificationApproved = "You're verified. The badge now shows on your profile.";
  readonly verificationRejected =
    "Your face didn't match your photos. Try again somewhere well lit.";

  // Me screen
  readonly meTitle = 'Me';
  readonly meProfileIncomplete = 'Add 2 photos and a nickname to start discovering.';
  /**
   * Two whole sentences are kept because verbs and pronouns change with the count, not just one
   * noun. A count of 1 selects the first; 3 gives "3 of your photos weren't approved…". Zero has
   * no wording of its own and would read "0 of your photos", so the message suits counts from 1
   * up. As an arrow function that doesn't use `this`, it can be passed around freely.
   */
  readonly meRejectedPhotos = (count: number) =>
    count === 1
      ? "One of your photos wasn't approved, so nobody else sees it. Replace it with one that clearly shows your face."
      : `${count} of your photos weren't approved, so nobody else sees them. Replace them with ones that clearly show your face.`;
  readonly meReplacePhoto = 'Replace photo';
  readonly meEditProfile = 'Edit profile';
  readonly meSelfieCheck = 'Selfie check';
  readonly meSafetySettings = 'Safety settings';
  readonly meSettings = 'Settings';
  readonly meVerificationNone = "You haven't done a selfie check yet";

  // Discover screen and profile card
  readonly discoverTitle = 'Discover';
  readonly discoverFilters = 'Filters';
  readonly discoverEndOfDeck =
    "You've seen everyone for today. New people arrive tomorrow. Meanwhile, check your interests.";
  readonly discoverEndOfDeckAction = 'Interests';
  /**
   * Identical to meProfileIncomplete and errorProfileIncomplete. Each place has its own key, so an
   * edit to the requirement must reach all three.
   */
  readonly discoverProfileIncomplete = 'Add 2 photos and a nickname to start discovering.';
  readonly discoverEditProfile = 'Edit profile';
  readonly discoverPass = 'Pass';
  readonly discoverInterestSent = 'Interest sent';
  readonly discoverSendInterest = 'Send interest';
  /**
   * Expects a position counted from 1, like photosTileName, so that both name the same picture
   * alike.
   */
  discoverSendInterestOnPhoto(position: number): string {
    return `Send interest on photo ${position}`;
  }
  /**
   * Curly quotes set the prompt apart from the sentence, so the prompt should be passed without
   * quotes of its own.
   */
  discoverSendInterestOnAnswer(prompt: string): string {
    return `Send interest on the answer to “${prompt}”`;
  }
  discoverRemainingToday(count: number): string {
    // Zero gets its own sentence, since "0 interests left" would be a poor way to say the
    // allowance is used up. The check must come first, because the line below would otherwise
    // handle 0 as an ordinary plural. With 1 the result is "1 interest left to send today", with 5
    // "5 interests left to send today".
    if (count === 0) return 'No interests left to send today';
    return `${count} ${englishPlural(count, { one: 'interest', other: 'interests' })} left to send today`;
  }
  readonly discoverFilteredEmpty = 'Nobody matches your filters right now.';
  readonly discoverClearFilters = 'Clear filters';

  // Discover filters sheet
  readonly filtersCountry = 'Country';
  readonly filtersAny = 'Any';
  readonly filtersSouthKorea = 'South Korea';
  readonly filtersThailand = 'Thailand';
  readonly filtersAge = 'Age';
  /**
   * Takes its first word from filtersAge, then two spaces and a range with an en dash: 20 and 35
   * give "Age  20–35". The bounds are neither sorted nor checked, so the smaller must be passed
   * first.
   */
  filtersAgeRange(min: number, max: number): string {
    return `${this.filtersAge}  ${min}–${max}`;
  }
  readonly filtersMinAge = 'Minimum age';
  readonly filtersMaxAge = 'Maximum age';
  readonly filtersLookingFor = 'Looking for';
  readonly filtersVerifiedOnly = 'Verified people only';
  readonly filtersApply = 'Apply filters';

  // Send-interest sheet
  readonly sendInterestTitle = 'Add a message?';
  readonly sendInterestSubtitle = 'It will be translated into their language';
  readonly sendInterestHint = 'Message (optional)';
  /**
   * Names the person, unlike errorVerifiedRequired, which states a similar rule without needing a
   * name.
   */
  sendInterestVerifiedOnly(name: string): string {
    return `${name} takes interests from verified people only. Take the selfie check to send one.`;
  }

  // Received likes and like detail
  readonly likesTitle = 'Interests';
  readonly likesEmpty =
    'No interests yet. Answering prompts makes it easier for people to start talking.';
  readonly likesPromptLike = 'Liked your prompt answer';
  readonly likesPhotoLike = 'Liked your photo';
  readonly likesPass = 'Pass';
  readonly likesAccept = 'Accept';
  /**
   * The words "list below" only make sense when this is shown above the older list that stays on
   * screen.
   */
  readonly likesReloadFailed = 'The list below is from before.';
  readonly likeGone = 'This interest is no longer here.';
  readonly likeBackToList = 'Back to Interests';

  // Match celebration
  matchTitle(name: string): string {
    return `You matched with ${name}!`;
  }
  readonly matchStartChatting = 'Start chatting';

  // Chats list
  readonly chatsTitle = 'Chats';
  readonly chatsEmpty = 'No chats yet. Once you match, your translated chats appear here.';
  readonly offlineMark = 'Offline';
  readonly appUpdated = 'Kinnaro was updated';
  readonly chatsStartChatting = 'Start chatting';
  /**
   * No plural handling is needed because "unread" has no separate plural form: 1 gives "1 unread"
   * and 4 gives "4 unread".
   */
  chatsUnread(count: number): string {
    return `${count} unread`;
  }

  // Chat room
  readonly chatTyping = 'Typing…';
  readonly chatPartnerLeft = 'Account deleted';
  readonly chatPartnerLeftNotice =
    'This account was deleted. You can read the conversation but not reply.';
  readonly chatGone = 'This chat is no longer here.';
  readonly chatBackToList = 'Back to Chats';
  readonly chatUnmatch = 'Unmatch';
  readonly chatRequestCall = 'Request video call';
  readonly chatComposerHint = 'Message (translated for them)';
  readonly chatSend = 'Send';
  /**
   * Grouping follows localeName and not the device's language, so 2000 appears as "2,000". The
   * sentence says the excess has already been dropped, so it belongs after the cut.
   */
  chatTextCut(max: number): string {
    return `Messages can be up to ${max.toLocaleString(this.localeName)} characters. What didn't fit was left out.`;
  }
  readonly chatShowTranslation = 'Show translation';
  readonly chatHideTranslation = 'Hide translation';
  readonly chatShowOriginal = 'Show original';
  readonly chatHideOriginal = 'Hide original';
  readonly chatHowTheyReadIt = 'How they read it';
  readonly chatShowMyOriginal = 'Show my original';
  readonly speechListen = 'Listen';
  readonly speechStop = 'Stop';
  readonly chatRead = 'Read';
  readonly chatPending = '…';
  readonly chatWaitingForNetwork = 'Waiting for network';
  /**
   * Short form of chatCancelWaiting. On its own "Cancel" doesn't say what is cancelled, which the
   * longer text does.
   */
  readonly chatCancelWaitingShort = 'Cancel';
  readonly chatCancelWaiting = 'Cancel sending';
  readonly chatTranslationFailed = "Couldn't translate this. Showing the original.";
  readonly chatNotSent = 'Not sent';
  readonly chatScamWarning =
    "This message mentions money, investing or outside links. Never send money to someone you haven't met.";
  readonly chatScamDismiss = 'Dismiss';
  readonly chatCallNotAccepting =
    "This person isn't taking video calls right now. Keep chatting instead.";
  readonly chatCallVerifiedRequired =
    'This person only takes video calls from verified people. Do a selfie check first.';
  /**
   * The threshold of 3 is written three times in the sentence and must match the rule that unlocks
   * calls. Counts are not capped: 2 and 1 give "(you 2/3, them 1/3)", while 5 would read "5/3".
   * errorCallLocked returns this same text.
   */
  chatCallProgress(mine: number, theirs: number): string {
    return `You can request a video call after you each send 3 messages (you ${mine}/3, them ${theirs}/3)`;
  }

  // Call screen
  callIncoming(name: string): string {
    return `${name} wants to video call`;
  }
  readonly callStartQuestion = 'How do you want to start?';
  readonly callVoiceOnly = 'Voice only';
  readonly callStartBlurred = 'Start blurred';
  readonly callStartVideo = 'Start with video';
  readonly callVoiceLockedNote = 'Your safety settings start calls with voice only';
  readonly callDecline = 'Decline';
  readonly callAnswer = 'Answer';
  callWaiting(name: string): string {
    return `Waiting for ${name} to answer`;
  }
  readonly callConnecting = 'Connecting';
  readonly callMute = 'Mute';
  readonly callUnmute = 'Unmute';
  readonly callBlur = 'Blur';
  readonly callUnblur = 'Unblur';
  readonly callCameraOn = 'Camera on';
  readonly callCameraOff = 'Camera off';
  readonly callSubtitlesOn = 'Subtitles on';
  readonly callSubtitlesOff = 'Subtitles off';
  readonly callEnd = 'End call';
  readonly callMicDenied =
    'Video calls and subtitles need your microphone. Allow access in Settings.';
  readonly callRecognizerUnavailable =
    "Speech recognition isn't available on this device, so your words won't be subtitled. Your call continues.";
  readonly callRecognizerStopped =
    "Speech recognition stopped working, so your words aren't subtitled for now. Your call continues.";
  readonly callCameraUnavailable =
    "Your camera couldn't be opened, so it's off. Another app may be using it.";
  readonly callCameraNotSent =
    "Your video couldn't be sent, so your camera is off. Try turning it on again.";
  callMissed(name: string): string {
    return `${name} didn't answer`;
  }
  callDeclined(name: string): string {
    return `${name} can't talk right now`;
  }
  readonly callEnded = 'Call ended';
  readonly callRateQuestion = 'How was the call?';
  readonly callRateBad = 'Uncomfortable';
  readonly callRateGood = 'Good';
  readonly callReconnecting = 'Reconnecting';
  readonly callConnectionLost = 'Connection lost';
  /**
   * One question for each stage of a call: ringing here, waiting for an answer, and connected. The
   * question has to match the stage, as the consequence differs: declining, giving up or hanging
   * up.
   */
  readonly callLeaveIncoming = 'Decline this call?';
  readonly callLeaveOutgoing = 'Stop calling?';
  readonly callLeaveActive = 'End this call?';
  readonly callStopCalling = 'Stop calling';
  readonly callStay = 'Stay';

  // Report sheet and block confirmation
  readonly reportTitle = 'What happened?';
  readonly reportDetailsHint = 'More details (optional)';
  /**
   * Confirms the report and asks about blocking in one message, so it needs a way to answer yes or
   * no beside it. The 24 hours are a promise in plain text.
   */
  readonly reportReceived =
    "Report received. We'll review it within 24 hours. Block this person too?";
  blockConfirmTitle(name: string): string {
    return `Block ${name}?`;
  }
  readonly blockConfirmMessage =
    "You'll unmatch and won't see each other again. They won't be notified.";

  // Safety settings
  readonly safetyTitle = 'Safety settings';
  readonly safetyLikeAudience = 'Who can send you interest?';
  readonly safetyEveryone = 'Everyone';
  readonly safetyCallAudience = 'Who can request a video call?';
  readonly safetyLockAudioStart = 'Always start calls with voice only';

  // Settings screen
  readonly settingsTitle = 'Settings';
  readonly settingsAppLanguage = 'App language';
  readonly settingsChatLanguage = 'Language you chat in';
  readonly settingsChatLanguageHint = 'Messages from others are translated into this language';
  readonly settingsBlocked = 'Blocked people';
  readonly settingsUnblock = 'Unblock';
  readonly settingsLogOut = 'Log out';
  readonly settingsDeleteAccount = 'Delete account';
  readonly settingsKeepAccount = 'Keep account';
  readonly settingsDeleteTitle = 'Delete your account?';
  readonly settingsDeleteMessage =
    "Your matches and chats will be gone for good. This can't be undone.";

  // Error messages
  errorOtpInvalid(attemptsLeft: number): string {
    // Only the noun is chosen here; the number is added in the sentence below. One attempt gives
    // "1 try left" and 3 give "3 tries left". Zero has no special sentence, unlike in
    // discoverRemainingToday.
    const tries = englishPlural(attemptsLeft, { one: 'try', other: 'tries' });
    return `That code isn't right. ${attemptsLeft} ${tries} left.`;
  }
  readonly errorOtpExpired = 'That code expired. Request a new one.';
  readonly errorOtpRateLimited = 'Too many code requests. Try again in a minute.';
  readonly errorRateLimited = 'That was a lot at once. Wait a moment and try again.';
  readonly errorOtpUnavailable =
    "SMS sign-in isn't ready yet. For now, you can sign in with a demo account only.";
  readonly errorUnderage = 'Kinnaro is for people 18 and older.';
  readonly errorProfileIncomplete = 'Add 2 photos and a nickname to start discovering.';
  readonly errorVerifiedRequired =
    'This person only accepts verified people. Do a selfie check first.';
  readonly errorDailyLimitReached = "You've used today's interests. You can send more tomorrow.";
  /**
   * Delegates so that the refusal and the progress note in the chat stay the same sentence. The
   * order of the arguments matters: own messages first, then the other person's.
   */
  errorCallLocked(mine: number, theirs: number): string {
    return this.chatCallProgress(mine, theirs);
  }
  /**
   * A separate copy of chatCallNotAccepting, not a reference to it, so both need the same edit.
   */
  readonly errorCallNotAccepting =
    "This person isn't taking video calls right now. Keep chatting instead.";
  readonly errorCallBusy = "They're on another call. Try again later.";
  /**
   * Both values are inserted as given, so the date must already be formatted for an English
   * reader. No full stop follows the contact, which keeps punctuation from being read as part of
   * it.
   */
  errorAccountSuspended(until: string, support: string): string {
    return `Your account is paused until ${until} while we review a report. Contact ${support}`;
  }
  readonly errorNetwork = "You're offline. Check your connection and try again.";
  readonly errorGeneric = "Something went wrong and this didn't finish. Try again in a moment.";
  readonly errorNotAnImage = "That file isn't a photo. Choose a JPEG, PNG, WebP or HEIC picture.";
  /**
   * The 10 MB figure is text and has to be kept in step with the size limit that triggers this
   * message.
   */
  readonly errorImageTooLarge = 'That photo is too large. Choose one under 10 MB.';
}
