/*
 * Checks the wording of the English, Korean and Thai catalogues, and the lookup that turns a
 * locale string into one of them. The text checks read three shared instances: first that their
 * member names agree, then that each member yields some text, then that the wording equals the
 * rows of two tables, one for fixed strings and one for messages built from arguments. Expected
 * values run English, Korean, Thai in those rows, and the arrays of actual values must keep that
 * order. The lookup checks build their own catalogues from locale strings and compare the outcome
 * with what appLangOfLocale returns for the same input.
 */
import { type AppLocalizations, lookupAppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsKo } from './app_localizations_ko';
import { AppLocalizationsTh } from './app_localizations_th';
import { appLangOfLocale } from './languages';

/**
 * One instance per language serves the text checks below, which is fine as long as tests only read
 * from them. They come straight from the constructors, so a broken lookupAppLocalizations fails
 * its own tests without disturbing the wording tests.
 */
const en = new AppLocalizationsEn();
const ko = new AppLocalizationsKo();
const th = new AppLocalizationsTh();

/**
 * Lists what a catalogue offers at run time, whichever way a message is declared. Fields assigned
 * on the instance come from Object.keys, while class methods live on the prototype and would be
 * missed by it. Only the direct prototype is read, so members inherited from a further base class
 * would not be listed.
 */
function memberNames(catalogue: object): string[] {
  // getOwnPropertyNames is needed here because class methods are not enumerable and Object.keys
  // would skip them. Each class prototype also owns "constructor", which is not a message; left
  // in, it would be called like one by the non-empty check, and a class constructor throws when
  // called without new.
  const prototypeNames = Object.getOwnPropertyNames(Object.getPrototypeOf(catalogue)).filter(
    (name) => name !== 'constructor',
  );
  // Sorting removes the effect of declaration order. The name lists are compared as arrays, where
  // position counts, so two catalogues with the same messages written in a different order would
  // otherwise differ.
  return [...Object.keys(catalogue), ...prototypeNames].sort();
}

/**
 * Keeps only the members whose type is a string. The mapped type turns each such key into its own
 * name and the others into never, and indexing by keyof joins the results into a union, from which
 * never drops out. So 'tabLikes' remains, while 'commonAge', a method, and 'meRejectedPhotos', a
 * function-valued property, go. A misspelt name or a message with arguments in the table below is
 * therefore a type error, and en[name] is known to be a string.
 */
type TextName = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

