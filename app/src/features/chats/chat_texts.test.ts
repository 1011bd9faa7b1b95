/*
 * Checks the functions that choose the chat texts: a match's preview and time, the reason a call
 * is locked, and whether a message shows a failed translation. Messages and matches are built from
 * partial wire records through fromJson, so a row names only the fields that matter to it. The
 * reader, the language and the current time are passed in, which keeps the results independent of
 * the device.
 */
import { MatchSummary, Message } from '@/core/models/models';
import { lookupAppLocalizations } from '@/l10n/app_localizations';

import { lockExplanation } from './call_lock_indicator';
import { showsTranslationFailure } from './chat_bubble';
import { matchPreview } from './match_preview';
import { matchTime } from './message_time';

const en = lookupAppLocalizations('en');

/**
 * Without `last` the lastMessage key is left out altogether, which is the match nobody has written
 * in yet.
 */
function summary(last?: Record<string, unknown>): MatchSummary {
  return MatchSummary.fromJson({
    id: 'm1',
    partner: { id: 'p1', nickname: 'Joon' },
    unreadCount: 0,
    ...(last ? { lastMessage: { id: 'x', matchId: 'm1', ...last } } : {}),
  });
}

describe('matchPreview', () => {
  // The reader is 'me'. A translation that is only the original behind its target language in
  // brackets, as '[en] 안녕', counts as failed.
  it.each([
    ['no message yet', undefined, {}],
    [
      'own message with a translation: the own words',
      {
        senderId: 'me',
        original: 'hi',
        originalLang: 'en',
        translated: '안녕',
        translatedLang: 'ko',
      },
      { text: 'hi', lang: 'en' },
    ],
    [
      "partner's translated message: the translation",
      {
        senderId: 'p1',
        original: '안녕',
        originalLang: 'ko',
        translated: 'hi',
        translatedLang: 'en',
      },
      { text: 'hi', lang: 'en' },
    ],
    [
      "partner's failed translation: the original in its own language",
      {
        senderId: 'p1',
        original: '안녕',
        originalLang: 'ko',
        translated: '[en] 안녕',
        translatedLang: 'en',
      },
      { text: '안녕', lang: 'ko' },
    ],
  ])('%s', (_name, last, expected) => {
    expect(matchPreview(summary(last), 'me')).toEqual(expected);
  });
});

describe('matchTime', () => {
  // Months count from 0, so this is noon on 2 May. 00:01 lies 11 h 59 min back and 23:59 lies 12 h
  // 1 min back: the calendar day decides, not the hours passed.
  const now = new Date(2026, 4, 2, 12, 0);
  it.each([
    ['today at 00:01: the time', new Date(2026, 4, 2, 0, 1), 'en', '00:01'],
    ['yesterday at 23:59: month and day', new Date(2026, 4, 1, 23, 59), 'en', '5/1'],
    ['the same day a year earlier: month and day', new Date(2025, 4, 2, 9, 0), 'ko', '5. 2.'],
    ['in Thai', new Date(2026, 4, 1, 8, 0), 'th', '1/5'],
  ])('%s', (_name, at, lang, expected) => {
    expect(matchTime(at.getTime(), lang, now.getTime())).toBe(expected);
  });
});

describe('lockExplanation', () => {
  it.each([
    [{ unlocked: false, myCount: 5, theirCount: 1, required: 3 }, 'you 3/3, them 1/3'],
    [{ unlocked: false, myCount: 2, theirCount: 1, required: 5 }, 'you 2/3, them 1/3'],
    [{ unlocked: false, myCount: -1, theirCount: 0, required: 3 }, 'you 0/3, them 0/3'],
  ])('keeps 3 as the goal and the counts within range: %o', (eligibility, expected) => {
    // A count of 5 is shown as 3 and -1 as 0; a `required` of 5 still reads as 3.
    expect(lockExplanation(eligibility, en)).toContain(expected);
  });

  // The counts are met and `unlocked` is true in both rows, yet the blocked reason alone makes up
  // the whole text.
  it.each([
    ['CALL_NOT_ACCEPTING', en.chatCallNotAccepting],
    ['VERIFIED_REQUIRED', en.chatCallVerifiedRequired],
  ])('explains %s', (reason, text) => {
    expect(
      lockExplanation(
        { unlocked: true, myCount: 3, theirCount: 3, required: 3, blockedReason: reason },
        en,
      ),
    ).toBe(text);
  });
});

describe('showsTranslationFailure', () => {
  const partner = (fields: Record<string, unknown>) =>
    Message.fromJson({ id: 'x', senderId: 'p1', original: 'สวัสดี', ...fields });
  // The language code decides, not the script: the same Thai text marked 'en' is no failure for an
  // English reader. Marked 'th' it needs a real translation, and the bracketed copy is not one.
  it.each([
    ['in the reader language, untranslated', { originalLang: 'en' }, false],
    ['in another language, untranslated', { originalLang: 'th' }, true],
    [
      'a failed translation',
      { originalLang: 'th', translated: '[en] สวัสดี', translatedLang: 'en' },
      true,
    ],
    ['translated', { originalLang: 'th', translated: 'hello', translatedLang: 'en' }, false],
  ])('%s → %s', (_name, fields, expected) => {
    expect(showsTranslationFailure(partner(fields), 'en')).toBe(expected);
  });
});
