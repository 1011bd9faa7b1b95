import type { AppLocalizations } from '../../l10n/app_localizations';
import { languageName } from '../../l10n/languages';
import { useL10n } from '../../l10n/l10n_context';

/** Display texts of the codes the server speaks in, in the catalogue's language. */
export interface Labels {
  interest: (code: string) => string;
  intent: (code: string) => string;
  /** A language is named in its own language, whatever the app language is. */
  language: (code: string) => string;
  countryLabel: (code: string) => string;
  prompt: (code: string) => string;
  genderLabel: (code: string) => string;
  reportType: (code: string) => string;
  audience: (code: string) => string;
  pose: (code: string) => string;
}

type Texts = readonly [en: string, ko: string, th: string];
type Table = ReadonlyMap<string, Texts>;

// A Map rather than an object literal, so that codes such as "constructor" are never found.
const table = (rows: Record<string, Texts>): Table => new Map(Object.entries(rows));

const interests = table({
  kdrama: ['K-dramas', 'K-드라마', 'ซีรีส์เกาหลี'],
  kpop: ['K-pop', 'K-팝', 'เคป็อป'],
  travel: ['Travel', '여행', 'ท่องเที่ยว'],
  food: ['Food', '음식', 'อาหาร'],
  language: ['Learning languages', '언어 공부', 'เรียนภาษา'],
  movies: ['Movies', '영화', 'ภาพยนตร์'],
  music: ['Music', '음악', 'ดนตรี'],
  cafe: ['Cafés', '카페', 'คาเฟ่'],
  fitness: ['Fitness', '운동', 'ออกกำลังกาย'],
  gaming: ['Gaming', '게임', 'เกม'],
  photo: ['Photography', '사진', 'ถ่ายรูป'],
  fashion: ['Fashion', '패션', 'แฟชั่น'],
});

const intents = table({
  FRIEND: ['Friends', '친구', 'เพื่อน'],
  LANGUAGE_CULTURE: ['Language & culture', '언어·문화 교류', 'แลกเปลี่ยนภาษาและวัฒนธรรม'],
  DATING_OPEN: ['Open to dating', '연애도 열려 있어요', 'เปิดใจเรื่องความรัก'],
});

const countries = table({
  KR: ['South Korea', '한국', 'เกาหลีใต้'],
  TH: ['Thailand', '태국', 'ไทย'],
});

const prompts = table({
  drama_now: ["A show I'm watching right now", '요즘 보고 있는 드라마는?', 'ช่วงนี้ดูซีรีส์เรื่องอะไรอยู่'],
  first_trip: ["A place I'd love to show you", '같이 가 보고 싶은 곳', 'ที่ที่อยากไปด้วยกัน'],
  teach_word: [
    "A word from my language I'd teach you",
    '가르쳐 주고 싶은 우리말 한 단어',
    'คำในภาษาของฉันที่อยากสอน',
  ],
  weekend: ['My usual weekend', '내 주말은 보통 이래요', 'วันหยุดของฉันมักจะเป็นแบบนี้'],
  food_try: ['A food you have to try', '꼭 먹어 봤으면 하는 음식', 'อาหารที่อยากให้ลอง'],
  kpop_song: ['The song on repeat for me', '요즘 계속 듣는 노래', 'เพลงที่ฟังวนอยู่ตอนนี้'],
});

const genders = table({
  FEMALE: ['Woman', '여성', 'หญิง'],
  MALE: ['Man', '남성', 'ชาย'],
  NONBINARY: ['Non-binary', '논바이너리', 'นอนไบนารี'],
});
const genderFallback: Texts = ['Prefer not to say', '밝히지 않음', 'ไม่ระบุ'];

const reportTypes = table({
  HARASSMENT: ['Harassment or rude messages', '괴롭힘이나 무례한 말', 'การคุกคามหรือคำหยาบคาย'],
  SEXUAL_CONTENT: ['Unwanted sexual content', '원치 않는 성적 내용', 'เนื้อหาทางเพศที่ไม่ต้องการ'],
  SCAM: [
    'Asking for money or investment (possible scam)',
    '돈·투자 요청 (사기 의심)',
    'ขอเงินหรือชวนลงทุน (สงสัยหลอกลวง)',
  ],
  FAKE_PROFILE: ['Fake profile', '가짜 프로필', 'โปรไฟล์ปลอม'],
  UNDERAGE: ['Looks under 18', '미성년자로 보여요', 'ดูเหมือนอายุต่ำกว่า 18'],
  HATE: ['Hate or discrimination', '혐오·차별 표현', 'ถ้อยคำเกลียดชังหรือเลือกปฏิบัติ'],
});
const reportTypeFallback: Texts = ['Something else', '기타', 'อื่น ๆ'];

const audiences = table({
  VERIFIED_ONLY: ['Verified people only', '인증된 사람만', 'เฉพาะคนที่ยืนยันแล้ว'],
  NOBODY: ['No one', '아무도 안 받기', 'ไม่รับ'],
});
const audienceFallback: Texts = ['All matches', '모든 매치', 'ทุกแมตช์'];

const poses = table({
  peace_sign: ['Peace sign', '브이', 'ชูสองนิ้ว'],
  hand_on_cheek: ['Hand on cheek', '볼에 손', 'เอามือแตะแก้ม'],
  thumbs_up: ['Thumbs up', '엄지 척', 'ยกนิ้วโป้ง'],
});

// Thai for the Thai catalogue, Korean for the Korean one, English otherwise.
function columnOf(localeName: string): 0 | 1 | 2 {
  if (localeName === 'th') return 2;
  if (localeName === 'ko') return 1;
  return 0;
}

function buildLabels(column: 0 | 1 | 2): Labels {
  const orCode = (rows: Table) => (code: string) => rows.get(code)?.[column] ?? code;
  const orFallback = (rows: Table, fallback: Texts) => (code: string) =>
    (rows.get(code) ?? fallback)[column];
  return {
    interest: orCode(interests),
    intent: orCode(intents),
    language: languageName,
    countryLabel: orCode(countries),
    prompt: orCode(prompts),
    genderLabel: orFallback(genders, genderFallback),
    reportType: orFallback(reportTypes, reportTypeFallback),
    audience: orFallback(audiences, audienceFallback),
    pose: orCode(poses),
  };
}

const labelsByColumn = [buildLabels(0), buildLabels(1), buildLabels(2)] as const;

/** The label operations for the language of a catalogue. */
export function labelsFor(l10n: Pick<AppLocalizations, 'localeName'>): Labels {
  return labelsByColumn[columnOf(l10n.localeName)];
}

/** A count of seconds as minutes and two-digit seconds: 0:05, 1:00, 60:00. */
export function formatSeconds(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}

/** The label operations for the catalogue in force at this place of the screen tree. */
export function useLabels(): Labels {
  return labelsFor(useL10n());
}
