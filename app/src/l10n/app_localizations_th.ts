/*
 * Holds the Thai wording of the app in one object that satisfies AppLocalizations. Fixed texts are
 * plain fields, while texts that carry a name, a count or a time are functions that put the value
 * into a Thai sentence unchanged, apart from one that formats its number. A few of them build on
 * other members through `this`, so they have to be called on the catalogue object. The `th` source
 * in catalogues.ts imports this module on demand and creates the instance, which the loader then
 * keeps and hands out again.
 */
import type { AppLocalizations } from './app_localizations';

/**
 * `implements` makes the compiler compare this class with the interface, so a text added there has
 * to be added here before the build type-checks. It does not compare wording: a sentence left in
 * another language would compile.
 */
export class AppLocalizationsTh implements AppLocalizations {
  /**
   * More than a label: chatTextCut formats its number with it, and calendarLocale turns it into
   * 'th-u-ca-buddhist', which makes dates count Buddhist-era years. Changing it changes both
   * results.
   */
  readonly localeName = 'th';

  // App root
  readonly appTitle = 'Kinnaro';

  // Shared by several screens
  readonly commonTryAgain = 'ลองอีกครั้ง';
  readonly commonVerified = 'ยืนยันแล้ว';
  readonly commonClose = 'ปิด';
  readonly commonBack = 'ย้อนกลับ';
  readonly commonCancel = 'ยกเลิก';
  readonly commonReport = 'รายงาน';
  readonly commonBlock = 'บล็อก';
  readonly commonMoreOptions = 'ตัวเลือกเพิ่มเติม';
  readonly commonLoading = 'กำลังโหลด';
  readonly commonRefresh = 'รีเฟรช';
  /**
   * Thai nouns do not change with the count, so one template serves any number: 1 gives '1 ปี' and
   * 25 gives '25 ปี'.
   */
  commonAge(age: number): string {
    return `${age} ปี`;
  }
  commonPhotoOf(name: string): string {
    return `รูปของ ${name}`;
  }

  // Home shell tabs
  readonly tabDiscover = 'สำรวจ';
  readonly tabLikes = 'ความสนใจที่ได้รับ';
  readonly tabChats = 'แชท';
  readonly tabBarLabel = 'เมนูหลัก';
  readonly tabMe = 'โปรไฟล์ของฉัน';

  // Welcome screen
  readonly welcomeHeadline = 'ภาษาต่างกัน ก็เป็นเพื่อนกันได้';
  readonly welcomeExplanation = 'คุยเฉพาะกับคนที่เลือกกันและกัน แชทและวิดีโอคอลแปลเป็นซับให้อัตโนมัติ';
  readonly welcomeContinue = 'เริ่มด้วยเบอร์โทรศัพท์';
  readonly welcomeAgeNote = 'ต้องมีอายุ 18 ปีขึ้นไป';

  // Phone-number screen
  readonly phoneTitle = 'เริ่มด้วยเบอร์โทรศัพท์';
  readonly phoneCountry = 'ประเทศ';
  readonly phoneNumber = 'เบอร์โทรศัพท์';
  readonly phoneAgeNote = 'ต้องมีอายุ 18 ปีขึ้นไป';
  readonly phoneGetCode = 'รับรหัส';
  readonly phoneTooShort = 'หมายเลขนี้สั้นเกินไป โปรดตรวจสอบแล้วลองอีกครั้ง';

  // One-time-code screen
  readonly otpPageTitle = 'ใส่รหัสยืนยัน';
  /**
   * The sentence itself says the code has 6 digits. A different code length needs a new wording
   * here, since only the phone number is passed in.
   */
  otpPrompt(phone: string): string {
    return `ใส่รหัส 6 หลักที่ส่งไปยัง ${phone}`;
  }
  /**
   * The trailing space is part of the text: it keeps a code placed directly after the label from
   * touching the colon.
   */
  readonly otpDemoCodeLabel = 'รหัสทดลอง: ';
  readonly otpConfirm = 'ยืนยัน';
  readonly otpResend = 'ส่งรหัสอีกครั้ง';
  /**
   * Reuses otpResend so that the waiting and the ready wording cannot drift apart. `time` arrives
   * already formatted: '0:30' gives 'ส่งรหัสอีกครั้ง (0:30)'.
   */
  otpResendIn(time: string): string {
    return `${this.otpResend} (${time})`;
  }