// Every fixed text shown on a screen, exactly as the product's copy has it.
const texts: [TextName, string, string, string][] = [
  ['tabDiscover', 'Discover', '둘러보기', 'สำรวจ'],
  ['discoverTitle', 'Discover', '둘러보기', 'สำรวจ'],
  ['tabLikes', 'Interests', '받은 관심', 'ความสนใจที่ได้รับ'],
  ['discoverEndOfDeckAction', 'Interests', '받은 관심', 'ความสนใจที่ได้รับ'],
  ['likesTitle', 'Interests', '받은 관심', 'ความสนใจที่ได้รับ'],
  ['tabChats', 'Chats', '대화', 'แชท'],
  ['chatsTitle', 'Chats', '대화', 'แชท'],
  ['tabMe', 'Me', '내 정보', 'โปรไฟล์ของฉัน'],
  ['meTitle', 'Me', '내 정보', 'โปรไฟล์ของฉัน'],
  ['meSettings', 'Settings', '설정', 'การตั้งค่า'],
  ['settingsTitle', 'Settings', '설정', 'การตั้งค่า'],
  ['onboardingAppLanguage', 'App language', '앱 화면 언어', 'ภาษาของแอป'],
  ['settingsAppLanguage', 'App language', '앱 화면 언어', 'ภาษาของแอป'],
  ['onboardingChatLanguage', 'Language you chat in', '대화할 때 쓰는 언어', 'ภาษาที่ใช้คุย'],
  ['settingsChatLanguage', 'Language you chat in', '대화할 때 쓰는 언어', 'ภาษาที่ใช้คุย'],
  [
    'onboardingChatLanguageHint',
    'Messages from others are translated into this language',
    '상대 메시지가 이 언어로 번역돼요',
    'ข้อความจากอีกฝ่ายจะแปลเป็นภาษานี้',
  ],
  [
    'settingsChatLanguageHint',
    'Messages from others are translated into this language',
    '상대 메시지가 이 언어로 번역돼요',
    'ข้อความจากอีกฝ่ายจะแปลเป็นภาษานี้',
  ],
  ['settingsBlocked', 'Blocked people', '차단한 사람', 'คนที่บล็อก'],
  ['settingsUnblock', 'Unblock', '차단 해제', 'เลิกบล็อก'],
  ['settingsLogOut', 'Log out', '로그아웃', 'ออกจากระบบ'],
  ['settingsDeleteAccount', 'Delete account', '계정 삭제', 'ลบบัญชี'],
  ['settingsKeepAccount', 'Keep account', '계정 유지', 'เก็บบัญชีไว้'],
  [
    'welcomeHeadline',
    'Different languages. Real friends.',
    '말이 달라도, 친구가 돼요',
    'ภาษาต่างกัน ก็เป็นเพื่อนกันได้',
  ],
  [
    'welcomeExplanation',
    'You only talk with people you both chose. Chats and video calls are translated with subtitles.',
    '서로 고른 사람과만 대화해요. 채팅도 영상통화도 자막으로 번역돼요.',
    'คุยเฉพาะกับคนที่เลือกกันและกัน แชทและวิดีโอคอลแปลเป็นซับให้อัตโนมัติ',
  ],
  ['welcomeContinue', 'Continue with phone number', '휴대폰 번호로 시작하기', 'เริ่มด้วยเบอร์โทรศัพท์'],
  ['phoneTitle', 'Continue with phone number', '휴대폰 번호로 시작하기', 'เริ่มด้วยเบอร์โทรศัพท์'],
  [
    'welcomeAgeNote',
    'You must be 18 or older',
    '만 18세 이상만 가입할 수 있어요',
    'ต้องมีอายุ 18 ปีขึ้นไป',
  ],
  [
    'phoneAgeNote',
    'You must be 18 or older',
    '만 18세 이상만 가입할 수 있어요',
    'ต้องมีอายุ 18 ปีขึ้นไป',
  ],
  [
    'onboardingAgeNote',
    'You must be 18 or older',
    '만 18세 이상만 가입할 수 있어요',
    'ต้องมีอายุ 18 ปีขึ้นไป',
  ],
  ['phoneCountry', 'Country', '국가', 'ประเทศ'],
  ['onboardingCountry', 'Country', '국가', 'ประเทศ'],
  ['filtersCountry', 'Country', '국가', 'ประเทศ'],
  ['phoneNumber', 'Phone number', '휴대폰 번호', 'เบอร์โทรศัพท์'],
  ['phoneGetCode', 'Get code', '코드 받기', 'รับรหัส'],
  ['otpDemoCodeLabel', 'Demo code: ', '데모 코드: ', 'รหัสทดลอง: '],
  ['otpConfirm', 'Confirm', '확인', 'ยืนยัน'],
  ['otpResend', 'Resend code', '코드 다시 받기', 'ส่งรหัสอีกครั้ง'],
  ['onboardingTitle', 'Tell us about you', '나에 대해 알려 주세요', 'บอกเราเกี่ยวกับตัวคุณ'],
  ['onboardingBirthDate', 'Date of birth', '생년월일', 'วันเกิด'],
  ['onboardingChooseDate', 'Choose a date', '날짜 고르기', 'เลือกวันที่'],
  [
    'onboardingUnderage',
    'Kinnaro is for people 18 and older.',
    '만 18세 이상만 사용할 수 있어요.',
    'ใช้งานได้เฉพาะผู้ที่อายุ 18 ปีขึ้นไป',
  ],
  [
    'errorUnderage',
    'Kinnaro is for people 18 and older.',
    '만 18세 이상만 사용할 수 있어요.',
    'ใช้งานได้เฉพาะผู้ที่อายุ 18 ปีขึ้นไป',
  ],
  ['onboardingSouthKorea', 'South Korea', '한국', 'เกาหลีใต้'],
  ['filtersSouthKorea', 'South Korea', '한국', 'เกาหลีใต้'],
  ['onboardingThailand', 'Thailand', '태국', 'ไทย'],
  ['filtersThailand', 'Thailand', '태국', 'ไทย'],
  ['onboardingGender', 'Gender', '성별', 'เพศ'],
  ['onboardingNext', 'Next', '다음', 'ถัดไป'],
  ['editProfileTitle', 'Edit profile', '프로필 수정', 'แก้ไขโปรไฟล์'],
  ['meEditProfile', 'Edit profile', '프로필 수정', 'แก้ไขโปรไฟล์'],
  ['discoverEditProfile', 'Edit profile', '프로필 수정', 'แก้ไขโปรไฟล์'],
  ['editProfilePhotos', 'Photos', '사진', 'รูปภาพ'],
  [
    'editProfilePhotosHint',
    '2–6 photos. Make the first one clearly show your face.',
    '2–6장. 첫 장은 얼굴이 잘 보이는 사진으로 골라 주세요.',
    '2–6 รูป รูปแรกควรเห็นหน้าชัด',
  ],
  ['editProfileNickname', 'Nickname', '닉네임', 'ชื่อเล่น'],
  ['editProfileCity', 'City', '도시', 'เมือง'],
  ['editProfileLanguages', 'Languages I speak', '사용 언어', 'ภาษาที่ใช้'],
  ['editProfileLookingFor', 'Looking for', '원하는 관계', 'ความสัมพันธ์ที่มองหา'],
  ['filtersLookingFor', 'Looking for', '원하는 관계', 'ความสัมพันธ์ที่มองหา'],
  ['editProfileInterests', 'Interests', '관심사', 'ความสนใจ'],
  ['editProfileAbout', 'About me', '자기소개', 'แนะนำตัว'],
  [
    'editProfileAboutHint',
    'Others see this translated into their language',
    '다른 사람에게는 그 사람 언어로 번역돼 보여요',
    'คนอื่นจะเห็นเป็นภาษาของเขา',
  ],
  ['editProfilePrompts', 'Prompts', '질문 카드', 'การ์ดคำถาม'],
  ['editProfilePromptsHint', 'Answer 3 prompts', '질문 3개에 답해 주세요', 'ตอบคำถาม 3 ข้อ'],
  ['editProfileSave', 'Save', '저장', 'บันทึก'],
  ['editProfileSaved', 'Saved', '저장했어요', 'บันทึกแล้ว'],
  ['commonClose', 'Close', '닫기', 'ปิด'],
  ['editProfileRemovePrompt', 'Close', '닫기', 'ปิด'],
  ['editProfileAnswerHint', 'Write your answer', '답을 적어 주세요', 'พิมพ์คำตอบ'],
  ['photosAdd', 'Add photo', '사진 추가', 'เพิ่มรูป'],
  ['photosDelete', 'Delete photo', '사진 삭제', 'ลบรูป'],
  ['photosStatusApproved', 'Approved', '승인', 'อนุมัติแล้ว'],
  ['photosStatusRejected', 'Not approved', '반려', 'ไม่ผ่าน'],
  ['photosStatusPending', 'In review', '검수 중', 'กำลังตรวจสอบ'],
  ['verificationTitle', 'Selfie check', '셀피 인증', 'ยืนยันตัวตนด้วยเซลฟี่'],
  ['meSelfieCheck', 'Selfie check', '셀피 인증', 'ยืนยันตัวตนด้วยเซลฟี่'],
  [
    'verificationHeading',
    "Confirm it's you with a selfie",
    '셀피로 본인임을 확인해요',
    'ยืนยันว่าเป็นคุณด้วยเซลฟี่',
  ],
  [
    'verificationExplanation',
    "Copy the pose shown. Your selfie is only used to check it's you and never appears on your profile.",
    '화면의 자세를 따라 찍어 주세요. 셀피는 확인에만 쓰고 프로필에 올라가지 않아요.',
    'ถ่ายตามท่าที่แสดง เซลฟี่ใช้เพื่อยืนยันเท่านั้น จะไม่แสดงบนโปรไฟล์',
  ],
  ['verificationPoseLabel', 'Pose to copy: ', '따라 할 자세: ', 'ท่าที่ต้องทำ: '],
  ['verificationTakeSelfie', 'Take selfie', '셀피 찍기', 'ถ่ายเซลฟี่'],
  [
    'verificationPending',
    "We're checking it. This usually takes less than a day.",
    '확인 중이에요. 보통 하루 안에 끝나요.',
    'กำลังตรวจสอบ ปกติเสร็จภายใน 1 วัน',
  ],
  [
    'verificationApproved',
    "You're verified. The badge now shows on your profile.",
    '인증됐어요. 프로필에 배지가 표시돼요.',
    'ยืนยันแล้ว ป้ายจะแสดงบนโปรไฟล์ของคุณ',
  ],
  [
    'verificationRejected',
    "Your face didn't match your photos. Try again somewhere well lit.",
    '얼굴이 사진과 잘 맞지 않았어요. 밝은 곳에서 다시 찍어 주세요.',
    'ใบหน้าไม่ตรงกับรูปโปรไฟล์ ลองถ่ายใหม่ในที่ที่มีแสงสว่าง',
  ],
  [
    'meProfileIncomplete',
    'Add 2 photos and a nickname to start discovering.',
    '사진 2장과 닉네임을 넣으면 둘러볼 수 있어요.',
    'เพิ่มรูป 2 รูปและชื่อเล่นเพื่อเริ่มสำรวจ',
  ],
  [
    'discoverProfileIncomplete',
    'Add 2 photos and a nickname to start discovering.',
    '사진 2장과 닉네임을 넣으면 둘러볼 수 있어요.',
    'เพิ่มรูป 2 รูปและชื่อเล่นเพื่อเริ่มสำรวจ',
  ],
  [
    'errorProfileIncomplete',
    'Add 2 photos and a nickname to start discovering.',
    '사진 2장과 닉네임을 넣으면 둘러볼 수 있어요.',
    'เพิ่มรูป 2 รูปและชื่อเล่นเพื่อเริ่มสำรวจ',
  ],
  ['meSafetySettings', 'Safety settings', '안전 설정', 'การตั้งค่าความปลอดภัย'],
  ['safetyTitle', 'Safety settings', '안전 설정', 'การตั้งค่าความปลอดภัย'],
  [
    'meVerificationNone',
    "You haven't done a selfie check yet",
    '아직 셀피 인증을 하지 않았어요',
    'ยังไม่ได้ยืนยันตัวตนด้วยเซลฟี่',
  ],
  ['discoverFilters', 'Filters', '필터', 'ตัวกรอง'],
  ['commonMoreOptions', 'More options', '더 보기', 'ตัวเลือกเพิ่มเติม'],
  ['commonReport', 'Report', '신고하기', 'รายงาน'],
  ['commonBlock', 'Block', '차단하기', 'บล็อก'],
  [
    'discoverEndOfDeck',
    "You've seen everyone for today. New people arrive tomorrow. Meanwhile, check your interests.",
    '오늘 소개할 사람을 모두 봤어요. 내일 새로운 사람을 보여 드릴게요. 그동안 받은 관심을 확인해 보세요.',
    'วันนี้ดูครบทุกคนแล้ว พรุ่งนี้จะมีคนใหม่มาให้ดู ระหว่างนี้ลองดูความสนใจที่ได้รับ',
  ],
  ['discoverPass', 'Pass', '넘기기', 'ข้าม'],
  ['likesPass', 'Pass', '넘기기', 'ข้าม'],
  ['discoverInterestSent', 'Interest sent', '관심을 보냈어요', 'ส่งความสนใจแล้ว'],
  ['filtersAny', 'Any', '전체', 'ทั้งหมด'],
  ['filtersAge', 'Age', '나이', 'อายุ'],
  ['filtersVerifiedOnly', 'Verified people only', '인증된 사람만', 'เฉพาะคนที่ยืนยันแล้ว'],
  ['filtersApply', 'Apply filters', '적용하기', 'ใช้ตัวกรอง'],
  ['discoverSendInterest', 'Send interest', '관심 보내기', 'ส่งความสนใจ'],
  ['sendInterestTitle', 'Add a message?', '한마디 남길까요?', 'อยากฝากข้อความไหม'],
  [
    'sendInterestSubtitle',
    'It will be translated into their language',
    '상대 언어로 번역돼서 전달돼요',
    'จะถูกแปลเป็นภาษาของอีกฝ่าย',
  ],
  ['sendInterestHint', 'Message (optional)', '한마디 (선택)', 'ข้อความ (ไม่บังคับ)'],
  [
    'likesEmpty',
    'No interests yet. Answering prompts makes it easier for people to start talking.',
    '아직 받은 관심이 없어요. 질문 카드에 답하면 대화를 시작하기 쉬워져요.',
    'ยังไม่มีความสนใจ ลองตอบการ์ดคำถามเพื่อให้คนอื่นเริ่มคุยได้ง่ายขึ้น',
  ],
  [
    'likesPromptLike',
    'Liked your prompt answer',
    '질문 카드 답변에 관심을 보냈어요',
    'สนใจคำตอบของคุณ',
  ],
  ['likesPhotoLike', 'Liked your photo', '사진에 관심을 보냈어요', 'สนใจรูปของคุณ'],
  ['likesAccept', 'Accept', '수락하기', 'ตอบรับ'],
  ['matchStartChatting', 'Start chatting', '대화 시작하기', 'เริ่มแชท'],
  ['chatsStartChatting', 'Start chatting', '대화 시작하기', 'เริ่มแชท'],
  [
    'chatsEmpty',
    'No chats yet. Once you match, your translated chats appear here.',
    '아직 대화가 없어요. 매치되면 여기에서 번역 채팅을 할 수 있어요.',
    'ยังไม่มีแชท เมื่อแมตช์แล้วจะแชทแปลภาษาได้ที่นี่',
  ],
  ['commonVerified', 'Verified', '인증됨', 'ยืนยันแล้ว'],
  ['chatTyping', 'Typing…', '입력 중…', 'กำลังพิมพ์…'],
  ['chatPartnerLeft', 'Account deleted', '탈퇴한 계정', 'บัญชีถูกลบแล้ว'],
  [
    'chatPartnerLeftNotice',
    'This account was deleted. You can read the conversation but not reply.',
    '탈퇴한 계정이에요. 대화는 읽을 수 있지만 답장은 할 수 없어요.',
    'บัญชีนี้ถูกลบแล้ว คุณยังอ่านบทสนทนาได้ แต่ตอบกลับไม่ได้',
  ],
  ['chatUnmatch', 'Unmatch', '매치 해제', 'ยกเลิกแมตช์'],
  ['commonCancel', 'Cancel', '취소', 'ยกเลิก'],
  ['chatRequestCall', 'Request video call', '영상통화 요청', 'ขอวิดีโอคอล'],
  [
    'chatComposerHint',
    'Message (translated for them)',
    '메시지 입력 (상대에게 번역돼요)',
    'พิมพ์ข้อความ (จะแปลให้อีกฝ่าย)',
  ],
  ['chatSend', 'Send', '보내기', 'ส่ง'],
  ['chatShowTranslation', 'Show translation', '번역 보기', 'ดูคำแปล'],
  ['chatHideTranslation', 'Hide translation', '번역 숨기기', 'ซ่อนคำแปล'],
  ['chatShowOriginal', 'Show original', '원문 보기', 'ดูข้อความต้นฉบับ'],
  ['chatHideOriginal', 'Hide original', '원문 숨기기', 'ซ่อนต้นฉบับ'],
  ['speechListen', 'Listen', '듣기', 'ฟังเสียง'],
  ['speechStop', 'Stop', '그만 듣기', 'หยุดฟัง'],
  ['chatRead', 'Read', '읽음', 'อ่านแล้ว'],
  [
    'chatTranslationFailed',
    "Couldn't translate this. Showing the original.",
    '번역하지 못했어요. 원문을 보여 드려요.',
    'แปลไม่สำเร็จ แสดงข้อความต้นฉบับแทน',
  ],
  [
    'chatScamWarning',
    "This message mentions money, investing or outside links. Never send money to someone you haven't met.",
    '돈·투자·외부 링크 이야기가 있어요. 만난 적 없는 사람에게 송금하지 마세요.',
    'ข้อความนี้พูดถึงเงิน การลงทุน หรือลิงก์ภายนอก อย่าโอนเงินให้คนที่ไม่เคยเจอตัวจริง',
  ],
  ['chatScamDismiss', 'Dismiss', '괜찮아요', 'ไม่เป็นไร'],
  [
    'chatCallNotAccepting',
    "This person isn't taking video calls right now. Keep chatting instead.",
    '이 사람은 지금 영상통화를 받지 않아요. 채팅으로 이야기해 보세요.',
    'ตอนนี้คนนี้ไม่รับวิดีโอคอล ลองคุยทางแชทก่อน',
  ],
  [
    'errorCallNotAccepting',
    "This person isn't taking video calls right now. Keep chatting instead.",
    '이 사람은 지금 영상통화를 받지 않아요. 채팅으로 이야기해 보세요.',
    'ตอนนี้คนนี้ไม่รับวิดีโอคอล ลองคุยทางแชทก่อน',
  ],
  [
    'chatCallVerifiedRequired',
    'This person only takes video calls from verified people. Do a selfie check first.',
    '이 사람은 인증된 사람의 영상통화만 받아요. 셀피 인증을 해 주세요.',
    'คนนี้รับวิดีโอคอลเฉพาะคนที่ยืนยันตัวตนแล้ว ยืนยันด้วยเซลฟี่ก่อน',
  ],
  ['callStartQuestion', 'How do you want to start?', '어떻게 시작할까요?', 'เริ่มแบบไหนดี'],
  ['callVoiceOnly', 'Voice only', '목소리만', 'เสียงอย่างเดียว'],
  ['callStartBlurred', 'Start blurred', '흐리게 시작', 'เริ่มแบบเบลอ'],
  ['callStartVideo', 'Start with video', '영상으로 시작', 'เปิดวิดีโอเลย'],
  [
    'callVoiceLockedNote',
    'Your safety settings start calls with voice only',
    '안전 설정에 따라 목소리로만 시작해요',
    'ตามการตั้งค่าความปลอดภัย จะเริ่มด้วยเสียงเท่านั้น',
  ],
  ['callDecline', 'Decline', '거절', 'ปฏิเสธ'],
  ['callAnswer', 'Answer', '받기', 'รับสาย'],
  ['callConnecting', 'Connecting', '연결하고 있어요', 'กำลังเชื่อมต่อ'],
  ['callMute', 'Mute', '음소거', 'ปิดเสียง'],
  ['callUnmute', 'Unmute', '음소거 해제', 'เปิดเสียง'],
  ['callBlur', 'Blur', '흐리게', 'เบลอ'],
  ['callUnblur', 'Unblur', '선명하게', 'ไม่เบลอ'],
  ['callCameraOn', 'Camera on', '카메라 켜기', 'เปิดกล้อง'],
  ['callCameraOff', 'Camera off', '카메라 끄기', 'ปิดกล้อง'],
  ['callSubtitlesOn', 'Subtitles on', '자막 켜기', 'เปิดซับ'],
  ['callSubtitlesOff', 'Subtitles off', '자막 끄기', 'ปิดซับ'],
  ['callEnd', 'End call', '통화 종료', 'วางสาย'],
  [
    'callMicDenied',
    'Video calls and subtitles need your microphone. Allow access in Settings.',
    '통화와 자막을 위해 마이크가 필요해요. 설정에서 허용해 주세요.',
    'ต้องใช้ไมโครโฟนสำหรับคอลและซับ เปิดสิทธิ์ได้ในการตั้งค่า',
  ],
  [
    'callRecognizerUnavailable',
    "Speech recognition isn't available on this device, so your words won't be subtitled. Your call continues.",
    '이 기기에서 음성 인식을 쓸 수 없어 내 말은 자막으로 보내지 않아요. 통화는 계속돼요.',
    'อุปกรณ์นี้ใช้การรู้จำเสียงไม่ได้ จึงไม่ส่งซับของคุณ แต่ยังคุยต่อได้',
  ],
  ['callEnded', 'Call ended', '통화가 끝났어요', 'จบการโทรแล้ว'],
  ['callRateQuestion', 'How was the call?', '통화 어땠어요?', 'คอลนี้เป็นอย่างไรบ้าง'],
  ['callRateBad', 'Uncomfortable', '불편했어요', 'ไม่สบายใจ'],
  ['callRateGood', 'Good', '좋았어요', 'ดีมาก'],
  ['reportTitle', 'What happened?', '무엇이 문제였나요?', 'เกิดอะไรขึ้น'],
  [
    'reportDetailsHint',
    'More details (optional)',
    '더 알려 줄 내용 (선택)',
    'รายละเอียดเพิ่มเติม (ไม่บังคับ)',
  ],
  [
    'reportReceived',
    "Report received. We'll review it within 24 hours. Block this person too?",
    '신고를 접수했어요. 24시간 안에 확인할게요. 이 사람을 차단할까요?',
    'ได้รับรายงานแล้ว เราจะตรวจสอบภายใน 24 ชั่วโมง ต้องการบล็อกคนนี้ไหม',
  ],
  [
    'blockConfirmMessage',
    "You'll unmatch and won't see each other again. They won't be notified.",
    '매치가 해제되고, 서로 다시 보이지 않아요. 상대에게 알리지 않아요.',
    'แมตช์จะถูกยกเลิกและจะไม่เห็นกันอีก อีกฝ่ายจะไม่ได้รับแจ้ง',
  ],
  [
    'safetyLikeAudience',
    'Who can send you interest?',
    '누가 나에게 관심을 보낼 수 있나요?',
    'ใครส่งความสนใจถึงคุณได้บ้าง',
  ],
  ['safetyEveryone', 'Everyone', '모든 사람', 'ทุกคน'],
  [
    'safetyCallAudience',
    'Who can request a video call?',
    '누가 영상통화를 요청할 수 있나요?',
    'ใครขอวิดีโอคอลกับคุณได้บ้าง',
  ],
  [
    'safetyLockAudioStart',
    'Always start calls with voice only',
    '영상통화는 항상 목소리로 시작',
    'เริ่มวิดีโอคอลด้วยเสียงเสมอ',
  ],
  ['commonTryAgain', 'Try again', '다시 시도', 'ลองอีกครั้ง'],
  ['chatPending', '…', '…', '…'],
  ['chatWaitingForNetwork', 'Waiting for network', '네트워크 연결을 기다리는 중', 'กำลังรอเครือข่าย'],
  ['chatCancelWaiting', 'Cancel sending', '전송 취소', 'ยกเลิกการส่ง'],
  ['appTitle', 'Kinnaro', 'Kinnaro', 'Kinnaro'],
];

