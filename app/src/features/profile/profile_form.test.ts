/*
 * Checks the pure functions behind the profile editor: reordering photo ids, building the form
 * from an account, validating it, handing out prompt questions and building the save payload.
 * Accounts come from JSON through Me.fromJson and pass through initialForm, so most cases start
 * from the fields the editor would open with. The save tests compare an edited form with the one
 * it was opened from, since that comparison decides whether prompts are sent.
 */
import { Me } from '@/core/models/models';

import { movedIds } from './photo_order';
import {
  canAddPrompt,
  formValid,
  initialForm,
  newDraft,
  nextQuestion,
  type ProfileForm,
  type PromptDraft,
  questionChoices,
  savePayload,
} from './profile_form';

/**
 * The order matters: nextQuestion takes the first unused entry, and questionChoices keeps this
 * order.
 */
const CATALOGUE = ['drama_now', 'first_trip', 'teach_word', 'weekend', 'food_try', 'kpop_song'];

/**
 * The given fields override the defaults, so a test names only what it is about.
 */
const me = (json: Record<string, unknown> = {}) =>
  Me.fromJson({ id: 'u1', nickname: 'Mina', chatLang: 'ko', intents: ['FRIEND'], ...json });

/**
 * A valid form to start from. Called without arguments, it also serves as the opened form that
 * savePayload compares with.
 */
const form = (change: Partial<ProfileForm> = {}): ProfileForm => ({
  ...initialForm(me({ languages: ['ko'] })),
  ...change,
});