  // Onboarding
  readonly onboardingTitle = 'บอกเราเกี่ยวกับตัวคุณ';
  readonly onboardingBirthDate = 'วันเกิด';
  readonly onboardingAgeNote = 'ต้องมีอายุ 18 ปีขึ้นไป';
  readonly onboardingChooseDate = 'เลือกวันที่';
  /**
   * The same sentence as errorUnderage. The age limit of 18 is written out in several texts, so a
   * new limit means editing them one by one.
   */
  readonly onboardingUnderage = 'ใช้งานได้เฉพาะผู้ที่อายุ 18 ปีขึ้นไป';
  readonly onboardingCountry = 'ประเทศ';
  readonly onboardingSouthKorea = 'เกาหลีใต้';
  readonly onboardingThailand = 'ไทย';
  readonly onboardingGender = 'เพศ';
  readonly onboardingAppLanguage = 'ภาษาของแอป';
  readonly onboardingChatLanguage = 'ภาษาที่ใช้คุย';
  readonly onboardingChatLanguageHint = 'ข้อความจากอีกฝ่ายจะแปลเป็นภาษานี้';
  readonly onboardingNext = 'ถัดไป';

  // Profile editor
  readonly editProfileTitle = 'แก้ไขโปรไฟล์';
  readonly editProfilePhotos = 'รูปภาพ';
  /**
   * Prints `place` as it comes, so the caller counts from 1: the first photo needs 1 for 'รูปที่
   * 1', whereas a bare array index would name it 'รูปที่ 0'.
   */
  photosTileName(place: number): string {
    return `รูปที่ ${place}`;
  }
  /**
   * The lower bound of 2 is the same number of photos that meProfileIncomplete,
   * discoverProfileIncomplete and errorProfileIncomplete ask for. Change them together.
   */
  readonly editProfilePhotosHint = '2–6 รูป รูปแรกควรเห็นหน้าชัด';
  readonly editProfileNickname = 'ชื่อเล่น';
  readonly editProfileCity = 'เมือง';
  readonly editProfileLanguages = 'ภาษาที่ใช้';
  readonly editProfileLookingFor = 'ความสัมพันธ์ที่มองหา';
  readonly editProfileInterests = 'ความสนใจ';
  readonly editProfileAbout = 'แนะนำตัว';
  readonly editProfileAboutHint = 'คนอื่นจะเห็นเป็นภาษาของเขา';
  readonly editProfilePrompts = 'การ์ดคำถาม';
  readonly editProfilePromptsHint = 'ตอบคำถาม 3 ข้อ';
  readonly editProfileSave = 'บันทึก';
  readonly editProfileSaved = 'บันทึกแล้ว';
  readonly editProfileRemovePrompt = 'ปิด';
  readonly editProfileAnswerHint = 'พิมพ์คำตอบ';

  // Photos editor
  readonly photosAdd = 'เพิ่มรูป';
  readonly photosDelete = 'ลบรูป';
  readonly photosMoveHint = 'กดปุ่มลูกศรซ้ายหรือขวาเพื่อย้ายรูป';
  readonly photosStatusApproved = 'อนุมัติแล้ว';
  readonly photosStatusRejected = 'ไม่ผ่าน';
  readonly photosStatusPending = 'กำลังตรวจสอบ';