// Sentences that carry a value: each language puts the value where its grammar needs it.
const composed: [string, (l: AppLocalizations) => string, string, string, string][] = [
  [
    'otpPrompt',
    (l) => l.otpPrompt('+821012345678'),
    'Enter the 6-digit code sent to +821012345678',
    '+821012345678(으)로 보낸 6자리 코드를 입력하세요',
    'ใส่รหัส 6 หลักที่ส่งไปยัง +821012345678',
  ],
  [
    'otpResendIn',
    (l) => l.otpResendIn('1:00'),
    'Resend code (1:00)',
    '코드 다시 받기 (1:00)',
    'ส่งรหัสอีกครั้ง (1:00)',
  ],
  ['commonAge', (l) => l.commonAge(29), '29', '29세', '29 ปี'],
  ['commonPhotoOf', (l) => l.commonPhotoOf('Mina'), "Mina's photo", 'Mina 님의 사진', 'รูปของ Mina'],
  ['photosTileName', (l) => l.photosTileName(2), 'Photo 2', '2번째 사진', 'รูปที่ 2'],
  [
    'discoverSendInterestOnPhoto',
    (l) => l.discoverSendInterestOnPhoto(2),
    'Send interest on photo 2',
    '2번째 사진에 관심 보내기',
    'ส่งความสนใจที่รูปที่ 2',
  ],
  [
    'discoverSendInterestOnAnswer',
    (l) => l.discoverSendInterestOnAnswer('My travel dream'),
    'Send interest on the answer to “My travel dream”',
    '‘My travel dream’ 답변에 관심 보내기',
    'ส่งความสนใจที่คำตอบของ “My travel dream”',
  ],
  [
    'filtersAgeRange',
    (l) => l.filtersAgeRange(18, 60),
    'Age  18–60',
    '나이  18–60세',
    'อายุ  18–60 ปี',
  ],
  [
    'matchTitle',
    (l) => l.matchTitle('Mina'),
    'You matched with Mina!',
    'Mina 님과 매치됐어요!',
    'แมตช์กับ Mina แล้ว!',
  ],
  [
    'chatsUnread',
    (l) => l.chatsUnread(3),
    '3 unread',
    '읽지 않은 메시지 3개',
    'ข้อความที่ยังไม่อ่าน 3 ข้อความ',
  ],
  [
    'chatCallProgress',
    (l) => l.chatCallProgress(2, 1),
    'You can request a video call after you each send 3 messages (you 2/3, them 1/3)',
    '서로 메시지를 3개씩 주고받으면 영상통화를 요청할 수 있어요 (2/3 · 상대 1/3)',
    'เมื่อส่งข้อความหากันฝ่ายละ 3 ข้อความ จะขอวิดีโอคอลได้ (คุณ 2/3 · อีกฝ่าย 1/3)',
  ],
  [
    'callIncoming',
    (l) => l.callIncoming('Mina'),
    'Mina wants to video call',
    'Mina 님이 영상통화를 요청했어요',
    'Mina ขอวิดีโอคอล',
  ],
  [
    'callWaiting',
    (l) => l.callWaiting('Mina'),
    'Waiting for Mina to answer',
    'Mina 님의 응답을 기다리고 있어요',
    'กำลังรอ Mina ตอบรับ',
  ],
  [
    'callMissed',
    (l) => l.callMissed('Mina'),
    "Mina didn't answer",
    'Mina 님이 받지 않았어요',
    'Mina ไม่ได้รับสาย',
  ],
  [
    'callDeclined',
    (l) => l.callDeclined('Mina'),
    "Mina can't talk right now",
    'Mina 님이 지금은 통화할 수 없어요',
    'Mina ยังคอลไม่ได้ตอนนี้',
  ],
  [
    'blockConfirmTitle',
    (l) => l.blockConfirmTitle('Mina'),
    'Block Mina?',
    'Mina 님을 차단할까요?',
    'บล็อก Mina ไหม',
  ],
];

