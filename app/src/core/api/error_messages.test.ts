/*
 * Pins the exact sentence `errorMessage` returns in English, Korean and Thai. The errors are
 * mostly built by `fail` and rendered by `inThreeLanguages`, so a wrong catalogue entry, a wrong
 * case or a leaked server text breaks an equality. Further groups cover unreadable counts,
 * suspension dates in local time, and thrown values that are not an `ApiException`.
 */
import { lookupAppLocalizations } from '@/l10n/app_localizations';

import { ApiException } from './api_error';
import { errorMessage } from './error_messages';
import { HttpFailure } from './http_transport';

const en = lookupAppLocalizations('en');
const ko = lookupAppLocalizations('ko');
const th = lookupAppLocalizations('th');
/**
 * Passed explicitly so the expected texts don't depend on the app configuration. The
 * ACCOUNT_SUSPENDED row below spells the same address out, so the two must change together.
 */
const support = 'help@example.test';

/**
 * The message is a marker: sentences are compared whole, so it would show up as a mismatch if
 * `errorMessage` ever passed server text on.
 */
const fail = (code: string, details: Record<string, unknown> = {}) =>
  new ApiException({ code, details, message: 'server text that users never see', status: 400 });

/**
 * Results come in the order en, ko, th, which the expected arrays below must follow.
 */
const inThreeLanguages = (error: unknown) =>
  [en, ko, th].map((l10n) => errorMessage(error, l10n, support));