  // Picking a picture, and the browser's camera
  readonly pickCameraDenied =
    'Kinnaro ยังไม่ได้รับอนุญาตให้ใช้กล้อง เปิดสิทธิ์กล้องในการตั้งค่าของโทรศัพท์ แล้วลองอีกครั้ง';
  readonly pickPhotosDenied =
    'Kinnaro ยังไม่ได้รับอนุญาตให้เปิดรูปภาพ เปิดสิทธิ์เข้าถึงรูปภาพในการตั้งค่าของโทรศัพท์ แล้วลองอีกครั้ง';
  readonly pickUnavailable = 'เปิดกล้องหรือรูปภาพไม่ได้ ลองอีกครั้งในอีกสักครู่';
  readonly pickOpenSettings = 'เปิดการตั้งค่า';
  readonly pickNotReady = 'เกือบพร้อมแล้ว ลองแตะอีกครั้ง';
  readonly cameraShutter = 'ถ่ายรูป';
  readonly cameraChooseFile = 'เลือกไฟล์แทน';
  readonly cameraStarting = 'กำลังเปิดกล้อง…';
  readonly cameraPreview = 'ภาพจากกล้อง';
  /**
   * Speaks of the browser's own permission, reached from the icon beside the address bar, whereas
   * pickCameraDenied sends the reader to the phone's settings. It also offers choosing a file,
   * which works without the camera.
   */
  readonly cameraDenied =
    'เบราว์เซอร์ไม่อนุญาตให้ Kinnaro ใช้กล้อง อนุญาตกล้องสำหรับเว็บนี้ที่ไอคอนข้างแถบที่อยู่ แล้วลองอีกครั้ง หรือเลือกไฟล์แทน';
  readonly cameraFailed = 'เปิดกล้องไม่ได้ อาจมีแอปอื่นใช้อยู่ ลองอีกครั้งหรือเลือกไฟล์แทน';

  // Photo verification
  readonly verificationTitle = 'ยืนยันตัวตนด้วยเซลฟี่';
  readonly verificationHeading = 'ยืนยันว่าเป็นคุณด้วยเซลฟี่';
  readonly verificationExplanation = 'ถ่ายตามท่าที่แสดง เซลฟี่ใช้เพื่อยืนยันเท่านั้น จะไม่แสดงบนโปรไฟล์';
  /**
   * Ends in a space for the same reason as otpDemoCodeLabel: the name of the pose can follow
   * directly.
   */
  readonly verificationPoseLabel = 'ท่าที่ต้องทำ: ';
  readonly verificationTakeSelfie = 'ถ่ายเซลฟี่';
  readonly verificationPending = 'กำลังตรวจสอบ ปกติเสร็จภายใน 1 วัน';
  readonly verificationApproved = 'ยืนยันแล้ว ป้ายจะแสดงบนโปรไฟล์ของคุณ';
  readonly verificationRejected = 'ใบหน้าไม่ตรงกับรูปโปรไฟล์ ลองถ่ายใหม่ในที่ที่มีแสงสว่าง';

  // Me screen
  readonly meTitle = 'โปรไฟล์ของฉัน';
  /**
   * Repeated word for word in discoverProfileIncomplete and errorProfileIncomplete, so the same
   * condition reads alike wherever it is met.
   */
  readonly meProfileIncomplete = 'เพิ่มรูป 2 รูปและชื่อเล่นเพื่อเริ่มสำรวจ';
  /**
   * A function held in a field, unlike the methods around it, and it does not use `this`, so it
   * can be passed around on its own. Zero has no wording of its own and would read as '0 รูป', so
   * it suits counts from 1 up.
   */
  readonly meRejectedPhotos = (count: number) =>
    `มีรูป ${count} รูปที่ไม่ผ่านการตรวจ คนอื่นจึงมองไม่เห็น ลองเปลี่ยนเป็นรูปที่เห็นหน้าคุณชัด ๆ`;
  readonly meReplacePhoto = 'เปลี่ยนรูป';
  readonly meEditProfile = 'แก้ไขโปรไฟล์';
  readonly meSelfieCheck = 'ยืนยันตัวตนด้วยเซลฟี่';
  readonly meSafetySettings = 'การตั้งค่าความปลอดภัย';
  readonly meSettings = 'การตั้งค่า';
  readonly meVerificationNone = 'ยังไม่ได้ยืนยันตัวตนด้วยเซลฟี่';