// The checks go from broad to exact. A message with no row in either table, such as commonBack, is
// covered here only by the name comparison and the non-empty check, so its wording can change
// without a failure. To pin the wording of a new message, add it to the table that fits its type.
describe('catalogues', () => {
  it('hold the same messages in every language', () => {
    // English is the yardstick for both comparisons, so together they also make Korean and Thai
    // agree with each other. The return type of lookupAppLocalizations already asks each class for
    // the interface's members; this comparison additionally catches a name that just one class
    // has, which the types would let through.
    expect(memberNames(ko)).toEqual(memberNames(en));
    expect(memberNames(th)).toEqual(memberNames(en));
  });

  // localeName is among the names too, so it is held to the same rule as the messages.
  it('have a non-empty text for every message of every language', () => {
    for (const catalogue of [en, ko, th]) {
      // Names are taken from the catalogue being checked, not from English, so an extra member in
      // one language is still read and tested.
      for (const name of memberNames(catalogue)) {
        // The cast allows indexing with a plain string, since memberNames gives string[] and not
        // the union of known keys. Reading through the instance finds both its own fields and the
        // methods on its prototype.
        const value = (catalogue as unknown as Record<string, unknown>)[name];
        // One pair of arguments has to suit every message function. JavaScript ignores surplus
        // arguments, so a message with one parameter sees just 'x', and one with two, such as
        // filtersAgeRange, sees 'x' and 1. Number parameters can thus receive a string: a message
        // that calls a number method on its first argument would throw here. The call passes the
        // catalogue as this because the function was read into a variable, and a method that uses
        // other members would lose them otherwise.
        const text = typeof value === 'function' ? value.call(catalogue, 'x', 1) : value;
        // The type test comes first so that length is read only from a string; undefined or a
        // number gives false instead of an exception. A failed expect throws, so the loop ends at
        // the first bad member.
        expect(typeof text === 'string' && text.length > 0).toBe(true);
      }
    }
  });

  // Each row becomes a test of its own, titled by its first column, for example "tabLikes is
  // quoted exactly". Rows are keyed by member because equal English does not mean equal text
  // elsewhere: tabLikes and editProfileInterests are both "Interests", yet their Korean and Thai
  // differ. Merging two such members would break those languages.
  it.each(texts)('%s is quoted exactly', (name, english, korean, thai) => {
    // Comparing the three languages as one array reports them together when any differs. The match
    // is exact down to blanks, so the one that ends "Demo code: " is part of the expected text and
    // must survive edits.
    expect([en[name], ko[name], th[name]]).toEqual([english, korean, thai]);
  });

  // The first column only titles the test, hence the unused parameter. The second is a function
  // that takes a catalogue, so one call with fixed arguments is written once per row, with its
  // argument types checked, and then run for each language.
  it.each(composed)(
    '%s places its value for each language',
    (_, message, english, korean, thai) => {
      // Rows with two arguments use unequal values, which exposes a swap: chatCallProgress(2, 1)
      // must give "you 2/3, them 1/3", and exchanged parameters would give 1/3 and 2/3.
      // Punctuation counts as well, such as the two blanks and the en dash in "Age  18–60".
      expect([message(en), message(ko), message(th)]).toEqual([english, korean, thai]);
    },
  );
});

