/*
 * Feeds `readOtpExtra` maps, fields of the wrong type and values that are not maps, and expects a
 * complete result from each rather than a throw.
 */
import { readOtpExtra } from './otp_extra';

describe('readOtpExtra', () => {
  // The number 821012345678 comes back as text with no plus sign added.
  it.each([
    ['a full map', { phone: '+821012345678', devCode: '123456' }, '+821012345678', '123456'],
    ['a map without a code', { phone: '+66812345678' }, '+66812345678', null],
    ['a number as phone', { phone: 821012345678, devCode: null }, '821012345678', null],
    ['a map as phone', { phone: { nested: true }, devCode: ['1'] }, '', null],
    ['an empty map', {}, '', null],
    ['a list', ['+821012345678'], '', null],
    ['a text', '+821012345678', '', null],
    ['nothing', undefined, '', null],
  ])('reads %s', (_name, extra, phone, devCode) => {
    expect(readOtpExtra(extra)).toEqual({ phone, devCode });
  });
});