  // Discover screen and profile card
  readonly discoverTitle = 'สำรวจ';
  readonly discoverFilters = 'ตัวกรอง';
  /**
   * Sends the reader on to the received interests by the name that tabLikes, likesTitle and
   * discoverEndOfDeckAction also use. Renaming that place means changing this sentence too.
   */
  readonly discoverEndOfDeck = 'วันนี้ดูครบทุกคนแล้ว พรุ่งนี้จะมีคนใหม่มาให้ดู ระหว่างนี้ลองดูความสนใจที่ได้รับ';
  readonly discoverEndOfDeckAction = 'ความสนใจที่ได้รับ';
  readonly discoverProfileIncomplete = 'เพิ่มรูป 2 รูปและชื่อเล่นเพื่อเริ่มสำรวจ';
  readonly discoverEditProfile = 'แก้ไขโปรไฟล์';
  readonly discoverPass = 'ข้าม';
  readonly discoverInterestSent = 'ส่งความสนใจแล้ว';
  readonly discoverSendInterest = 'ส่งความสนใจ';
  /**
   * `position` is printed unchanged and therefore counts from 1, as in photosTileName.
   */
  discoverSendInterestOnPhoto(position: number): string {
    return `ส่งความสนใจที่รูปที่ ${position}`;
  }
  /**
   * The curly quotes set the question apart from the Thai sentence around it, which matters
   * because Thai puts no spaces between words. The prompt should come without quotes of its own.
   */
  discoverSendInterestOnAnswer(prompt: string): string {
    return `ส่งความสนใจที่คำตอบของ “${prompt}”`;
  }
  /**
   * Zero gets its own sentence, saying that today's interests are used up, because 'another 0
   * times' would read oddly. A count of 3 falls through to 'วันนี้ส่งความสนใจได้อีก 3 ครั้ง'.
   */
  discoverRemainingToday(count: number): string {
    if (count === 0) return 'วันนี้ส่งความสนใจครบแล้ว';
    return `วันนี้ส่งความสนใจได้อีก ${count} ครั้ง`;
  }
  /**
   * Differs from discoverEndOfDeck in its reason: here the filters match nobody, so the way out is
   * clearing them, not coming back tomorrow.
   */
  readonly discoverFilteredEmpty = 'ตอนนี้ไม่มีใครตรงกับตัวกรองของคุณ';
  readonly discoverClearFilters = 'ล้างตัวกรอง';

  // Discover filters sheet
  readonly filtersCountry = 'ประเทศ';
  readonly filtersAny = 'ทั้งหมด';
  readonly filtersSouthKorea = 'เกาหลีใต้';
  readonly filtersThailand = 'ไทย';
  readonly filtersAge = 'อายุ';
  /**
   * Starts with filtersAge, then two spaces that set the label off from the range: 20 and 35 give
   * 'อายุ  20–35 ปี'. The bounds are neither sorted nor checked, so the lower one must come first.
   */
  filtersAgeRange(min: number, max: number): string {
    return `${this.filtersAge}  ${min}–${max} ปี`;
  }
  readonly filtersMinAge = 'อายุต่ำสุด';
  readonly filtersMaxAge = 'อายุสูงสุด';
  readonly filtersLookingFor = 'ความสัมพันธ์ที่มองหา';
  readonly filtersVerifiedOnly = 'เฉพาะคนที่ยืนยันแล้ว';
  readonly filtersApply = 'ใช้ตัวกรอง';

