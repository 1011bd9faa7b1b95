/*
 * Checks the two text helpers of the Me screen against real localizations: the line with age and
 * city, and the line about the selfie check.
 */
import { PublicProfile, VerificationState } from '@/core/models/models';
import { lookupAppLocalizations } from '@/l10n/app_localizations';

import { meDetails } from './me_details';
import { verificationLine } from './verification_line';

/**
 * The fixed id comes first in the spread, so a row lists only the fields it is about.
 */
const profile = (json: Record<string, unknown>) => PublicProfile.fromJson({ id: 'u1', ...json });

describe('meDetails', () => {
  // Covers both parts, one part and none. An empty city counts as absent, so age 25 with city ''
  // reads "25" without a trailing separator.
  it.each([
    ['en', { age: 29, city: 'Seoul' }, '29 · Seoul'],
    ['ko', { age: 29, city: 'Seoul' }, '29세 · Seoul'],
    ['th', { age: 29, city: 'Seoul' }, '29 ปี · Seoul'],
    ['en', { city: 'Bangkok' }, 'Bangkok'],
    ['ko', { age: 31 }, '31세'],
    ['en', {}, ''],
    ['en', { age: 25, city: '' }, '25'],
  ])('in %s, %j reads %j', (lang, json, text) => {
    expect(meDetails(lookupAppLocalizations(lang), profile(json))).toBe(text);
  });
});

describe('verificationLine', () => {
  const en = lookupAppLocalizations('en');
  // Each row feeds a wire status through `fromJson`, so the parsing is exercised together with the
  // wording.
  it.each([
    ['APPROVED', "You're verified. The badge now shows on your profile."],
    ['PENDING', "We're checking it. This usually takes less than a day."],
    ['REJECTED', "Your face didn't match your photos. Try again somewhere well lit."],
  ])('%s', (status, text) => {
    expect(verificationLine(en, VerificationState.fromJson({ status }))).toBe(text);
  });

  // An absent verification is passed as `undefined`, not as a status of its own.
  it('says there has been no selfie check when the account has no verification', () => {
    expect(verificationLine(en, undefined)).toBe("You haven't done a selfie check yet");
    expect(verificationLine(lookupAppLocalizations('th'), undefined)).toBe('ยังไม่ได้ยืนยันตัวตนด้วยเซลฟี่');
  });
});