describe('errorMessage', () => {
  // Rows hold code, details, then the three sentences. The suspension time has no zone offset and
  // must come back as 12:34, so it has to be read as local time. Its Thai year is 2567 because the
  // Buddhist calendar runs 543 years ahead of 2024.
  it.each([
    [
      'OTP_INVALID',
      { attemptsLeft: 2 },
      "That code isn't right. 2 tries left.",
      '코드가 맞지 않아요. 남은 시도 2번.',
      'รหัสไม่ถูกต้อง เหลืออีก 2 ครั้ง',
    ],
    [
      'OTP_EXPIRED',
      {},
      'That code expired. Request a new one.',
      '코드가 만료됐어요. 새 코드를 받아 주세요.',
      'รหัสหมดอายุ ขอรหัสใหม่ได้เลย',
    ],
    [
      'OTP_RATE_LIMITED',
      {},
      'Too many code requests. Try again in a minute.',
      '코드를 너무 자주 요청했어요. 1분 뒤에 다시 해 주세요.',
      'ขอรหัสบ่อยเกินไป ลองใหม่ในอีก 1 นาที',
    ],
    [
      'RATE_LIMITED',
      { retryAfter: 3 },
      'That was a lot at once. Wait a moment and try again.',
      '한꺼번에 너무 많이 요청했어요. 잠시 뒤에 다시 해 주세요.',
      'ส่งคำขอมากเกินไปในครั้งเดียว รอสักครู่แล้วลองใหม่',
    ],
    [
      'OTP_UNAVAILABLE',
      {},
      "SMS sign-in isn't ready yet. For now, you can sign in with a demo account only.",
      '아직 문자 인증을 준비하고 있어요. 지금은 데모 계정으로만 로그인할 수 있어요.',
      'ระบบยืนยันทาง SMS ยังไม่พร้อมใช้งาน ตอนนี้เข้าสู่ระบบได้เฉพาะบัญชีทดลองเท่านั้น',
    ],
    [
      'UNDERAGE',
      {},
      'Kinnaro is for people 18 and older.',
      '만 18세 이상만 사용할 수 있어요.',
      'ใช้งานได้เฉพาะผู้ที่อายุ 18 ปีขึ้นไป',
    ],
    [
      'UNSUPPORTED_MEDIA_TYPE',
      {},
      "That file isn't a photo. Choose a JPEG, PNG, WebP or HEIC picture.",
      '사진 파일이 아니에요. JPEG, PNG, WebP, HEIC 사진을 골라 주세요.',
      'ไฟล์นี้ไม่ใช่รูปภาพ เลือกรูป JPEG, PNG, WebP หรือ HEIC',
    ],
    [
      'PAYLOAD_TOO_LARGE',
      {},
      'That photo is too large. Choose one under 10 MB.',
      '사진이 너무 커요. 10MB보다 작은 사진을 골라 주세요.',
      'รูปนี้ใหญ่เกินไป เลือกรูปที่เล็กกว่า 10 MB',
    ],
    [
      'PROFILE_INCOMPLETE',
      {},
      'Add 2 photos and a nickname to start discovering.',
      '사진 2장과 닉네임을 넣으면 둘러볼 수 있어요.',
      'เพิ่มรูป 2 รูปและชื่อเล่นเพื่อเริ่มสำรวจ',
    ],
    [
      'VERIFIED_REQUIRED',
      {},
      'This person only accepts verified people. Do a selfie check first.',
      '이 사람은 인증된 사람의 관심만 받아요. 셀피 인증을 해 주세요.',
      'คนนี้รับเฉพาะคนที่ยืนยันตัวตนแล้ว ยืนยันด้วยเซลฟี่ก่อน',
    ],
    [
      'DAILY_LIMIT_REACHED',
      {},
      "You've used today's interests. You can send more tomorrow.",
      '오늘 보낼 수 있는 관심을 다 썼어요. 내일 다시 보낼 수 있어요.',
      'ส่งความสนใจครบสำหรับวันนี้แล้ว พรุ่งนี้ส่งได้อีก',
    ],
    [
      'CALL_LOCKED',
      { myCount: 2, theirCount: 1 },
      'You can request a video call after you each send 3 messages (you 2/3, them 1/3)',
      '서로 메시지를 3개씩 주고받으면 영상통화를 요청할 수 있어요 (2/3 \u00b7 상대 1/3)',
      'เมื่อส่งข้อความหากันฝ่ายละ 3 ข้อความ จะขอวิดีโอคอลได้ (คุณ 2/3 \u00b7 อีกฝ่าย 1/3)',
    ],
    [
      'CALL_NOT_ACCEPTING',
      {},
      "This person isn't taking video calls right now. Keep chatting instead.",
      '이 사람은 지금 영상통화를 받지 않아요. 채팅으로 이야기해 보세요.',
      'ตอนนี้คนนี้ไม่รับวิดีโอคอล ลองคุยทางแชทก่อน',
    ],
    [
      'CALL_BUSY',
      {},
      "They're on another call. Try again later.",
      '상대가 다른 통화 중이에요. 잠시 뒤에 다시 요청해 주세요.',
      'อีกฝ่ายกำลังคอลอยู่ ลองใหม่อีกครั้งภายหลัง',
    ],
    [
      'ACCOUNT_SUSPENDED',
      { suspendedUntil: '2024-05-01T12:34:00' },
      'Your account is paused until May 1, 2024 12:34 while we review a report. Contact help@example.test',
      '신고 검토 때문에 계정이 2024년 5월 1일 12:34까지 정지됐어요. 문의: help@example.test',
      'บัญชีถูกระงับถึง 1 พ.ค. 2567 12:34 ระหว่างตรวจสอบรายงาน ติดต่อ help@example.test',
    ],
    [
      'NETWORK',
      {},
      "You're offline. Check your connection and try again.",
      '연결이 끊겼어요. 인터넷 연결을 확인하고 다시 시도해 주세요.',
      'การเชื่อมต่อขาดหาย ตรวจสอบอินเทอร์เน็ตแล้วลองอีกครั้ง',
    ],
    [
      'UNKNOWN',
      {},
      "Something went wrong and this didn't finish. Try again in a moment.",
      '문제가 생겨 완료하지 못했어요. 잠시 뒤에 다시 시도해 주세요.',
      'ทำรายการไม่สำเร็จ ลองใหม่อีกครั้งภายหลัง',
    ],
  ])('%s', (code, details, english, korean, thai) => {
    expect(inThreeLanguages(fail(code, details))).toEqual([english, korean, thai]);
  });

  // UNAUTHORIZED has its own case that returns the generic sentence, while SERVER_ERROR matches no
  // case and reaches the return after the switch. The lower-case code shows that matching is
  // case-sensitive.
  it.each(['UNAUTHORIZED', 'otp_invalid', 'SERVER_ERROR', ''])(
    'gives the generic sentence for the code %p',
    (code) => {
      expect(errorMessage(fail(code), en)).toBe(en.errorGeneric);
    },
  );

  // Numbers are cut to whole ones, so 2.9 gives 2, but the text '1.5' is refused and gives 0
  // instead of 1. Whatever can't be read counts as 0, so the sentence never shows "null" or "NaN".
  it.each([
    [{}, 0],
    [{ attemptsLeft: null }, 0],
    [{ attemptsLeft: '4' }, 4],
    [{ attemptsLeft: 2.9 }, 2],
    [{ attemptsLeft: 'two' }, 0],
    [{ attemptsLeft: '1.5' }, 0],
    [{ attemptsLeft: true }, 0],
  ])('reads attemptsLeft from %p as %d', (details, attempts) => {
    expect(errorMessage(fail('OTP_INVALID', details), en)).toBe(
      `That code isn't right. ${attempts} tries left.`,
    );
  });

  it('counts a text count and a missing one in the call lock', () => {
    expect(errorMessage(fail('CALL_LOCKED', { myCount: '1' }), en)).toBe(
      'You can request a video call after you each send 3 messages (you 1/3, them 0/3)',
    );
  });

  describe('suspension', () => {
    // The end date may arrive as `suspendedUntil` or as `until`. Comparing the two outputs, not a
    // fixed text, keeps the test independent of the machine's time zone, since the +09:00 offset
    // makes the shown hour vary.
    it('reads the date from the realtime event and from the HTTP error body alike', () => {
      const when = '2024-05-01T21:34:00+09:00';
      const fromEvent = inThreeLanguages(fail('ACCOUNT_SUSPENDED', { suspendedUntil: when }));
      const fromHttp = inThreeLanguages(fail('ACCOUNT_SUSPENDED', { until: when }));
      expect(fromHttp).toEqual(fromEvent);
    });

    it('converts an instant to the phone time zone', () => {
      const instant = new Date('2024-05-01T18:05:00Z');
      const two = (n: number) => String(n).padStart(2, '0');
      // Rebuilds the instant as local wall-clock text without an offset; at UTC+9, 18:05Z becomes
      // 2024-05-02T03:05. `getMonth` counts from 0, hence the + 1. Both spellings must then render
      // alike in whatever zone the test runs.
      const local =
        `${instant.getFullYear()}-${two(instant.getMonth() + 1)}-${two(instant.getDate())}` +
        `T${two(instant.getHours())}:${two(instant.getMinutes())}`;
      expect(
        inThreeLanguages(fail('ACCOUNT_SUSPENDED', { until: '2024-05-01T18:05:00Z' })),
      ).toEqual(inThreeLanguages(fail('ACCOUNT_SUSPENDED', { until: local })));
    });

    it('writes the time with a 24-hour clock', () => {
      expect(errorMessage(fail('ACCOUNT_SUSPENDED', { until: '2024-05-01 23:59' }), en)).toContain(
        'until May 1, 2024 23:59 while',
      );
      // A date alone must mean local midnight. The built-in `Date` parser takes this form as UTC,
      // which would show 09:00 at UTC+9. The 24-hour clock has to write midnight as 00:00, not
      // 24:00.
      expect(errorMessage(fail('ACCOUNT_SUSPENDED', { until: '2024-05-01' }), en)).toContain(
        'until May 1, 2024 00:00 while',
      );
    });

    // An unreadable date must be caught before formatting, because `Intl.DateTimeFormat` throws on
    // an invalid `Date`. A bare number is refused too, although `Date` itself would accept one.
    it.each([undefined, null, '', 'soon', '2024-13-45T99:00:00Z', 1714566840000, { at: 'x' }])(
      'shows a dash for the unreadable date %p',
      (until) => {
        expect(inThreeLanguages(fail('ACCOUNT_SUSPENDED', { until }))).toEqual([
          `Your account is paused until — while we review a report. Contact ${support}`,
          `신고 검토 때문에 계정이 —까지 정지됐어요. 문의: ${support}`,
          `บัญชีถูกระงับถึง — ระหว่างตรวจสอบรายงาน ติดต่อ ${support}`,
        ]);
      },
    );

    it('names the configured support address when none is given', () => {
      // Leaving out the third argument brings in the default from `AppConfig`. Only the shape of
      // an address at the end is matched, so changing the configured one doesn't break this.
      expect(errorMessage(fail('ACCOUNT_SUSPENDED'), en)).toMatch(/Contact \S+@\S+$/);
    });
  });

  // `ApiException.from` turns these into UNKNOWN, dropping their own text, so an internal message
  // such as the TypeError's stays off the screen.
  it.each([
    ['a reading error', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['an aborted request', new DOMException('aborted', 'AbortError')],
    ['a thrown text', 'boom'],
    ['nothing', undefined],
  ])('gives the generic sentence for %s', (_, error) => {
    expect(inThreeLanguages(error)).toEqual([en.errorGeneric, ko.errorGeneric, th.errorGeneric]);
  });

  // With no response attached, the failure becomes the NETWORK code and its text 'Failed to fetch'
  // is dropped.
  it('says offline for an HTTP request that never reached the server', () => {
    expect(errorMessage(new HttpFailure('unreachable', 'Failed to fetch'), ko)).toBe(
      ko.errorNetwork,
    );
  });
});