  // Send-interest sheet
  readonly sendInterestTitle = 'อยากฝากข้อความไหม';
  readonly sendInterestSubtitle = 'จะถูกแปลเป็นภาษาของอีกฝ่าย';
  readonly sendInterestHint = 'ข้อความ (ไม่บังคับ)';
  sendInterestVerifiedOnly(name: string): string {
    return `${name} รับความสนใจจากคนที่ยืนยันตัวตนแล้วเท่านั้น ยืนยันตัวตนด้วยเซลฟี่เพื่อส่งความสนใจ`;
  }

  // Received likes and like detail
  readonly likesTitle = 'ความสนใจที่ได้รับ';
  readonly likesEmpty = 'ยังไม่มีความสนใจ ลองตอบการ์ดคำถามเพื่อให้คนอื่นเริ่มคุยได้ง่ายขึ้น';
  readonly likesPromptLike = 'สนใจคำตอบของคุณ';
  readonly likesPhotoLike = 'สนใจรูปของคุณ';
  readonly likesPass = 'ข้าม';
  readonly likesAccept = 'ตอบรับ';
  /**
   * Tells the reader that the list below holds earlier data, so it only makes sense while the old
   * entries stay on screen after a failed reload.
   */
  readonly likesReloadFailed = 'รายการด้านล่างเป็นข้อมูลก่อนหน้า';
  readonly likeGone = 'ความสนใจนี้ไม่มีอยู่แล้ว';
  readonly likeBackToList = 'กลับไปที่ความสนใจที่ได้รับ';

  // Match celebration
  matchTitle(name: string): string {
    return `แมตช์กับ ${name} แล้ว!`;
  }
  readonly matchStartChatting = 'เริ่มแชท';

  // Chats list
  readonly chatsTitle = 'แชท';
  readonly chatsEmpty = 'ยังไม่มีแชท เมื่อแมตช์แล้วจะแชทแปลภาษาได้ที่นี่';
  readonly offlineMark = 'ออฟไลน์';
  readonly appUpdated = 'Kinnaro อัปเดตเป็นเวอร์ชันใหม่แล้ว';
  readonly chatsStartChatting = 'เริ่มแชท';
  /**
   * Thai puts a counting word after the number, so 'ข้อความ' appears twice on purpose: 5 gives
   * 'ข้อความที่ยังไม่อ่าน 5 ข้อความ'.
   */
  chatsUnread(count: number): string {
    return `ข้อความที่ยังไม่อ่าน ${count} ข้อความ`;
  }

