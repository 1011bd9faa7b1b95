/*
 * Turns the server's codes into texts people can read, in English, Korean or Thai. Constant tables
 * map a code to its three texts, and buildLabels ties the tables to one language, giving a set of
 * lookup functions. The three sets are made once, when the module loads; labelsFor picks one by
 * the catalogue's locale name, and useLabels does so for the catalogue of the current screen. A
 * code without a row is shown as it came or replaced by a general text, depending on its table.
 */
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { type AppLang, isAppLang, languageName } from '@/l10n/languages';

/** Display texts of the codes the server speaks in, in the catalogue's language. */
export interface Labels {
  /**
   * An unknown code comes back unchanged: "chess" has no row, so "chess" is what the screen shows.
   */
  interest: (code: string) => string;
  intent: (code: string) => string;
  /** A language is named in its own language, whatever the app language is. */
  language: (code: string) => string;
  countryLabel: (code: string) => string;
  prompt: (code: string) => string;
  /**
   * An unknown code never reaches the screen here; it reads as the general text, "Prefer not to
   * say" in English.
   */
  genderLabel: (code: string) => string;
  reportType: (code: string) => string;
  audience: (code: string) => string;
  pose: (code: string) => string;
}

/**
 * Each language is required, so a language added to AppLang does not compile until every row and
 * fallback has its text.
 */
type Texts = Readonly<Record<AppLang, string>>;
type Table = ReadonlyMap<string, Texts>;

// A Map rather than an object literal, so that codes such as "constructor" are never found.
const table = (rows: Record<string, Texts>): Table => new Map(Object.entries(rows));

const interests = table({
  kdrama: { en: 'K-dramas', ko: 'K-드라마', th: 'ซีรีส์เกาหลี' },
  kpop: { en: 'K-pop', ko: 'K-팝', th: 'เคป็อป' },
  travel: { en: 'Travel', ko: '여행', th: 'ท่องเที่ยว' },
  food: { en: 'Food', ko: '음식', th: 'อาหาร' },
  language: { en: 'Learning languages', ko: '언어 공부', th: 'เรียนภาษา' },
  movies: { en: 'Movies', ko: '영화', th: 'ภาพยนตร์' },
  music: { en: 'Music', ko: '음악', th: 'ดนตรี' },
  cafe: { en: 'Cafés', ko: '카페', th: 'คาเฟ่' },
  fitness: { en: 'Fitness', ko: '운동', th: 'ออกกำลังกาย' },
  gaming: { en: 'Gaming', ko: '게임', th: 'เกม' },
  photo: { en: 'Photography', ko: '사진', th: 'ถ่ายรูป' },
  fashion: { en: 'Fashion', ko: '패션', th: 'แฟชั่น' },
});

const intents = table({
  FRIEND: { en: 'Friends', ko: '친구', th: 'เพื่อน' },
  LANGUAGE_CULTURE: {
    en: 'Language & culture',
    ko: '언어·문화 교류',
    th: 'แลกเปลี่ยนภาษาและวัฒนธรรม',
  },
  DATING_OPEN: { en: 'Open to dating', ko: '연애도 열려 있어요', th: 'เปิดใจเรื่องความรัก' },
});

const countries = table({
  KR: { en: 'South Korea', ko: '한국', th: 'เกาหลีใต้' },
  TH: { en: 'Thailand', ko: '태국', th: 'ไทย' },
});

const prompts = table({
  drama_now: {
    en: "A show I'm watching right now",
    ko: '요즘 보고 있는 드라마는?',
    th: 'ช่วงนี้ดูซีรีส์เรื่องอะไรอยู่',
  },
  first_trip: {
    en: "A place I'd love to show you",
    ko: '같이 가 보고 싶은 곳',
    th: 'ที่ที่อยากไปด้วยกัน',
  },
  teach_word: {
    en: "A word from my language I'd teach you",
    ko: '가르쳐 주고 싶은 우리말 한 단어',
    th: 'คำในภาษาของฉันที่อยากสอน',
  },
  weekend: { en: 'My usual weekend', ko: '내 주말은 보통 이래요', th: 'วันหยุดของฉันมักจะเป็นแบบนี้' },
  food_try: { en: 'A food you have to try', ko: '꼭 먹어 봤으면 하는 음식', th: 'อาหารที่อยากให้ลอง' },
  kpop_song: { en: 'The song on repeat for me', ko: '요즘 계속 듣는 노래', th: 'เพลงที่ฟังวนอยู่ตอนนี้' },
});