// The counts sit around the English singular: 1 gives "1 try left", while 0 and 2 both give
// "tries". A test of count > 1 for the plural would pass for 1 and 2 but fail for 0. Korean and
// Thai keep one form and change only the number.
describe('counts', () => {
  it.each([
    [
      0,
      "That code isn't right. 0 tries left.",
      '코드가 맞지 않아요. 남은 시도 0번.',
      'รหัสไม่ถูกต้อง เหลืออีก 0 ครั้ง',
    ],
    [
      1,
      "That code isn't right. 1 try left.",
      '코드가 맞지 않아요. 남은 시도 1번.',
      'รหัสไม่ถูกต้อง เหลืออีก 1 ครั้ง',
    ],
    [
      2,
      "That code isn't right. 2 tries left.",
      '코드가 맞지 않아요. 남은 시도 2번.',
      'รหัสไม่ถูกต้อง เหลืออีก 2 ครั้ง',
    ],
  ])('read naturally with %d tries left', (count, english, korean, thai) => {
    // The method is called on each catalogue inside the callback, which keeps this intact, and map
    // preserves the order English, Korean, Thai that the expected array relies on.
    expect([en, ko, th].map((l) => l.errorOtpInvalid(count))).toEqual([english, korean, thai]);
  });
});

describe('lookupAppLocalizations', () => {
  // The rows vary letter case, the separator and the number of parts while the language stays the
  // same: "EN-gb", "ko_KR" and "th-Thai-TH" must all resolve by their first part alone. The last
  // column serves two checks, the catalogue's localeName and the result of appLangOfLocale.
  it.each([
    ['en', AppLocalizationsEn, 'en'],
    ['en_US', AppLocalizationsEn, 'en'],
    ['EN-gb', AppLocalizationsEn, 'en'],
    ['ko', AppLocalizationsKo, 'ko'],
    ['ko_KR', AppLocalizationsKo, 'ko'],
    ['ko-KR', AppLocalizationsKo, 'ko'],
    ['th', AppLocalizationsTh, 'th'],
    ['th_TH', AppLocalizationsTh, 'th'],
    ['th-Thai-TH', AppLocalizationsTh, 'th'],
    ['KO_kr', AppLocalizationsKo, 'ko'],
  ])('gives the catalogue of %s regardless of country and script', (locale, type, localeName) => {
    const catalogue = lookupAppLocalizations(locale);
    // Class and localeName are checked separately, since a catalogue of the right class could
    // still carry the wrong code, and that code is what date formatting is given.
    expect(catalogue).toBeInstanceOf(type);
    expect(catalogue.localeName).toBe(localeName);
    // lookupAppLocalizations switches on this result, so it has to be the bare lower-case code:
    // "KO_kr" must come back as "ko" to reach the Korean case.
    expect(appLangOfLocale(locale)).toBe(localeName);
  });

  it('returns a new catalogue on every call', () => {
    // toBe compares identity, so two Korean catalogues with equal texts still count as different
    // objects. Code that needs a stable reference has to keep the one it got, and a change of
    // language is told by localeName, not by comparing catalogues.
    expect(lookupAppLocalizations('ko')).not.toBe(lookupAppLocalizations('ko'));
  });

  // An unsupported language is refused, with no fallback to English. "english" shows that the
  // whole language part must match: a test for the prefix "en" would let it in.
  it.each(['ja', 'zh_TW', 'iw', 'in_ID', 'ji', 'he', '', 'english'])('refuses %p', (locale) => {
    // undefined is the value that selects the throwing case in lookupAppLocalizations, so the two
    // expectations describe one path: no language found, then an error.
    expect(appLangOfLocale(locale)).toBeUndefined();
    // The call is wrapped in a function so that toThrow can run it and catch the error. A string
    // given to toThrow needs only to be contained in the message, so the wording after the colon
    // may change, but the locale must be quoted as passed in: "zh_TW" keeps its case and
    // underscore.
    expect(() => lookupAppLocalizations(locale)).toThrow(`Unsupported locale "${locale}": `);
  });
});
