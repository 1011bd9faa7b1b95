import type { RiskFlag } from '@kinnaro/contract';

/**
 * Flags the patterns of romance and investment scams: asking for money or gift cards, pitching
 * investments, and moving the conversation to an outside link or messenger. Korean and Thai are
 * written without the spaces `\b` needs, so their words match as they are, and a word that is
 * also an ordinary one (라인 is a line too; ไลน์ is inside ออนไลน์ and เดดไลน์) counts only in the
 * phrases that ask to be reached there.
 */
const rules: ReadonlyArray<{ flag: RiskFlag; patterns: readonly RegExp[] }> = [
  {
    flag: 'MONEY',
    patterns: [
      /\b(money|cash|loan|lend me|wire transfer|bank account|western union|paypal|venmo)\b|[$€£₩฿]\s?\d|\d\s?(won|baht|usd|dollars?)\b/i,
      /\b(gift|steam|itunes|apple|google play|amazon)( gift)? ?cards?\b|\bsteam wallet\b/i,
      /돈|송금|계좌|입금|빌려\s?줘|기프트\s?카드|상품권|(스팀|구글\s?플레이|아이튠즈)\s?카드/,
      /เงิน|โอน|บัญชี|ยืม|บัตรของขวัญ|(กิ๊ฟ|กิฟต์|กิฟท์|กิฟ)\s?การ์ด|(บัตร|การ์ด)\s?(สตีม|steam)|สตีม\s?การ์ด/i,
    ],
  },
  {
    flag: 'INVESTMENT',
    patterns: [
      /\b(invest(ing|ment|or)?s?|crypto|bitcoin|btc|usdt|forex|trading platform|stock tips?|profits?)\b/i,
      /투자|코인|비트코인|수익률/,
      /ลงทุน|คริปโต|กำไร|เทรด/,
    ],
  },
  {
    flag: 'EXTERNAL_LINK',
    patterns: [
      /\bhttps?:\/\/|\bwww\.|\b[a-z0-9-]+\.(com|net|org|io|me|ly|app|xyz|co|kr|th)\b|\bt\.me\/|\bwa\.me\//i,
      /\b(telegram|whatsapp|wechat|kakao ?talk|kakao id)\b/i,
      /\b(add|text|message|dm|call|find|contact|reach|chat with) me (on|via|at|in) line\b|\bline ?(id|app)\b/i,
      /카톡|카카오\s?톡|카카오\s?(아이디|id)|텔레그램|왓츠앱|위챗/i,
      /라인\s?(아이디|id|친구|추가)|라인(으로|에서)\s?(연락|대화|얘기|이야기|톡|말)|라인\s?(하세요|해요|있어요|있으세요)/i,
      /แอด\s?(ไลน์|line)|(ไอดี|id)\s?ไลน์|(?<!ออน|ออฟ|เดด)ไลน์\s?(ไอดี|id)|ขอ\s?ไลน์|(ทัก|คุย|แชท|ติดต่อ|เพิ่มเพื่อน)\s?(ทาง|ใน|ผ่าน|กันทาง|กันใน|ที่)?\s?(ไลน์|line)/i,
      /เทเลแกรม|วอท(ส์)?(แอป|แอพ)|วีแชท/,
    ],
  },
];

export function riskFlags(text: string): RiskFlag[] {
  return rules
    .filter((rule) => rule.patterns.some((pattern) => pattern.test(text)))
    .map((rule) => rule.flag);
}
