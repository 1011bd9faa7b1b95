/*
 * Pins the words shown for each code in English, Korean and Thai, and the time format of
 * `formatSeconds`. One table of rows drives the three label sets built here, which the tests
 * share. The other cases cover codes outside the tables, functions passed without their object,
 * and a locale that has no labels of its own.
 */
import { lookupAppLocalizations } from '@/l10n/app_localizations';

import { formatSeconds, type Labels, labelsFor } from './labels';

const en = labelsFor(lookupAppLocalizations('en'));
const ko = labelsFor(lookupAppLocalizations('ko'));
const th = labelsFor(lookupAppLocalizations('th'));

// "*" stands for a code outside the table, which gets the table's fallback row.
const rows: [keyof Labels, string, string, string, string][] = [
  ['interest', 'kdrama', 'K-dramas', 'K-드라마', 'ซีรีส์เกาหลี'],
  ['interest', 'kpop', 'K-pop', 'K-팝', 'เคป็อป'],
  ['interest', 'travel', 'Travel', '여행', 'ท่องเที่ยว'],
  ['interest', 'food', 'Food', '음식', 'อาหาร'],
  ['interest', 'language', 'Learning languages', '언어 공부', 'เรียนภาษา'],
  ['interest', 'movies', 'Movies', '영화', 'ภาพยนตร์'],
  ['interest', 'music', 'Music', '음악', 'ดนตรี'],
  ['interest', 'cafe', 'Cafés', '카페', 'คาเฟ่'],
  ['interest', 'fitness', 'Fitness', '운동', 'ออกกำลังกาย'],
  ['interest', 'gaming', 'Gaming', '게임', 'เกม'],
  ['interest', 'photo', 'Photography', '사진', 'ถ่ายรูป'],
  ['interest', 'fashion', 'Fashion', '패션', 'แฟชั่น'],
  ['intent', 'FRIEND', 'Friends', '친구', 'เพื่อน'],
  ['intent', 'LANGUAGE_CULTURE', 'Language & culture', '언어·문화 교류', 'แลกเปลี่ยนภาษาและวัฒนธรรม'],
  ['intent', 'DATING_OPEN', 'Open to dating', '연애도 열려 있어요', 'เปิดใจเรื่องความรัก'],
  ['countryLabel', 'KR', 'South Korea', '한국', 'เกาหลีใต้'],
  ['countryLabel', 'TH', 'Thailand', '태국', 'ไทย'],
  [
    'prompt',
    'drama_now',
    "A show I'm watching right now",
    '요즘 보고 있는 드라마는?',
    'ช่วงนี้ดูซีรีส์เรื่องอะไรอยู่',
  ],
  ['prompt', 'first_trip', "A place I'd love to show you", '같이 가 보고 싶은 곳', 'ที่ที่อยากไปด้วยกัน'],
  [
    'prompt',
    'teach_word',
    "A word from my language I'd teach you",
    '가르쳐 주고 싶은 우리말 한 단어',
    'คำในภาษาของฉันที่อยากสอน',
  ],
  ['prompt', 'weekend', 'My usual weekend', '내 주말은 보통 이래요', 'วันหยุดของฉันมักจะเป็นแบบนี้'],
  ['prompt', 'food_try', 'A food you have to try', '꼭 먹어 봤으면 하는 음식', 'อาหารที่อยากให้ลอง'],
  ['prompt', 'kpop_song', 'The song on repeat for me', '요즘 계속 듣는 노래', 'เพลงที่ฟังวนอยู่ตอนนี้'],
  ['genderLabel', 'FEMALE', 'Woman', '여성', 'หญิง'],
  ['genderLabel', 'MALE', 'Man', '남성', 'ชาย'],
  ['genderLabel', 'NONBINARY', 'Non-binary', '논바이너리', 'นอนไบนารี'],
  ['genderLabel', '*', 'Prefer not to say', '밝히지 않음', 'ไม่ระบุ'],
  [
    'reportType',
    'HARASSMENT',
    'Harassment or rude messages',
    '괴롭힘이나 무례한 말',
    'การคุกคามหรือคำหยาบคาย',
  ],
  [
    'reportType',
    'SEXUAL_CONTENT',
    'Unwanted sexual content',
    '원치 않는 성적 내용',
    'เนื้อหาทางเพศที่ไม่ต้องการ',
  ],
  [
    'reportType',
    'SCAM',
    'Asking for money or investment (possible scam)',
    '돈·투자 요청 (사기 의심)',
    'ขอเงินหรือชวนลงทุน (สงสัยหลอกลวง)',
  ],
  ['reportType', 'FAKE_PROFILE', 'Fake profile', '가짜 프로필', 'โปรไฟล์ปลอม'],
  ['reportType', 'UNDERAGE', 'Looks under 18', '미성년자로 보여요', 'ดูเหมือนอายุต่ำกว่า 18'],
  ['reportType', 'HATE', 'Hate or discrimination', '혐오·차별 표현', 'ถ้อยคำเกลียดชังหรือเลือกปฏิบัติ'],
  ['reportType', '*', 'Something else', '기타', 'อื่น ๆ'],
  ['audience', 'VERIFIED_ONLY', 'Verified people only', '인증된 사람만', 'เฉพาะคนที่ยืนยันแล้ว'],
  ['audience', 'NOBODY', 'No one', '아무도 안 받기', 'ไม่รับ'],
  ['audience', '*', 'All matches', '모든 매치', 'ทุกแมตช์'],
  ['pose', 'peace_sign', 'Peace sign', '브이', 'ชูสองนิ้ว'],
  ['pose', 'hand_on_cheek', 'Hand on cheek', '볼에 손', 'เอามือแตะแก้ม'],
  ['pose', 'thumbs_up', 'Thumbs up', '엄지 척', 'ยกนิ้วโป้ง'],
];

