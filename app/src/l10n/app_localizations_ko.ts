/*
 * Supplies the Korean wording for the same interface as the English class, with fixed sentences as
 * fields and inserted values handled by methods. Korean nouns don't change with number, so counts
 * are placed before or after a counting word and no plural helper is imported. What needs care
 * instead is the particles and units attached to inserted values, since they must read well after
 * any name, number or date. No state changes after construction, and the methods that reuse
 * another text read it through `this`.
 */
import type { AppLocalizations } from './app_localizations';

export class AppLocalizationsKo implements AppLocalizations {
  /**
   * Used by chatTextCut to format numbers, so it must remain a locale tag that toLocaleString
   * accepts.
   */
  readonly localeName = 'ko';

  // App root
  readonly appTitle = 'Kinnaro';

  // Shared by several screens
  readonly commonTryAgain = '다시 시도';
  readonly commonVerified = '인증됨';
  readonly commonClose = '닫기';
  readonly commonBack = '뒤로';
  readonly commonCancel = '취소';
  readonly commonReport = '신고하기';
  readonly commonBlock = '차단하기';
  readonly commonMoreOptions = '더 보기';
  readonly commonLoading = '불러오는 중';
  readonly commonRefresh = '새로고침';
  /**
   * The unit 세 is attached without a space, so 27 gives "27세". Callers shouldn't add a unit
   * themselves.
   */
  commonAge(age: number): string {
    return `${age}세`;
  }
  /**
   * Names are followed by a space and the polite 님 throughout this class. Pass the bare name, or
   * the title would appear twice.
   */
  commonPhotoOf(name: string): string {
    return `${name} 님의 사진`;
  }

  // Home shell tabs
  readonly tabDiscover = '둘러보기';
  /**
   * Literally "received interest", so it fits the incoming list but not interest that the user
   * sends. likesTitle, likeBackToList and discoverEndOfDeckAction use the same term and should
   * change with it.
   */
  readonly tabLikes = '받은 관심';
  readonly tabChats = '대화';
  readonly tabBarLabel = '주 메뉴';
  readonly tabMe = '내 정보';

  // Welcome screen
  readonly welcomeHeadline = '말이 달라도, 친구가 돼요';
  readonly welcomeExplanation = '서로 고른 사람과만 대화해요. 채팅도 영상통화도 자막으로 번역돼요.';
  readonly welcomeContinue = '휴대폰 번호로 시작하기';
  /**
   * 만 states that the age is counted in full years from birth. Dropping it would make the limit
   * ambiguous for Korean readers. The same sentence is repeated in phoneAgeNote and
   * onboardingAgeNote.
   */
  readonly welcomeAgeNote = '만 18세 이상만 가입할 수 있어요';

  // Phone-number screen
  readonly phoneTitle = '휴대폰 번호로 시작하기';
  readonly phoneCountry = '국가';
  readonly phoneNumber = '휴대폰 번호';
  readonly phoneAgeNote = '만 18세 이상만 가입할 수 있어요';
  readonly phoneGetCode = '코드 받기';
  readonly phoneTooShort = '전화번호가 너무 짧아요. 다시 확인해 주세요.';

  // One-time-code screen
  readonly otpPageTitle = '인증 코드 입력';
  /**
   * The particle is 로 or 으로 depending on how the last digit is pronounced: a number ending in 1
   * (일) takes 로, one ending in 3 (삼) takes 으로. Writing (으)로 covers both without inspecting the
   * number.
   */
  otpPrompt(phone: string): string {
    return `${phone}(으)로 보낸 6자리 코드를 입력하세요`;
  }
  /**
   * Keep the trailing space, which separates the label from a code set right after it.
   */
  readonly otpDemoCodeLabel = '데모 코드: ';
  readonly otpConfirm = '확인';
  readonly otpResend = '코드 다시 받기';
  /**
   * Reuses otpResend, so "0:45" gives "코드 다시 받기 (0:45)". It needs its instance for `this`, like
   * filtersAgeRange, chatTextCut and errorCallLocked.
   */
  otpResendIn(time: string): string {
    return `${this.otpResend} (${time})`;
  }