  // Chat room
  readonly chatTyping = 'กำลังพิมพ์…';
  readonly chatPartnerLeft = 'บัญชีถูกลบแล้ว';
  readonly chatPartnerLeftNotice = 'บัญชีนี้ถูกลบแล้ว คุณยังอ่านบทสนทนาได้ แต่ตอบกลับไม่ได้';
  readonly chatGone = 'แชทนี้ไม่มีอยู่แล้ว';
  readonly chatBackToList = 'กลับไปที่รายการแชท';
  readonly chatUnmatch = 'ยกเลิกแมตช์';
  readonly chatRequestCall = 'ขอวิดีโอคอล';
  readonly chatComposerHint = 'พิมพ์ข้อความ (จะแปลให้อีกฝ่าย)';
  readonly chatSend = 'ส่ง';
  /**
   * Groups the digits by the catalogue's own locale rather than the device's, so 2000 reads
   * '2,000' whatever the phone is set to. The sentence says the excess has already been cut, so it
   * belongs after the trimming.
   */
  chatTextCut(max: number): string {
    return `ข้อความยาวได้ไม่เกิน ${max.toLocaleString(this.localeName)} ตัวอักษร ส่วนที่เกินถูกตัดออก`;
  }
  readonly chatShowTranslation = 'ดูคำแปล';
  readonly chatHideTranslation = 'ซ่อนคำแปล';
  readonly chatShowOriginal = 'ดูข้อความต้นฉบับ';
  readonly chatHideOriginal = 'ซ่อนต้นฉบับ';
  readonly chatHowTheyReadIt = 'ดูแบบที่อีกฝ่ายอ่าน';
  readonly chatShowMyOriginal = 'ดูข้อความที่ฉันเขียน';
  readonly speechListen = 'ฟังเสียง';
  readonly speechStop = 'หยุดฟัง';
  readonly chatRead = 'อ่านแล้ว';
  readonly chatPending = '…';
  readonly chatWaitingForNetwork = 'กำลังรอเครือข่าย';
  readonly chatCancelWaitingShort = 'ยกเลิก';
  readonly chatCancelWaiting = 'ยกเลิกการส่ง';
  readonly chatTranslationFailed = 'แปลไม่สำเร็จ แสดงข้อความต้นฉบับแทน';
  readonly chatNotSent = 'ส่งไม่สำเร็จ';
  readonly chatScamWarning = 'ข้อความนี้พูดถึงเงิน การลงทุน หรือลิงก์ภายนอก อย่าโอนเงินให้คนที่ไม่เคยเจอตัวจริง';
  readonly chatScamDismiss = 'ไม่เป็นไร';
  readonly chatCallNotAccepting = 'ตอนนี้คนนี้ไม่รับวิดีโอคอล ลองคุยทางแชทก่อน';
  readonly chatCallVerifiedRequired = 'คนนี้รับวิดีโอคอลเฉพาะคนที่ยืนยันตัวตนแล้ว ยืนยันด้วยเซลฟี่ก่อน';
  /**
   * The goal of 3 messages a side is written into the text three times, so a new threshold must be
   * changed in each place. The counts are not capped: 2 and 1 give 'คุณ 2/3 · อีกฝ่าย 1/3', but 5
   * would print '5/3'. The reader's own count comes first.
   */
  chatCallProgress(mine: number, theirs: number): string {
    return `เมื่อส่งข้อความหากันฝ่ายละ 3 ข้อความ จะขอวิดีโอคอลได้ (คุณ ${mine}/3 · อีกฝ่าย ${theirs}/3)`;
  }