describe('photo order after a drag', () => {
  // The target index counts in the finished list. Moving 0 to 2 takes out "a", leaving b, c, and
  // inserts at 2, the end; moving 2 to 0 leaves a, b and puts "c" in front.
  it.each([
    ['first to the end', 0, 2, ['b', 'c', 'a']],
    ['last to the front', 2, 0, ['c', 'a', 'b']],
    ['middle one step on', 1, 2, ['a', 'c', 'b']],
  ])('%s', (_, from, to, expected) => {
    expect(movedIds(['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});

describe('the form as the editor opens', () => {
  // Four prompts go in and three come out, because initialForm cuts the list at MAX_PROMPTS. No
  // languages are given, so the chat language "ko" fills the set.
  it('takes the answers as written, the first three prompts, and the chat language without languages', () => {
    const opened = initialForm(
      me({
        city: 'Seoul',
        bio: { original: '안녕', originalLang: 'ko', translated: 'Hi', translatedLang: 'en' },
        prompts: ['drama_now', 'weekend', 'food_try', 'kpop_song'].map((promptKey) => ({
          promptKey,
          answer: { original: `${promptKey}!`, translated: 'translated' },
        })),
      }),
    );
    // The bio is the original text, not its translation, as saving sends this field back as the
    // user's own words.
    expect(opened.bio).toBe('안녕');
    expect(opened.city).toBe('Seoul');
    expect([...opened.languages]).toEqual(['ko']);
    expect(opened.prompts.map((draft) => [draft.key, draft.answer])).toEqual([
      ['drama_now', 'drama_now!'],
      ['weekend', 'weekend!'],
      ['food_try', 'food_try!'],
    ]);
  });
});

describe('formValid', () => {
  // Each invalid row changes one field of a valid form, so that field alone decides the result.
  // The last row shows that emptying the optional fields does no harm.
  it.each([
    ['a nickname, an intent and a language', {}, true],
    ['a nickname of blanks', { nickname: ' \t ' }, false],
    ['no intent', { intents: new Set<string>() }, false],
    ['no language', { languages: new Set<string>() }, false],
    ['no interest, city, bio or prompt', { interests: new Set<string>(), prompts: [] }, true],
  ])('%s → %s', (_, change, valid) => {
    expect(formValid(form(change))).toBe(valid);
  });
});

describe('prompt questions', () => {
  it('gives a new draft the first unused question and never offers another draft its question', () => {
    const drafts = [newDraft('drama_now'), newDraft('weekend')];
    const third = newDraft(nextQuestion(drafts, CATALOGUE) ?? '');
    // "drama_now" is taken, so the search stops at the second catalogue entry.
    expect(third.key).toBe('first_trip');
    const all = [...drafts, third];
    for (const draft of all) {
      // Drafts are told apart by object identity, which works because these are the very objects
      // in the list.
      const others = all.filter((other) => other !== draft).map((other) => other.key);
      const choices = questionChoices(all, draft, CATALOGUE);
      expect(choices).toContain(draft.key);
      expect(choices.filter((key) => others.includes(key))).toEqual([]);
    }
    // The third draft's own question stays at its catalogue place; "drama_now" and "weekend" are
    // gone because the other two drafts hold them.
    expect(questionChoices(all, third, CATALOGUE)).toEqual([
      'first_trip',
      'teach_word',
      'food_try',
      'kpop_song',
    ]);
  });

  it('offers "add" only while fewer than three drafts exist and a question is unused', () => {
    const two = ['drama_now', 'weekend'].map((key) => newDraft(key));
    expect(canAddPrompt(two, CATALOGUE)).toBe(true);
    // Three questions are still unused here, so the limit of three drafts alone refuses a fourth.
    expect(canAddPrompt([...two, newDraft('food_try')], CATALOGUE)).toBe(false);
    // A catalogue with fewer questions than drafts: a duplicate would be refused on saving.
    expect(canAddPrompt(two, ['drama_now', 'weekend'])).toBe(false);
    expect(nextQuestion(two, ['drama_now', 'weekend'])).toBeUndefined();
  });

  // The retired key is missing from the catalogue, so it is put in front of the filtered choices.
  // Without that, the draft's current question would not be among its own options.
  it('keeps a stored question the catalogue no longer lists, shown first and saved unchanged', () => {
    const retired = newDraft('old_question', 'still mine');
    const drafts = [retired, newDraft('drama_now')];
    expect(questionChoices(drafts, retired, CATALOGUE)).toEqual([
      'old_question',
      'first_trip',
      'teach_word',
      'weekend',
      'food_try',
      'kpop_song',
    ]);
    // The opened form has no such answer, so the prompts are sent. The unanswered "drama_now"
    // draft is dropped, which leaves the retired one at index 0.
    expect(savePayload(form({ prompts: drafts }), 'ko', form()).prompts?.[0]).toEqual({
      promptKey: 'old_question',
      answer: 'still mine',
    });
  });
});

describe('savePayload', () => {
  it('trims, keeps the order chosen, and sends the bio in the chat language', () => {
    const payload = savePayload(
      form({
        nickname: '  Mina ',
        city: ' Busan ',
        bio: '  Hello there ',
        languages: new Set(['th', 'ko']),
        intents: new Set(['DATING_OPEN', 'FRIEND']),
        interests: new Set(['travel', 'kpop']),
        prompts: [newDraft('weekend', ' Hiking '), newDraft('drama_now', '   ')],
      }),
      'ko',
      form(),
    );
    // "th" before "ko" shows that sets are sent in insertion order. The blank "drama_now" answer
    // trims to nothing and is left out.
    expect(payload).toEqual({
      profile: {
        nickname: 'Mina',
        city: 'Busan',
        languages: ['th', 'ko'],
        intents: ['DATING_OPEN', 'FRIEND'],
        interests: ['travel', 'kpop'],
        bio: 'Hello there',
        bioLang: 'ko',
      },
      prompts: [{ promptKey: 'weekend', answer: 'Hiking' }],
    });
  });

  it('leaves out an emptied city and bio, and the bio language with them', () => {
    const { profile } = savePayload(form({ city: '   ', bio: ' \n ' }), 'th', form());
    // Key names are compared because toEqual treats a key holding undefined like an absent one.
    expect(Object.keys(profile)).toEqual(['nickname', 'languages', 'intents', 'interests']);
  });

  describe('sends the answers only when they changed, so answers the editor does not show stay', () => {
    // The account has four answers but the form holds three, so sending an untouched list would
    // drop "kpop_song" from the server's list.
    const stored = initialForm(
      me({
        prompts: ['drama_now', 'weekend', 'food_try', 'kpop_song'].map((promptKey) => ({
          promptKey,
          answer: { original: `${promptKey}!` },
        })),
      }),
    );
    // Copies the list before editing, so the stored form stays as the reference for every row.
    const edited = (edit: (drafts: PromptDraft[]) => PromptDraft[]) => ({
      ...stored,
      prompts: edit([...stored.prompts]),
    });
    it.each<[string, boolean, ProfileForm]>([
      ['untouched', false, stored],
      [
        'only blanks added around an answer',
        false,
        edited(([first, ...rest]) => [{ ...first, answer: ` ${first.answer} ` }, ...rest]),
      ],
      [
        'an answer rewritten',
        true,
        edited(([first, ...rest]) => [{ ...first, answer: 'new' }, ...rest]),
      ],
      ['a draft removed', true, edited((drafts) => drafts.slice(1))],
      [
        'a question changed',
        true,
        edited(([first, ...rest]) => [{ ...first, key: 'first_trip' }, ...rest]),
      ],
      [
        'an answer emptied',
        true,
        edited(([first, ...rest]) => [{ ...first, answer: '  ' }, ...rest]),
      ],
    ])('%s → sent: %s', (_, sent, changed) => {
      // Tests for the key itself: an emptied list would still be sent, while an unchanged one is
      // left out altogether.
      expect('prompts' in savePayload(changed, 'ko', stored)).toBe(sent);
    });
  });
});