  // Onboarding
  readonly onboardingTitle = '나에 대해 알려 주세요';
  readonly onboardingBirthDate = '생년월일';
  readonly onboardingAgeNote = '만 18세 이상만 가입할 수 있어요';
  readonly onboardingChooseDate = '날짜 고르기';
  /**
   * Stored again as errorUnderage; edit the two together.
   */
  readonly onboardingUnderage = '만 18세 이상만 사용할 수 있어요.';
  readonly onboardingCountry = '국가';
  readonly onboardingSouthKorea = '한국';
  readonly onboardingThailand = '태국';
  readonly onboardingGender = '성별';
  readonly onboardingAppLanguage = '앱 화면 언어';
  readonly onboardingChatLanguage = '대화할 때 쓰는 언어';
  readonly onboardingChatLanguageHint = '상대 메시지가 이 언어로 번역돼요';
  readonly onboardingNext = '다음';

  // Profile editor
  readonly editProfileTitle = '프로필 수정';
  readonly editProfilePhotos = '사진';
  /**
   * 번째 turns the number into an ordinal, so 2 gives "2번째 사진". Positions must start at 1, as "0번째"
   * would be wrong for the first photo.
   */
  photosTileName(place: number): string {
    return `${place}번째 사진`;
  }
  /**
   * 장 is the counting word for photos. The range 2–6 is fixed text and must agree with the limits
   * in force and with the English hint.
   */
  readonly editProfilePhotosHint = '2–6장. 첫 장은 얼굴이 잘 보이는 사진으로 골라 주세요.';
  readonly editProfileNickname = '닉네임';
  readonly editProfileCity = '도시';
  readonly editProfileLanguages = '사용 언어';
  readonly editProfileLookingFor = '원하는 관계';
  readonly editProfileInterests = '관심사';
  readonly editProfileAbout = '자기소개';
  readonly editProfileAboutHint = '다른 사람에게는 그 사람 언어로 번역돼 보여요';
  readonly editProfilePrompts = '질문 카드';
  readonly editProfilePromptsHint = '질문 3개에 답해 주세요';
  readonly editProfileSave = '저장';
  readonly editProfileSaved = '저장했어요';
  readonly editProfileRemovePrompt = '닫기';
  readonly editProfileAnswerHint = '답을 적어 주세요';

  // Photos editor
  readonly photosAdd = '사진 추가';
  readonly photosDelete = '사진 삭제';
  readonly photosMoveHint = '왼쪽이나 오른쪽 화살표 키로 옮길 수 있어요.';
  readonly photosStatusApproved = '승인';
  readonly photosStatusRejected = '반려';
  readonly photosStatusPending = '검수 중';

  // Picking a picture, and the browser's camera
  readonly pickCameraDenied =
    '카메라 사용이 허용되지 않았어요. 휴대폰 설정에서 카메라를 허용한 뒤 다시 시도해 주세요.';
  readonly pickPhotosDenied =
    '사진 접근이 허용되지 않았어요. 휴대폰 설정에서 사진 접근을 허용한 뒤 다시 시도해 주세요.';
  readonly pickUnavailable = '카메라나 사진을 열지 못했어요. 잠시 후 다시 시도해 주세요.';
  readonly pickOpenSettings = '설정 열기';
  readonly pickNotReady = '거의 준비됐어요. 다시 눌러 주세요.';
  readonly cameraShutter = '촬영하기';
  readonly cameraChooseFile = '파일에서 고르기';
  readonly cameraStarting = '카메라를 켜는 중…';
  readonly cameraPreview = '카메라 미리보기';
  /**
   * Speaks of the browser and the address bar, whereas pickCameraDenied speaks of the phone's
   * settings. Swapping them would send people to the wrong place.
   */
  readonly cameraDenied =
    '브라우저가 카메라 사용을 막고 있어요. 주소창 옆 아이콘에서 이 사이트의 카메라를 허용한 뒤 다시 시도하거나, 파일에서 골라 주세요.';
  readonly cameraFailed =
    '카메라를 켜지 못했어요. 다른 앱이 쓰고 있을 수 있어요. 다시 시도하거나 파일에서 골라 주세요.';

