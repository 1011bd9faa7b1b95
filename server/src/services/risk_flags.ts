/**
 * Flags the patterns of romance and investment scams: asking for money, pitching investments,
 * and moving the conversation to an outside link or messenger.
 */
const rules: ReadonlyArray<{ flag: string; pattern: RegExp }> = [
  {
    flag: 'MONEY',
    pattern:
      /\b(money|cash|loan|lend me|wire transfer|bank account|western union|gift ?cards?|paypal|venmo)\b|[$€£₩฿]\s?\d|\d\s?(won|baht|usd|dollars?)\b|돈|송금|계좌|입금|빌려\s?줘|เงิน|โอน|บัญชี|ยืม/i,
  },
  {
    flag: 'INVESTMENT',
    pattern:
      /\b(invest(ing|ment|or)?s?|crypto|bitcoin|btc|usdt|forex|trading platform|stock tips?|profits?)\b|투자|코인|비트코인|수익률|ลงทุน|คริปโต|กำไร|เทรด/i,
  },
  {
    flag: 'EXTERNAL_LINK',
    pattern:
      /\bhttps?:\/\/|\bwww\.|\b[a-z0-9-]+\.(com|net|org|io|me|ly|app|xyz|co|kr|th)\b|\b(telegram|whatsapp|wechat|line id|kakao ?talk|kakao id)\b|\bt\.me\/|\bwa\.me\//i,
  },
];

export function riskFlags(text: string): string[] {
  return rules.filter((rule) => rule.pattern.test(text)).map((rule) => rule.flag);
}
