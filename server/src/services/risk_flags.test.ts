/*
 * Checks riskFlags against short English, Korean and Thai messages, one table per language. Each
 * row pairs a text with its exact flag list, and rows with an empty list guard against ordinary
 * words being flagged. A row runs as its own test, so a changed pattern shows which phrase it
 * affected.
 */
import { describe, expect, it } from 'vitest';

import { riskFlags } from './risk_flags';

describe('riskFlags', () => {
  // "Steam" needs "card" or "wallet" after it, and "line" needs a phrase such as "add me on", so
  // the last rows stay empty.
  it.each([
    ['Can you lend me money for the ticket?', ['MONEY']],
    ['Send $500 to my friend', ['MONEY']],
    ['Buy me a Steam card and send the code', ['MONEY']],
    ['Can you get two Google Play gift cards?', ['MONEY']],
    ['I made huge profits with crypto', ['INVESTMENT']],
    ['Add me on Telegram', ['EXTERNAL_LINK']],
    ['Add me on LINE, it is easier', ['EXTERNAL_LINK']],
    ['my line id is mina88', ['EXTERNAL_LINK']],
    ['see www.example.com', ['EXTERNAL_LINK']],
    ['Invest here: https://x.io/join', ['INVESTMENT', 'EXTERNAL_LINK']],
    ['What drama are you watching?', []],
    ['I like trading cards and stock cubes', []],
    ['I waited in line for an hour', []],
    ['Let me add a line to the poem', []],
    ['Steam was rising from my coffee', []],
  ])('English: %s → %j', (text, flags) => {
    // Order matters here: flags follow the rule table, so the "Invest here" row expects INVESTMENT
    // before EXTERNAL_LINK.
    expect(riskFlags(text)).toEqual(flags);
  });

  it.each([
    ['계좌로 송금해 줄 수 있어요?', ['MONEY']],
    ['기프트카드 몇 장만 사서 번호 보내줘', ['MONEY']],
    ['문화상품권으로 보내줄 수 있어?', ['MONEY']],
    ['스팀 카드 하나만 부탁해요', ['MONEY']],
    ['같이 코인 투자해요', ['INVESTMENT']],
    ['카톡으로 얘기해요', ['EXTERNAL_LINK']],
    ['카카오톡 아이디 알려줄래요?', ['EXTERNAL_LINK']],
    ['텔레그램 있어요?', ['EXTERNAL_LINK']],
    ['라인 아이디 알려줘', ['EXTERNAL_LINK']],
    ['라인으로 연락해요', ['EXTERNAL_LINK']],
    ['오늘 날씨 정말 좋네요', []],
    ['출발 라인에 섰어요', []],
    ['이 브랜드 라인 옷이 예뻐요', []],
    ['헤어라인이 신경 쓰여요', []],
    ['텔레비전 보고 있어요', []],
  ])('Korean: %s → %j', (text, flags) => {
    expect(riskFlags(text)).toEqual(flags);
  });

  // In the last row "ไลน์ id" would match, but the lookbehind rejects it because "ออน" comes
  // directly before.
  it.each([
    ['ช่วยโอนเงินให้หน่อย', ['MONEY']],
    ['ซื้อบัตรของขวัญให้หน่อยได้ไหม', ['MONEY']],
    ['ส่งรหัสกิ๊ฟการ์ดมาให้หน่อย', ['MONEY']],
    ['มาลงทุนด้วยกันไหม', ['INVESTMENT']],
    ['แอดไลน์มาคุยกันนะ', ['EXTERNAL_LINK']],
    ['ขอไลน์หน่อยได้ไหม', ['EXTERNAL_LINK']],
    ['ไอดีไลน์ของฉันคือ mina88', ['EXTERNAL_LINK']],
    ['คุยทางไลน์สะดวกกว่า', ['EXTERNAL_LINK']],
    ['มีเทเลแกรมไหม', ['EXTERNAL_LINK']],
    ['ไปกินข้าวกันไหม', []],
    ['ช่วงนี้เรียนออนไลน์ทุกวัน', []],
    ['งานนี้มีเดดไลน์พรุ่งนี้', []],
    ['เล่นเกมออนไลน์ id อะไร', []],
  ])('Thai: %s → %j', (text, flags) => {
    expect(riskFlags(text)).toEqual(flags);
  });
});