  // Photo verification
  readonly verificationTitle = '셀피 인증';
  readonly verificationHeading = '셀피로 본인임을 확인해요';
  readonly verificationExplanation =
    '화면의 자세를 따라 찍어 주세요. 셀피는 확인에만 쓰고 프로필에 올라가지 않아요.';
  readonly verificationPoseLabel = '따라 할 자세: ';
  readonly verificationTakeSelfie = '셀피 찍기';
  readonly verificationPending = '확인 중이에요. 보통 하루 안에 끝나요.';
  readonly verificationApproved = '인증됐어요. 프로필에 배지가 표시돼요.';
  readonly verificationRejected = '얼굴이 사진과 잘 맞지 않았어요. 밝은 곳에서 다시 찍어 주세요.';

  // Me screen
  readonly meTitle = '내 정보';
  readonly meProfileIncomplete = '사진 2장과 닉네임을 넣으면 둘러볼 수 있어요.';
  /**
   * One sentence serves all counts because neither noun nor verb changes: 1 gives "사진 1장이", 3
   * gives "사진 3장이". The English version needs two. Zero would claim that 0 photos were refused, so
   * use it from 1 up.
   */
  readonly meRejectedPhotos = (count: number) =>
    `사진 ${count}장이 승인되지 않아 다른 사람에게는 보이지 않아요. 얼굴이 잘 보이는 사진으로 바꿔 주세요.`;
  readonly meReplacePhoto = '사진 바꾸기';
  readonly meEditProfile = '프로필 수정';
  readonly meSelfieCheck = '셀피 인증';
  readonly meSafetySettings = '안전 설정';
  readonly meSettings = '설정';
  readonly meVerificationNone = '아직 셀피 인증을 하지 않았어요';

  // Discover screen and profile card
  readonly discoverTitle = '둘러보기';
  readonly discoverFilters = '필터';
  readonly discoverEndOfDeck =
    '오늘 소개할 사람을 모두 봤어요. 내일 새로운 사람을 보여 드릴게요. 그동안 받은 관심을 확인해 보세요.';
  readonly discoverEndOfDeckAction = '받은 관심';
  /**
   * The same requirement is spelled out in meProfileIncomplete and errorProfileIncomplete, and all
   * three copies should stay equal.
   */
  readonly discoverProfileIncomplete = '사진 2장과 닉네임을 넣으면 둘러볼 수 있어요.';
  readonly discoverEditProfile = '프로필 수정';
  readonly discoverPass = '넘기기';
  readonly discoverInterestSent = '관심을 보냈어요';
  readonly discoverSendInterest = '관심 보내기';
  /**
   * Counts from 1 and uses the same ordinal as photosTileName, here followed by the particle 에 for
   * the target of the interest.
   */
  discoverSendInterestOnPhoto(position: number): string {
    return `${position}번째 사진에 관심 보내기`;
  }
  /**
   * Wraps the prompt in single curly quotes, where English uses double ones. The marks belong to
   * the translation, so the caller passes the bare prompt.
   */
  discoverSendInterestOnAnswer(prompt: string): string {
    return `‘${prompt}’ 답변에 관심 보내기`;
  }
  discoverRemainingToday(count: number): string {
    // Zero is answered with a sentence saying the allowance is used up. Other counts fall through
    // to the line below, where 5 gives "오늘 보낼 수 있는 관심 5개", with no separate form for 1.
    if (count === 0) return '오늘 보낼 수 있는 관심을 다 썼어요';
    return `오늘 보낼 수 있는 관심 ${count}개`;
  }
  readonly discoverFilteredEmpty = '지금은 필터에 맞는 사람이 없어요.';
  readonly discoverClearFilters = '필터 지우기';

  // Discover filters sheet
  readonly filtersCountry = '국가';
  readonly filtersAny = '전체';
  readonly filtersSouthKorea = '한국';
  readonly filtersThailand = '태국';
  readonly filtersAge = '나이';
  /**
   * The unit follows the upper bound alone and covers the whole range: 20 and 35 give "나이
   * 20–35세". The order of the bounds is not checked.
   */
  filtersAgeRange(min: number, max: number): string {
    return `${this.filtersAge}  ${min}–${max}세`;
  }
  readonly filtersMinAge = '최소 나이';
  readonly filtersMaxAge = '최대 나이';
  readonly filtersLookingFor = '원하는 관계';
  readonly filtersVerifiedOnly = '인증된 사람만';
  readonly filtersApply = '적용하기';