describe('labels', () => {
  it.each(rows)('%s of %s', (operation, code, english, korean, thai) => {
    // A fallback row is tried with all five codes, so `genderLabel` must answer "Prefer not to
    // say" to `OTHER` and `EVERYONE` as well as to `UNDISCLOSED`. An empty code counts as unknown
    // too.
    const codes = code === '*' ? ['', 'UNDISCLOSED', 'OTHER', 'EVERYONE', 'unknown'] : [code];
    for (const each of codes) {
      expect([en[operation](each), ko[operation](each), th[operation](each)]).toEqual([
        english,
        korean,
        thai,
      ]);
    }
  });

  // These operations have no fallback row, so the code itself comes back. Matching is exact:
  // another case or a leading space makes a code unknown. `constructor` is a name plain objects
  // inherit, so a bare property lookup would find a function there instead of nothing.
  it.each([
    ['interest', 'KDRAMA'],
    ['interest', ''],
    ['interest', ' kdrama'],
    ['intent', 'friend'],
    ['prompt', 'constructor'],
    ['countryLabel', 'JP'],
    ['pose', 'wave'],
    ['language', 'ja'],
  ] as const)('%s gives the unknown code %p unchanged', (operation, code) => {
    for (const labels of [en, ko, th]) expect(labels[operation](code)).toBe(code);
  });

  it('names each language in its own language whatever the app language', () => {
    for (const labels of [en, ko, th]) {
      // `map` calls the function without its object and adds an index and the array as further
      // arguments, so it must neither rely on `this` nor react to them.
      expect(['ko', 'th', 'en'].map(labels.language)).toEqual(['한국어', 'ไทย', 'English']);
    }
  });

  it('works as a plain function value', () => {
    expect(['FEMALE', 'UNDISCLOSED'].map(ko.genderLabel)).toEqual(['여성', '밝히지 않음']);
    // The Thai name of the country and the language's own name are the same word, ไทย, though they
    // are asked for with codes of different case.
    expect(th.countryLabel('TH')).toBe(th.language('th'));
  });

  it('uses English for a catalogue of any other language', () => {
    // Only `localeName` is passed, so the choice of language can rest on nothing else in the
    // catalogue. `OTHER` then gets the English fallback row.
    expect(labelsFor({ localeName: 'ja' }).reportType('OTHER')).toBe('Something else');
  });
});

describe('formatSeconds', () => {
  // Minutes are not padded and never roll over into hours, while seconds always take two digits:
  // 7265 is 121 × 60 + 5, so it reads 121:05. The pairs 59 and 60, and 3599 and 3600, sit on
  // either side of a minute and an hour. A negative time reads as zero.
  it.each([
    [-5, '0:00'],
    [0, '0:00'],
    [5, '0:05'],
    [59, '0:59'],
    [60, '1:00'],
    [3599, '59:59'],
    [3600, '60:00'],
    [7265, '121:05'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });
});
