import type { Me } from '@/core/models/models';
import type { ProfileSave } from '@/core/queries/profile';

export const MAX_PROMPTS = 3;
export const LIMITS = { nickname: 20, city: 40, bio: 300, answer: 150 } as const;

/** One prompt answer being edited; `id` keeps its field while drafts come and go. */
export interface PromptDraft {
  readonly id: number;
  readonly key: string;
  readonly answer: string;
}

/** The editor's fields. The sets keep the order in which values were chosen: the order sent. */
export interface ProfileForm {
  readonly nickname: string;
  readonly city: string;
  readonly bio: string;
  readonly languages: ReadonlySet<string>;
  readonly intents: ReadonlySet<string>;
  readonly interests: ReadonlySet<string>;
  readonly prompts: readonly PromptDraft[];
}

let nextDraftId = 1;

export function newDraft(key: string, answer = ''): PromptDraft {
  return { id: nextDraftId++, key, answer };
}

/** The fields as the account holds them when the editor opens. */
export function initialForm(me: Me): ProfileForm {
  const profile = me.profile;
  return {
    nickname: profile.nickname,
    city: profile.city ?? '',
    bio: profile.bio?.original ?? '',
    languages: new Set(profile.languages.length > 0 ? profile.languages : [me.chatLang]),
    intents: new Set(profile.intents),
    interests: new Set(profile.interests),
    prompts: profile.prompts
      .slice(0, MAX_PROMPTS)
      .map((prompt) => newDraft(prompt.promptKey, prompt.answer.original)),
  };
}

/** A nickname, at least one intent and one language; nothing else is required. */
export function formValid(form: ProfileForm): boolean {
  return form.nickname.trim() !== '' && form.intents.size > 0 && form.languages.size > 0;
}

/**
 * The questions a draft may take: its own, and those of the catalogue that no other draft
 * uses, in catalogue order. A stored question the catalogue no longer lists stays its own.
 */
export function questionChoices(
  drafts: readonly PromptDraft[],
  draft: PromptDraft,
  catalogue: readonly string[],
): string[] {
  const used = new Set(drafts.map((other) => other.key));
  const choices = catalogue.filter((key) => key === draft.key || !used.has(key));
  return catalogue.includes(draft.key) ? choices : [draft.key, ...choices];
}

/**
 * The question a new draft gets: the first of the catalogue that no draft uses; none when every
 * one is used, so no two drafts ever share a question (the server refuses that).
 */
export function nextQuestion(
  drafts: readonly PromptDraft[],
  catalogue: readonly string[],
): string | undefined {
  const used = new Set(drafts.map((draft) => draft.key));
  return catalogue.find((key) => !used.has(key));
}

export function canAddPrompt(drafts: readonly PromptDraft[], catalogue: readonly string[]) {
  return drafts.length < MAX_PROMPTS && nextQuestion(drafts, catalogue) !== undefined;
}

const promptAnswers = (drafts: readonly PromptDraft[]) =>
  drafts
    .map((draft) => ({ promptKey: draft.key, answer: draft.answer.trim() }))
    .filter((answer) => answer.answer !== '');

const sameAnswers = (
  a: readonly { promptKey: string; answer: string }[],
  b: readonly { promptKey: string; answer: string }[],
) =>
  a.length === b.length &&
  a.every((answer, i) => answer.promptKey === b[i].promptKey && answer.answer === b[i].answer);

/**
 * The two requests of a save: texts trimmed, an emptied city or bio left out, the bio sent in
 * the account's chat language, and prompts without an answer dropped. The answers are left out
 * when they are as the editor opened with them: the server replaces the whole list, and a
 * profile may hold more answers than the editor shows.
 */
export function savePayload(form: ProfileForm, chatLang: string, opened: ProfileForm): ProfileSave {
  const city = form.city.trim();
  const bio = form.bio.trim();
  const prompts = promptAnswers(form.prompts);
  return {
    profile: {
      nickname: form.nickname.trim(),
      ...(city ? { city } : {}),
      languages: [...form.languages],
      intents: [...form.intents],
      interests: [...form.interests],
      ...(bio ? { bio, bioLang: chatLang } : {}),
    },
    ...(sameAnswers(prompts, promptAnswers(opened.prompts)) ? {} : { prompts }),
  };
}