  // Send-interest sheet
  readonly sendInterestTitle = '한마디 남길까요?';
  readonly sendInterestSubtitle = '상대 언어로 번역돼서 전달돼요';
  readonly sendInterestHint = '한마디 (선택)';
  sendInterestVerifiedOnly(name: string): string {
    return `${name} 님은 인증된 사람의 관심만 받아요. 셀피 인증을 하면 보낼 수 있어요.`;
  }

  // Received likes and like detail
  readonly likesTitle = '받은 관심';
  readonly likesEmpty = '아직 받은 관심이 없어요. 질문 카드에 답하면 대화를 시작하기 쉬워져요.';
  readonly likesPromptLike = '질문 카드 답변에 관심을 보냈어요';
  readonly likesPhotoLike = '사진에 관심을 보냈어요';
  readonly likesPass = '넘기기';
  readonly likesAccept = '수락하기';
  readonly likesReloadFailed = '아래 목록은 이전에 불러온 거예요.';
  readonly likeGone = '이 관심은 더 이상 없어요.';
  readonly likeBackToList = '받은 관심으로 돌아가기';

  // Match celebration
  matchTitle(name: string): string {
    return `${name} 님과 매치됐어요!`;
  }
  readonly matchStartChatting = '대화 시작하기';

  // Chats list
  readonly chatsTitle = '대화';
  readonly chatsEmpty = '아직 대화가 없어요. 매치되면 여기에서 번역 채팅을 할 수 있어요.';
  readonly offlineMark = '오프라인';
  /**
   * The particle 가 fits because the app's name ends in a vowel. A name ending in a consonant would
   * need 이 instead, so this line can't be changed by replacing the name alone.
   */
  readonly appUpdated = 'Kinnaro가 새 버전으로 업데이트됐어요';
  readonly chatsStartChatting = '대화 시작하기';
  /**
   * Spells out "unread messages" with the counting word 개, so it is longer than the English "3
   * unread" and needs more room.
   */
  chatsUnread(count: number): string {
    return `읽지 않은 메시지 ${count}개`;
  }

  // Chat room
  readonly chatTyping = '입력 중…';
  readonly chatPartnerLeft = '탈퇴한 계정';
  readonly chatPartnerLeftNotice = '탈퇴한 계정이에요. 대화는 읽을 수 있지만 답장은 할 수 없어요.';
  readonly chatGone = '이 대화는 더 이상 없어요.';
  readonly chatBackToList = '대화 목록으로 돌아가기';
  readonly chatUnmatch = '매치 해제';
  readonly chatRequestCall = '영상통화 요청';
  readonly chatComposerHint = '메시지 입력 (상대에게 번역돼요)';
  readonly chatSend = '보내기';
  /**
   * 자 (characters) attaches directly to the formatted number: 2000 becomes "2,000자까지". As the last
   * sentence says the excess was cut, show it after the text has been shortened.
   */
  chatTextCut(max: number): string {
    return `메시지는 ${max.toLocaleString(this.localeName)}자까지 보낼 수 있어요. 넘는 부분은 잘렸어요.`;
  }
  readonly chatShowTranslation = '번역 보기';
  readonly chatHideTranslation = '번역 숨기기';
  readonly chatShowOriginal = '원문 보기';
  readonly chatHideOriginal = '원문 숨기기';
  readonly chatHowTheyReadIt = '상대가 보는 글';
  readonly chatShowMyOriginal = '내가 쓴 글 보기';
  readonly speechListen = '듣기';
  readonly speechStop = '그만 듣기';
  readonly chatRead = '읽음';
  readonly chatPending = '…';
  readonly chatWaitingForNetwork = '네트워크 연결을 기다리는 중';
  readonly chatCancelWaitingShort = '취소';
  readonly chatCancelWaiting = '전송 취소';
  readonly chatTranslationFailed = '번역하지 못했어요. 원문을 보여 드려요.';
  readonly chatNotSent = '전송되지 않았어요';
  readonly chatScamWarning =
    '돈·투자·외부 링크 이야기가 있어요. 만난 적 없는 사람에게 송금하지 마세요.';
  readonly chatScamDismiss = '괜찮아요';
  readonly chatCallNotAccepting =
    '이 사람은 지금 영상통화를 받지 않아요. 채팅으로 이야기해 보세요.';
  readonly chatCallVerifiedRequired =
    '이 사람은 인증된 사람의 영상통화만 받아요. 셀피 인증을 해 주세요.';
  /**
   * The user's own count stands first without a label, and 상대 marks the other person's: 2 and 1
   * give "(2/3 · 상대 1/3)". Swapped arguments would therefore mislead without looking odd. The 3 is
   * fixed text in three spots.
   */
  chatCallProgress(mine: number, theirs: number): string {
    return `서로 메시지를 3개씩 주고받으면 영상통화를 요청할 수 있어요 (${mine}/3 · 상대 ${theirs}/3)`;
  }