  // Call screen
  callIncoming(name: string): string {
    return `${name} ขอวิดีโอคอล`;
  }
  readonly callStartQuestion = 'เริ่มแบบไหนดี';
  readonly callVoiceOnly = 'เสียงอย่างเดียว';
  readonly callStartBlurred = 'เริ่มแบบเบลอ';
  readonly callStartVideo = 'เปิดวิดีโอเลย';
  readonly callVoiceLockedNote = 'ตามการตั้งค่าความปลอดภัย จะเริ่มด้วยเสียงเท่านั้น';
  readonly callDecline = 'ปฏิเสธ';
  readonly callAnswer = 'รับสาย';
  callWaiting(name: string): string {
    return `กำลังรอ ${name} ตอบรับ`;
  }
  readonly callConnecting = 'กำลังเชื่อมต่อ';
  readonly callMute = 'ปิดเสียง';
  readonly callUnmute = 'เปิดเสียง';
  readonly callBlur = 'เบลอ';
  readonly callUnblur = 'ไม่เบลอ';
  readonly callCameraOn = 'เปิดกล้อง';
  readonly callCameraOff = 'ปิดกล้อง';
  readonly callSubtitlesOn = 'เปิดซับ';
  readonly callSubtitlesOff = 'ปิดซับ';
  readonly callEnd = 'วางสาย';
  readonly callMicDenied = 'ต้องใช้ไมโครโฟนสำหรับคอลและซับ เปิดสิทธิ์ได้ในการตั้งค่า';
  /**
   * For a device that cannot recognise speech at all; callRecognizerStopped covers recognition
   * that ends while in use. Both add that the conversation can go on, since only the reader's
   * subtitles are lost.
   */
  readonly callRecognizerUnavailable = 'อุปกรณ์นี้ใช้การรู้จำเสียงไม่ได้ จึงไม่ส่งซับของคุณ แต่ยังคุยต่อได้';
  readonly callRecognizerStopped = 'การรู้จำเสียงหยุดทำงาน ตอนนี้จึงไม่ส่งซับของคุณ แต่ยังคุยต่อได้';
  /**
   * The camera could not be opened here, possibly because another app holds it. callCameraNotSent
   * is the other case, where the video could not be sent and turning the camera on again may help.
   */
  readonly callCameraUnavailable = 'เปิดกล้องไม่ได้ จึงปิดไว้ก่อน อาจมีแอปอื่นใช้กล้องอยู่';
  readonly callCameraNotSent = 'ส่งวิดีโอไม่ได้ จึงปิดกล้องไว้ ลองเปิดใหม่อีกครั้ง';
  callMissed(name: string): string {
    return `${name} ไม่ได้รับสาย`;
  }
  /**
   * Worded gently: it says the person cannot call right now, not that they refused. callMissed is
   * the separate text for a call nobody picked up.
   */
  callDeclined(name: string): string {
    return `${name} ยังคอลไม่ได้ตอนนี้`;
  }
  readonly callEnded = 'จบการโทรแล้ว';
  readonly callRateQuestion = 'คอลนี้เป็นอย่างไรบ้าง';
  readonly callRateBad = 'ไม่สบายใจ';
  readonly callRateGood = 'ดีมาก';
  readonly callReconnecting = 'กำลังเชื่อมต่อใหม่';
  readonly callConnectionLost = 'การเชื่อมต่อขาดหาย';
  /**
   * This and the next two questions follow the stage of the call: refusing one that comes in,
   * giving up one not yet answered, and hanging up one in progress.
   */
  readonly callLeaveIncoming = 'ปฏิเสธสายนี้ไหม';
  readonly callLeaveOutgoing = 'เลิกโทรไหม';
  readonly callLeaveActive = 'วางสายนี้ไหม';
  readonly callStopCalling = 'เลิกโทร';
  readonly callStay = 'อยู่ต่อ';

  // Report sheet and block confirmation
  readonly reportTitle = 'เกิดอะไรขึ้น';
  readonly reportDetailsHint = 'รายละเอียดเพิ่มเติม (ไม่บังคับ)';
  /**
   * Does two jobs: it confirms the report and asks whether to block the person, so it needs a
   * yes-or-no choice beside it. The 24 hours are a promise to the reader, fixed in the text.
   */
  readonly reportReceived = 'ได้รับรายงานแล้ว เราจะตรวจสอบภายใน 24 ชั่วโมง ต้องการบล็อกคนนี้ไหม';
  blockConfirmTitle(name: string): string {
    return `บล็อก ${name} ไหม`;
  }
  /**
   * Describes what blocking does: the match ends, neither sees the other, and the other person is
   * not told. The wording has to change if that behaviour does.
   */
  readonly blockConfirmMessage = 'แมตช์จะถูกยกเลิกและจะไม่เห็นกันอีก อีกฝ่ายจะไม่ได้รับแจ้ง';

  // Safety settings
  readonly safetyTitle = 'การตั้งค่าความปลอดภัย';
  readonly safetyLikeAudience = 'ใครส่งความสนใจถึงคุณได้บ้าง';
  readonly safetyEveryone = 'ทุกคน';
  readonly safetyCallAudience = 'ใครขอวิดีโอคอลกับคุณได้บ้าง';
  readonly safetyLockAudioStart = 'เริ่มวิดีโอคอลด้วยเสียงเสมอ';

