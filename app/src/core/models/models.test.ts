/*
 * Pins down how server JSON is read into the app's records: what is converted, what falls back to
 * a default and what is refused. The first group calls the number and date readers directly; the
 * later ones go through each record's fromJson and its helper functions. The recurring line is
 * between lenient fields, where a bad value becomes a default, and strict text fields, where a
 * value of another kind throws ReadingError.
 */
import { readDate, readWholeNumber } from './json_readers';
import {
  Call,
  CallEligibility,
  DiscoverPage,
  isPlaceholderTranslation,
  MatchSummary,
  Me,
  Message,
  Meta,
  PublicProfile,
  ReadingError,
  ReceivedLike,
  SafetySettings,
  TranslatedText,
  VerificationState,
} from './models';

describe('reading rules', () => {
  // Values other than numbers are read as text and must be all digits with an optional sign, so
  // true becomes "true" and falls back to 0. 29.9 is cut, not rounded.
  it.each([
    [29, 29],
    [29.9, 29],
    ['29', 29],
    ['abc', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    ['-3', -3],
  ])('reads %p as the whole number %p', (value, expected) => {
    expect(readWholeNumber(value)).toBe(expected);
  });

  // The offset is subtracted to reach UTC: 10:20 at -0330 is 13:50. Texts without a zone are
  // compared with a local Date, so those rows hold in whatever time zone the tests run. Days and
  // times out of range must give nothing; a plain Date would roll 2023-02-29 over to 1 March.
  it.each([
    ['2024-05-01T10:20:30Z', Date.UTC(2024, 4, 1, 10, 20, 30)],
    ['2024-05-01T10:20:30.250+09:00', Date.UTC(2024, 4, 1, 1, 20, 30, 250)],
    ['2024-05-01T10:20-0330', Date.UTC(2024, 4, 1, 13, 50)],
    ['2024-02-29', new Date(2024, 1, 29).getTime()],
    ['2024-05-01 23:59', new Date(2024, 4, 1, 23, 59).getTime()],
    ['2023-02-29', undefined],
    ['2024-04-31T10:00:00Z', undefined],
    ['2024-13-45T99:00:00Z', undefined],
    ['2024-05-01T24:00:00Z', undefined],
    ['2024-05-01T10:60:00Z', undefined],
    ['2024-05-01T10:00:00+24:00', undefined],
    ['May 1 2024', undefined],
    ['yesterday', undefined],
    [1714558830000, undefined],
  ])('reads %p as a date', (value, time) => {
    // The optional access turns an unread date into undefined, so both outcomes fit one assertion.
    expect(readDate(value)?.getTime()).toBe(time);
  });
});

describe('PublicProfile', () => {
  const read = (json: Record<string, unknown>) => PublicProfile.fromJson(json);

  // An absent age stays undefined, while an age that is present but unreadable becomes 0. A
  // missing id reads as the text "null", since that field states no fallback. Only a real true
  // sets a flag, not the text "true".
  it.each([
    ['age as text', { age: '29' }, { age: 29 }],
    ['no age', {}, { age: undefined }],
    ['age not numeric', { age: 'abc' }, { age: 0 }],
    ['a numeric nickname', { nickname: 12 }, { nickname: '12' }],
    ['no id', {}, { id: 'null', nickname: '' }],
    ['verified as text', { verified: 'true' }, { verified: false }],
    ['languages as numbers', { languages: ['ko', 1] }, { languages: ['ko', '1'] }],
    ['languages not a list', { languages: 'ko' }, { languages: [] }],
    ['no word on verified-only interests', {}, { likeNeedsVerification: false }],
    ['verified-only interests', { likeNeedsVerification: true }, { likeNeedsVerification: true }],
  ])('reads %s', (_, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // Unlike the nickname, where 12 becomes "12", the city is a strict text and is not converted.
  it('refuses a city that is not a text', () => {
    expect(() => read({ city: 5 })).toThrow(ReadingError);
  });

  it('sorts photos by position, skipping elements that are not objects', () => {
    const profile = read({
      photos: [{ id: 'c', position: 2 }, 7, { id: 'a', position: 0 }, { id: 'b', position: 1 }],
    });
    // The 7 is dropped first, then positions 2, 0, 1 are put in ascending order.
    expect(profile.photos.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    expect(PublicProfile.firstPhoto(profile)?.id).toBe('a');
    // A profile without photos must give undefined, not an error.
    expect(PublicProfile.firstPhoto(read({}))).toBeUndefined();
  });

  // A plain answer is wrapped as an English original. The second prompt has no answer at all and
  // gets an empty original the same way.
  it('reads a prompt answer given as plain text', () => {
    const profile = read({
      prompts: [{ promptKey: 'weekend', answer: 'hiking' }, { promptKey: 'x' }],
    });
    expect(
      profile.prompts.map((p) => [p.promptKey, p.answer.original, p.answer.originalLang]),
    ).toEqual([
      ['weekend', 'hiking', 'en'],
      ['x', '', 'en'],
    ]);
  });
});

describe('TranslatedText', () => {
  // After the label and the input come the expected isTranslated, translationFailed and primary. A
  // placeholder needs the rest after the tag to equal the original: "[ko] Hey" leaves "Hey", not
  // "Hi", so it counts as a real translation and is shown with its tag.
  it.each([
    [
      'a real translation',
      { original: '안녕', originalLang: 'ko', translated: 'Hi' },
      true,
      false,
      'Hi',
    ],
    ['a placeholder', { original: 'Hi', translated: '[ko] Hi' }, false, true, 'Hi'],
    [
      'a tag with a different rest',
      { original: 'Hi', translated: '[ko] Hey' },
      true,
      false,
      '[ko] Hey',
    ],
    ['an empty translation', { original: 'Hi', translated: '' }, false, false, 'Hi'],
    ['no translation', { original: 'Hi' }, false, false, 'Hi'],
  ])('reads %s', (_, json, translated, failed, primary) => {
    // The cast is needed because fromJson gives undefined for a value that is not an object; each
    // row here is one.
    const text = TranslatedText.fromJson(json) as TranslatedText;
    expect([
      TranslatedText.isTranslated(text),
      TranslatedText.translationFailed(text),
      TranslatedText.primary(text),
    ]).toEqual([translated, failed, primary]);
  });

  it('gives nothing for a value that is not an object, and refuses a numeric translation', () => {
    expect(TranslatedText.fromJson('hi')).toBeUndefined();
    expect(() => TranslatedText.fromJson({ translated: 3 })).toThrow(ReadingError);
    // The rest matches the original, but only the tags ko, th and en are recognised.
    expect(isPlaceholderTranslation('a', '[fr] a')).toBe(false);
  });
});

describe('records', () => {
  it('reads a message from its flat keys', () => {
    // Taken before the read, because a message without createdAt gets the current time; both may
    // fall in the same millisecond, hence "or equal" below.
    const before = Date.now();
    const message = Message.fromJson({
      id: 'm',
      original: 'Hi',
      translated: '안녕',
      readAt: 'soon',
    });
    expect(TranslatedText.primary(message.text)).toBe('안녕');
    expect(message.kind).toBe('text');
    expect(message.readAt).toBeUndefined();
    expect(message.createdAt).toBeGreaterThanOrEqual(before);
    // An unreadable date is merely left out, as readAt shows, but clientId is a strict text and a
    // number there breaks the whole message.
    expect(() => Message.fromJson({ clientId: 4 })).toThrow(ReadingError);
  });

  it('gives a match without partner an empty partner', () => {
    const match = MatchSummary.fromJson({ id: 'x', lastMessage: 'hi' });
    expect([
      match.partner.id,
      match.partner.nickname,
      match.lastMessage,
      match.unreadCount,
    ]).toEqual(['', '', undefined, 0]);
  });

  it('reads the account with its profile at the top level', () => {
    const me = Me.fromJson({
      id: 'u1',
      nickname: 'Mina',
      phone: 8210,
      onboardingDone: 'yes',
      profileComplete: true,
      verification: { status: 'APPROVED', reason: null },
    });
    expect(me.profile.id).toBe('u1');
    expect(me).toMatchObject({
      phone: '8210',
      appLang: 'en',
      chatLang: 'en',
      onboardingDone: false,
    });
    expect(me.verification?.status).toBe('approved');
    // Gender is not kept in the account, yet its kind is still checked, so a number makes the
    // record unreadable.
    expect(() => Me.fromJson({ gender: 1 })).toThrow(ReadingError);
  });

  // The code must match in exact case and sit inside an object; a bare "APPROVED" gives nothing.
  it.each([
    [{ status: 'approved' }, undefined],
    ['APPROVED', undefined],
    [{ status: 'REJECTED' }, 'rejected'],
  ])('reads the verification state %p', (value, status) => {
    expect(VerificationState.fromJson(value)?.status).toBe(status);
  });

  it('fills empty or missing choice lists with the defaults', () => {
    // The limits fall back one by one: photosMin is taken as 1, while the other two keep 6 and 3.
    // The 12 below is the length of the built-in interest list and changes with it.
    const meta = Meta.fromJson({ interests: [], prompts: ['a'], limits: { photosMin: 1 } });
    expect(meta.interests).toHaveLength(12);
    expect(meta.prompts).toEqual(['a']);
    expect([meta.photosMin, meta.photosMax, meta.callUnlockMessages]).toEqual([1, 6, 3]);
    expect(Meta.defaults().reportTypes[0]).toBe('HARASSMENT');
  });

  it('reads safety settings and writes them back', () => {
    const settings = SafetySettings.fromJson({});
    expect(SafetySettings.toJson(settings)).toEqual({
      likeAudience: 'EVERYONE',
      callAudience: 'EVERYONE',
      lockAudioStart: false,
    });
    // Only the lock changes; the start mode has to survive the copy and appear in the written
    // object.
    const changed = {
      ...SafetySettings.fromJson({ defaultStartMode: 'VIDEO' }),
      lockAudioStart: true,
    };
    expect(Object.keys(SafetySettings.toJson(changed))).toEqual([
      'likeAudience',
      'callAudience',
      'defaultStartMode',
      'lockAudioStart',
    ]);
    expect(changed.defaultStartMode).toBe('VIDEO');
  });

  it('reads the remaining records tolerantly', () => {
    expect(CallEligibility.fromJson({ unlocked: true })).toMatchObject({
      unlocked: true,
      required: 3,
    });
    expect(Call.fromJson({ id: 'c', startMode: 'BLURRED' }).startMode).toBe('blurred');
    // "video" is the app's own name for the mode, not the server's code "VIDEO", so it is not
    // recognised.
    expect(Call.fromJson({ startMode: 'video' }).startMode).toBeUndefined();
    expect(DiscoverPage.fromJson({ cards: [{ id: 'p' }, null], resetAt: 3 })).toMatchObject({
      remainingToday: 0,
      resetAt: undefined,
    });
    expect(ReceivedLike.fromJson({ from: 'x' })).toMatchObject({
      targetType: 'photo',
      comment: undefined,
    });
    // Like the account's gender, targetId is checked but not kept in the result.
    expect(() => ReceivedLike.fromJson({ targetId: 9 })).toThrow(ReadingError);
  });
});