  // Call screen
  callIncoming(name: string): string {
    return `${name} 님이 영상통화를 요청했어요`;
  }
  readonly callStartQuestion = '어떻게 시작할까요?';
  readonly callVoiceOnly = '목소리만';
  readonly callStartBlurred = '흐리게 시작';
  readonly callStartVideo = '영상으로 시작';
  readonly callVoiceLockedNote = '안전 설정에 따라 목소리로만 시작해요';
  readonly callDecline = '거절';
  readonly callAnswer = '받기';
  callWaiting(name: string): string {
    return `${name} 님의 응답을 기다리고 있어요`;
  }
  readonly callConnecting = '연결하고 있어요';
  readonly callMute = '음소거';
  readonly callUnmute = '음소거 해제';
  readonly callBlur = '흐리게';
  readonly callUnblur = '선명하게';
  /**
   * The verb names what pressing does, turning the camera on, and not the current state.
   * callCameraOff and the two subtitle labels work the same way, so choose the label by the action
   * on offer.
   */
  readonly callCameraOn = '카메라 켜기';
  readonly callCameraOff = '카메라 끄기';
  readonly callSubtitlesOn = '자막 켜기';
  readonly callSubtitlesOff = '자막 끄기';
  readonly callEnd = '통화 종료';
  readonly callMicDenied = '통화와 자막을 위해 마이크가 필요해요. 설정에서 허용해 주세요.';
  readonly callRecognizerUnavailable =
    '이 기기에서 음성 인식을 쓸 수 없어 내 말은 자막으로 보내지 않아요. 통화는 계속돼요.';
  readonly callRecognizerStopped =
    '음성 인식이 멈춰서 지금은 내 말이 자막으로 가지 않아요. 통화는 계속돼요.';
  readonly callCameraUnavailable =
    '카메라를 열 수 없어 꺼 두었어요. 다른 앱이 카메라를 쓰고 있을 수 있어요.';
  readonly callCameraNotSent = '영상을 보낼 수 없어 카메라를 껐어요. 다시 켜 보세요.';
  callMissed(name: string): string {
    return `${name} 님이 받지 않았어요`;
  }
  callDeclined(name: string): string {
    return `${name} 님이 지금은 통화할 수 없어요`;
  }
  readonly callEnded = '통화가 끝났어요';
  readonly callRateQuestion = '통화 어땠어요?';
  readonly callRateBad = '불편했어요';
  readonly callRateGood = '좋았어요';
  readonly callReconnecting = '다시 연결하고 있어요';
  readonly callConnectionLost = '연결이 끊겼어요';
  readonly callLeaveIncoming = '이 통화를 거절할까요?';
  /**
   * Asks about withdrawing the request, and callStopCalling (요청 취소) answers in the same terms.
   * Keep the pair aligned when rewording either one.
   */
  readonly callLeaveOutgoing = '통화 요청을 취소할까요?';
  readonly callLeaveActive = '통화를 끝낼까요?';
  readonly callStopCalling = '요청 취소';
  readonly callStay = '계속하기';

  // Report sheet and block confirmation
  readonly reportTitle = '무엇이 문제였나요?';
  readonly reportDetailsHint = '더 알려 줄 내용 (선택)';
  readonly reportReceived = '신고를 접수했어요. 24시간 안에 확인할게요. 이 사람을 차단할까요?';
  blockConfirmTitle(name: string): string {
    return `${name} 님을 차단할까요?`;
  }
  /**
   * Tells the user that blocking also ends the match and that the other person isn't notified.
   * Both are statements about behaviour, so they have to change if blocking does.
   */
  readonly blockConfirmMessage =
    '매치가 해제되고, 서로 다시 보이지 않아요. 상대에게 알리지 않아요.';