  // Settings screen
  readonly settingsTitle = 'การตั้งค่า';
  readonly settingsAppLanguage = 'ภาษาของแอป';
  readonly settingsChatLanguage = 'ภาษาที่ใช้คุย';
  readonly settingsChatLanguageHint = 'ข้อความจากอีกฝ่ายจะแปลเป็นภาษานี้';
  readonly settingsBlocked = 'คนที่บล็อก';
  readonly settingsUnblock = 'เลิกบล็อก';
  readonly settingsLogOut = 'ออกจากระบบ';
  readonly settingsDeleteAccount = 'ลบบัญชี';
  readonly settingsKeepAccount = 'เก็บบัญชีไว้';
  readonly settingsDeleteTitle = 'ต้องการลบบัญชีไหม';
  readonly settingsDeleteMessage = 'แมตช์และแชททั้งหมดจะหายไปถาวร และกู้คืนไม่ได้';

  // Error messages
  errorOtpInvalid(attemptsLeft: number): string {
    return `รหัสไม่ถูกต้อง เหลืออีก ${attemptsLeft} ครั้ง`;
  }
  readonly errorOtpExpired = 'รหัสหมดอายุ ขอรหัสใหม่ได้เลย';
  /**
   * The wait of 1 minute is fixed text, so it must follow the real limit on code requests.
   * errorRateLimited covers requests in general and names no time.
   */
  readonly errorOtpRateLimited = 'ขอรหัสบ่อยเกินไป ลองใหม่ในอีก 1 นาที';
  readonly errorRateLimited = 'ส่งคำขอมากเกินไปในครั้งเดียว รอสักครู่แล้วลองใหม่';
  readonly errorOtpUnavailable = 'ระบบยืนยันทาง SMS ยังไม่พร้อมใช้งาน ตอนนี้เข้าสู่ระบบได้เฉพาะบัญชีทดลองเท่านั้น';
  readonly errorUnderage = 'ใช้งานได้เฉพาะผู้ที่อายุ 18 ปีขึ้นไป';
  readonly errorProfileIncomplete = 'เพิ่มรูป 2 รูปและชื่อเล่นเพื่อเริ่มสำรวจ';
  readonly errorVerifiedRequired = 'คนนี้รับเฉพาะคนที่ยืนยันตัวตนแล้ว ยืนยันด้วยเซลฟี่ก่อน';
  readonly errorDailyLimitReached = 'ส่งความสนใจครบสำหรับวันนี้แล้ว พรุ่งนี้ส่งได้อีก';
  /**
   * Hands over to chatCallProgress, so a refused call and the progress note in the chat read the
   * same. Keep the order of the two counts, or the reader's and the partner's would swap.
   */
  errorCallLocked(mine: number, theirs: number): string {
    return this.chatCallProgress(mine, theirs);
  }
  readonly errorCallNotAccepting = 'ตอนนี้คนนี้ไม่รับวิดีโอคอล ลองคุยทางแชทก่อน';
  readonly errorCallBusy = 'อีกฝ่ายกำลังคอลอยู่ ลองใหม่อีกครั้งภายหลัง';
  /**
   * Both values are inserted as they come, so `until` must already be a date written for Thai
   * readers. A raw ISO string would show up as such in the sentence.
   */
  errorAccountSuspended(until: string, support: string): string {
    return `บัญชีถูกระงับถึง ${until} ระหว่างตรวจสอบรายงาน ติดต่อ ${support}`;
  }
  readonly errorNetwork = 'การเชื่อมต่อขาดหาย ตรวจสอบอินเทอร์เน็ตแล้วลองอีกครั้ง';
  readonly errorGeneric = 'ทำรายการไม่สำเร็จ ลองใหม่อีกครั้งภายหลัง';
  readonly errorNotAnImage = 'ไฟล์นี้ไม่ใช่รูปภาพ เลือกรูป JPEG, PNG, WebP หรือ HEIC';
  /**
   * The 10 MB limit is part of the wording and has to match the size check that leads to this
   * message.
   */
  readonly errorImageTooLarge = 'รูปนี้ใหญ่เกินไป เลือกรูปที่เล็กกว่า 10 MB';
}
