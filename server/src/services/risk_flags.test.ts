import { describe, expect, it } from 'vitest';

import { riskFlags } from './risk_flags';

describe('riskFlags', () => {
  it.each([
    ['Can you lend me money for the ticket?', ['MONEY']],
    ['Send $500 to my friend', ['MONEY']],
    ['계좌로 송금해 줄 수 있어요?', ['MONEY']],
    ['ช่วยโอนเงินให้หน่อย', ['MONEY']],
    ['I made huge profits with crypto', ['INVESTMENT']],
    ['같이 코인 투자해요', ['INVESTMENT']],
    ['มาลงทุนด้วยกันไหม', ['INVESTMENT']],
    ['Add me on Telegram', ['EXTERNAL_LINK']],
    ['see www.example.com', ['EXTERNAL_LINK']],
    ['Invest here: https://x.io/join', ['INVESTMENT', 'EXTERNAL_LINK']],
    ['What drama are you watching?', []],
    ['오늘 날씨 정말 좋네요', []],
    ['ไปกินข้าวกันไหม', []],
    ['I like trading cards and stock cubes', []],
  ])('%s → %j', (text, flags) => {
    expect(riskFlags(text)).toEqual(flags);
  });
});