  // Safety settings
  readonly safetyTitle = '안전 설정';
  readonly safetyLikeAudience = '누가 나에게 관심을 보낼 수 있나요?';
  readonly safetyEveryone = '모든 사람';
  readonly safetyCallAudience = '누가 영상통화를 요청할 수 있나요?';
  readonly safetyLockAudioStart = '영상통화는 항상 목소리로 시작';

  // Settings screen
  readonly settingsTitle = '설정';
  readonly settingsAppLanguage = '앱 화면 언어';
  readonly settingsChatLanguage = '대화할 때 쓰는 언어';
  readonly settingsChatLanguageHint = '상대 메시지가 이 언어로 번역돼요';
  readonly settingsBlocked = '차단한 사람';
  readonly settingsUnblock = '차단 해제';
  readonly settingsLogOut = '로그아웃';
  readonly settingsDeleteAccount = '계정 삭제';
  readonly settingsKeepAccount = '계정 유지';
  readonly settingsDeleteTitle = '계정을 삭제할까요?';
  readonly settingsDeleteMessage = '매치와 대화가 모두 사라지고 다시 되돌릴 수 없어요.';

  // Error messages
  errorOtpInvalid(attemptsLeft: number): string {
    // 번 counts the attempts, so 1 and 3 both fit the same sentence: "남은 시도 3번." Zero is printed as
    // "0번" without separate wording.
    return `코드가 맞지 않아요. 남은 시도 ${attemptsLeft}번.`;
  }
  readonly errorOtpExpired = '코드가 만료됐어요. 새 코드를 받아 주세요.';
  readonly errorOtpRateLimited = '코드를 너무 자주 요청했어요. 1분 뒤에 다시 해 주세요.';
  readonly errorRateLimited = '한꺼번에 너무 많이 요청했어요. 잠시 뒤에 다시 해 주세요.';
  readonly errorOtpUnavailable =
    '아직 문자 인증을 준비하고 있어요. 지금은 데모 계정으로만 로그인할 수 있어요.';
  readonly errorUnderage = '만 18세 이상만 사용할 수 있어요.';
  readonly errorProfileIncomplete = '사진 2장과 닉네임을 넣으면 둘러볼 수 있어요.';
  /**
   * Mentions interest (관심) explicitly, so it suits a refused interest. For video calls the
   * matching sentence is chatCallVerifiedRequired.
   */
  readonly errorVerifiedRequired = '이 사람은 인증된 사람의 관심만 받아요. 셀피 인증을 해 주세요.';
  readonly errorDailyLimitReached = '오늘 보낼 수 있는 관심을 다 썼어요. 내일 다시 보낼 수 있어요.';
  /**
   * Returns the chat's progress sentence so that the rule is worded once. Keep the order of own
   * count, then the other person's.
   */
  errorCallLocked(mine: number, theirs: number): string {
    return this.chatCallProgress(mine, theirs);
  }
  /**
   * Same text as chatCallNotAccepting, held as its own copy.
   */
  readonly errorCallNotAccepting =
    '이 사람은 지금 영상통화를 받지 않아요. 채팅으로 이야기해 보세요.';
  readonly errorCallBusy = '상대가 다른 통화 중이에요. 잠시 뒤에 다시 요청해 주세요.';
  /**
   * 까지 (until) is attached straight to the date, so the value must end where the particle can
   * follow and must not carry its own "until". The contact closes the text with nothing after it.
   */
  errorAccountSuspended(until: string, support: string): string {
    return `신고 검토 때문에 계정이 ${until}까지 정지됐어요. 문의: ${support}`;
  }
  readonly errorNetwork = '연결이 끊겼어요. 인터넷 연결을 확인하고 다시 시도해 주세요.';
  readonly errorGeneric = '문제가 생겨 완료하지 못했어요. 잠시 뒤에 다시 시도해 주세요.';
  readonly errorNotAnImage = '사진 파일이 아니에요. JPEG, PNG, WebP, HEIC 사진을 골라 주세요.';
  /**
   * "10MB보다 작은" means strictly smaller than 10 MB. The figure is not read from a setting, so
   * update it together with the English message.
   */
  readonly errorImageTooLarge = '사진이 너무 커요. 10MB보다 작은 사진을 골라 주세요.';
}