const genders = table({
  FEMALE: { en: 'Woman', ko: '여성', th: 'หญิง' },
  MALE: { en: 'Man', ko: '남성', th: 'ชาย' },
  NONBINARY: { en: 'Non-binary', ko: '논바이너리', th: 'นอนไบนารี' },
});
const genderFallback: Texts = { en: 'Prefer not to say', ko: '밝히지 않음', th: 'ไม่ระบุ' };

const reportTypes = table({
  HARASSMENT: {
    en: 'Harassment or rude messages',
    ko: '괴롭힘이나 무례한 말',
    th: 'การคุกคามหรือคำหยาบคาย',
  },
  SEXUAL_CONTENT: {
    en: 'Unwanted sexual content',
    ko: '원치 않는 성적 내용',
    th: 'เนื้อหาทางเพศที่ไม่ต้องการ',
  },
  SCAM: {
    en: 'Asking for money or investment (possible scam)',
    ko: '돈·투자 요청 (사기 의심)',
    th: 'ขอเงินหรือชวนลงทุน (สงสัยหลอกลวง)',
  },
  FAKE_PROFILE: { en: 'Fake profile', ko: '가짜 프로필', th: 'โปรไฟล์ปลอม' },
  UNDERAGE: { en: 'Looks under 18', ko: '미성년자로 보여요', th: 'ดูเหมือนอายุต่ำกว่า 18' },
  HATE: { en: 'Hate or discrimination', ko: '혐오·차별 표현', th: 'ถ้อยคำเกลียดชังหรือเลือกปฏิบัติ' },
});
/**
 * OTHER has no row above, so it gets this text, as does a report type the app does not know yet.
 */
const reportTypeFallback: Texts = { en: 'Something else', ko: '기타', th: 'อื่น ๆ' };

const audiences = table({
  VERIFIED_ONLY: { en: 'Verified people only', ko: '인증된 사람만', th: 'เฉพาะคนที่ยืนยันแล้ว' },
  NOBODY: { en: 'No one', ko: '아무도 안 받기', th: 'ไม่รับ' },
});
/**
 * EVERYONE has no row and relies on this text. An audience code added on the server would also
 * read "All matches" until it gets its own row.
 */
const audienceFallback: Texts = { en: 'All matches', ko: '모든 매치', th: 'ทุกแมตช์' };

const poses = table({
  peace_sign: { en: 'Peace sign', ko: '브이', th: 'ชูสองนิ้ว' },
  hand_on_cheek: { en: 'Hand on cheek', ko: '볼에 손', th: 'เอามือแตะแก้ม' },
  thumbs_up: { en: 'Thumbs up', ko: '엄지 척', th: 'ยกนิ้วโป้ง' },
});

function buildLabels(lang: AppLang): Labels {
  // With "ko", "cafe" gives "카페". The optional access covers a missing row, and the code itself
  // then stands in for the text.
  const orCode = (rows: Table) => (code: string) => rows.get(code)?.[lang] ?? code;
  // The fallback replaces the whole row before the language is picked, so the general text is in
  // the same language as the others.
  const orFallback = (rows: Table, fallback: Texts) => (code: string) =>
    (rows.get(code) ?? fallback)[lang];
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

/**
 * These sets are shared, not built per call: the same language gives the same object and
 * functions, so they stay equal between renders.
 */
const labelsByLang: Readonly<Record<AppLang, Labels>> = {
  en: buildLabels('en'),
  ko: buildLabels('ko'),
  th: buildLabels('th'),
};

/** The label operations for the language of a catalogue: its own, English for any other. */
export function labelsFor(l10n: Pick<AppLocalizations, 'localeName'>): Labels {
  // The name is checked before it is used as a key, since one without an entry would give
  // undefined and break the caller's first lookup. "fr" takes the English set.
  return labelsByLang[isAppLang(l10n.localeName) ? l10n.localeName : 'en'];
}

/** A count of seconds as minutes and two-digit seconds: 0:05, 1:00, 60:00. */
export function formatSeconds(seconds: number): string {
  // NaN and the infinities count as 0, and a negative count is raised to 0. The fraction is
  // dropped, not rounded, so 59.9 stays 0:59.
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}

/** The label operations for the catalogue in force at this place of the screen tree. */
export function useLabels(): Labels {
  return labelsFor(useL10n());
}
